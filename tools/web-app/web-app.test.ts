/*
 * Checks the build-time parts of the installed web app: translated text, manifest, icons and
 * precache list. Most cases work on values in memory; only the precache case writes files, in a
 * temporary folder removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { assetPrecacheEntries, englishText, iconFiles, renderIcon, webAppManifest } from "./web-app";

describe("englishText", () => {
  // The quoted cell holds a comma, so splitting lines at commas would return `"a` instead of `a,
  // b`.
  const csv = 'keys,en,de,key\nmenu_contactUs,Contact us,Kontakt,menu_contactUs\nquoted,"a, b",x,quoted\n';
  it.each([
    ["menu_contactUs", "Contact us"],
    ["quoted", "a, b"],
  ])("reads %s", (key, text) => {
    expect(englishText(csv, key)).toBe(text);
  });
  it("fails plainly for a key the table lacks", () => {
    expect(() => englishText(csv, "none")).toThrow(/no English text for none/);
  });
});

describe("webAppManifest", () => {
  it("is a portrait full-screen app whose support shortcut and later launches reach the running window", () => {
    const manifest = webAppManifest({ supportTitle: "Contact us" });
    expect(manifest).toMatchObject({
      display: "fullscreen",
      orientation: "portrait",
      start_url: "/",
      launch_handler: { client_mode: ["focus-existing", "auto"] },
      shortcuts: [{ name: "Contact us", url: "/?shortcut=support" }],
    });
    // Icon file names lack the leading slash that manifest paths carry. The check runs one way: a
    // rendered icon may be absent from the manifest, as the Apple touch icon is.
    const files = new Set(iconFiles().map((i) => `/${i.fileName}`));
    const named = [...manifest.icons, ...manifest.shortcuts.flatMap((s) => s.icons)].map((i) => i.src);
    for (const src of named) expect(files).toContain(src);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((i) => i.purpose === "maskable")).toBe(true);
  });
});

describe("renderIcon", () => {
  it("renders each icon as a PNG of its size", async () => {
    const icon = iconFiles().find((i) => i.fileName === "icons/icon-48.png");
    if (!icon) throw new Error("no 48 px icon");
    const png = await renderIcon(icon);
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is the big-endian number at byte 16.
    expect(png.readUInt32BE(16)).toBe(48);
  });
});

describe("assetPrecacheEntries", () => {
  let dir: string;
  // Each test here must set `dir` itself, as the cleanup passes it to `rmSync`.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  it("lists every asset under /assets/ with a revision that follows its content", () => {
    dir = mkdtempSync(join(tmpdir(), "precache-"));
    mkdirSync(join(dir, "data"));
    writeFileSync(join(dir, "data", "a.json"), "1");
    writeFileSync(join(dir, "b.png"), "2");
    const first = assetPrecacheEntries(dir);
    // The order matters: the revision checks below take index 0 as `b.png` and index 1 as
    // `a.json`.
    expect(first.map((e) => e.url)).toEqual(["/assets/b.png", "/assets/data/a.json"]);
    // The new content is also one byte long, so a revision made from the file size would not
    // change.
    writeFileSync(join(dir, "b.png"), "3");
    const second = assetPrecacheEntries(dir);
    expect(second[0].revision).not.toBe(first[0].revision);
    expect(second[1].revision).toBe(first[1].revision);
  });
});
