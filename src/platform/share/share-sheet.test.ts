/*
 * Drives the browser share sheet with a fake navigator and a fake download, so neither a real
 * sheet nor a real download is started. The outcome and the recorded file names together show
 * which of the two ways a file took.
 */
import { describe, expect, it } from "vitest";
import { BrowserShareSheet, type WebShareNavigator } from "./share-sheet";

const file = { bytes: new Uint8Array([1, 2, 3]), mimeType: "image/png", name: "Lumora_7.png" };

/**
 * The fake download always succeeds, which is why the fallback cases below end in success. The
 * returned array is the live one, filled while the sheet runs.
 */
function sheet(nav: WebShareNavigator | null) {
  const downloads: string[] = [];
  const s = new BrowserShareSheet(
    () => nav,
    (_bytes, name) => {
      downloads.push(name);
      return true;
    },
  );
  return { s, downloads };
}

describe("BrowserShareSheet", () => {
  it("shares one named PNG file where the browser can share files", async () => {
    const received: File[] = [];
    const { s, downloads } = sheet({
      canShare: () => true,
      share: async (data) => {
        received.push(...(data.files ?? []));
      },
    });
    expect(await s.shareFiles([file], null)).toBe("success");
    expect(received.map((f) => [f.name, f.type, f.size])).toEqual([["Lumora_7.png", "image/png", 3]]);
    expect(downloads).toEqual([]);
  });

  // The sheet decides by the error's name alone, not by its message.
  it.each([
    ["AbortError", "dismissed"],
    ["NotAllowedError", "dismissed"],
    ["DataError", "unavailable"],
  ])("a share ending in %s is %s", async (name, outcome) => {
    const { s } = sheet({
      canShare: () => true,
      share: () => Promise.reject(new DOMException("no", name)),
    });
    expect(await s.shareFiles([file], null)).toBe(outcome);
  });

  // Each row breaks a different part of the condition for sharing; with a null navigator the
  // optional chaining yields undefined, and the download runs.
  it.each([
    ["no share function", {}],
    ["files it cannot share", { canShare: () => false, share: async () => {} }],
    ["no navigator", null],
  ])("downloads the file with %s, which counts as shared", async (_what, nav) => {
    const { s, downloads } = sheet(nav);
    expect(await s.shareFiles([file], null)).toBe("success");
    expect(downloads).toEqual(["Lumora_7.png"]);
  });
});
