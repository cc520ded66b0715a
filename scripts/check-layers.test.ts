/*
 * Checks the layer rules from two sides. The dependency-cruiser config runs as a separate process
 * over small source trees written to temporary folders, while the helpers of check-layers.mjs are
 * called directly with paths, edges and the README. The same config, loaded here, supplies the
 * layer table that the last two tests compare with. The temporary folders gather in one list and
 * are removed after the last test.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { folderCycles, folderOf, readmeLayerRows } from "./check-layers.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const config = createRequire(import.meta.url)(join(root, ".dependency-cruiser.cjs"));
const layers: { name: string; path: string; readme: string[] }[] = config.layers;

/** A throw-away tree of the given files, cruised with the project's rules. */
function cruise(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "layers-"));
  // Noted before anything is written, so the folder is removed even when a later step throws.
  fixtures.push(dir);
  // The fixtures import without file extensions, which "bundler" resolution accepts.
  writeFileSync(
    join(dir, "tsconfig.json"),
    JSON.stringify({ compilerOptions: { moduleResolution: "bundler" } }),
  );
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Running inside the temporary tree keeps paths in the form src/..., as the rules expect, so the
  // program and the config need absolute paths. The Set names each top folder once:
  // server/module.ts and src/screens/page.ts give server and src.
  const run = spawnSync(
    join(root, "node_modules", ".bin", "depcruise"),
    [
      ...new Set(Object.keys(files).map((f) => f.split("/")[0])),
      "--config",
      join(root, ".dependency-cruiser.cjs"),
    ],
    { cwd: dir, encoding: "utf8" },
  );
  return `${run.stdout}${run.stderr}`;
}
/**
 * Stands below cruise() yet is set before its first call, since tests run only after the whole
 * module has loaded.
 */
const fixtures: string[] = [];
afterAll(() => {
  for (const dir of fixtures) rmSync(dir, { recursive: true, force: true });
});

describe("the layer rules", () => {
  // Each row holds a title, the importing file, the imported file and the rule that must report
  // it.
  it.each([
    ["a service importing a feature", "src/api/probe.ts", "src/settings/sync.ts", "layer-api"],
    ["the bridge importing a screen", "src/bridge/link.ts", "src/screens/home.ts", "layer-bridge"],
    ["storage importing the engine", "src/storage/save.ts", "src/engine/texture.ts", "layer-storage"],
    [
      "the kit's base importing the kit",
      "src/ui_kit/geometry/offset.ts",
      "src/ui_kit/button.ts",
      "layer-kit-base",
    ],
    ["the finish screen importing the shell", "src/finish/page.ts", "src/app/root.ts", "layer-finish"],
    [
      "the server importing a screen",
      "server/module.ts",
      "src/screens/page.ts",
      "server-uses-shared-constants-only",
    ],
    ["a browser test importing the game", "e2e/game.spec.ts", "src/game/cubit.ts", "e2e-drives-from-outside"],
  ])("fail %s", (_, from, to, rule) => {
    const target = to.replace(/\.ts$/, "");
    // Climbs from the importing file to the tree's root: src/api/probe.ts has three parts, so two
    // "../" lead to ../../src/settings/sync.
    const relativeTarget = `${"../".repeat(from.split("/").length - 1)}${target}`;
    // y uses x as a value, which makes this a run-time import and not one for types only.
    const out = cruise({
      [from]: `import { x } from "${relativeTarget}";\nexport const y = x;\n`,
      [to]: "export const x = 1;\n",
    });
    // The colon ends the rule's name, so a longer name that begins the same way does not count.
    expect(out).toContain(`error ${rule}:`);
  });

  it("let a feature import a service, a type-only import point up, and a test assemble layers", () => {
    // Taken together the files import in both directions between api and settings; what keeps this
    // allowed is that one upward import is type-only and the other sits in a test file.
    const out = cruise({
      "src/settings/page.ts": 'import { x } from "../api/client";\nexport const y = x;\n',
      "src/api/client.ts": 'import type { Z } from "../settings/sync";\nexport const x: Z = 1;\n',
      "src/settings/sync.ts": "export type Z = number;\n",
      "src/api/client.test.ts": 'import { y } from "../settings/page";\nexport const t = y;\n',
    });
    expect(out).not.toContain("error");
  });
});

describe("the folder checks", () => {
  // A path of three parts keeps two and a longer one keeps three, so deep/x.ts still counts in
  // src/tracking/adjust.
  it("count a file right in a subsystem and the files under each subfolder as separate folders", () => {
    expect(folderOf("src/tracking/analytics-tracker.ts")).toBe("src/tracking");
    expect(folderOf("src/tracking/adjust/adjust-state.ts")).toBe("src/tracking/adjust");
    expect(folderOf("src/tracking/adjust/deep/x.ts")).toBe("src/tracking/adjust");
  });

  // Members come sorted within a group, but the order of groups follows the graph walk, hence
  // arrayContaining.
  it("find mutual and longer cycles and leave a chain alone", () => {
    expect(
      folderCycles([
        ["src/a", "src/a/b"],
        ["src/a/b", "src/a"],
        ["src/c", "src/d"],
        ["src/d", "src/e"],
        ["src/e", "src/c"],
        ["src/f", "src/g"],
      ]),
    ).toEqual(
      expect.arrayContaining([
        ["src/a", "src/a/b"],
        ["src/c", "src/d", "src/e"],
      ]),
    );
    // arrayContaining accepts extra groups, so the chain is checked alone: each folder forms a
    // group of one, which folderCycles drops.
    expect(
      folderCycles([
        ["src/f", "src/g"],
        ["src/g", "src/h"],
      ]),
    ).toEqual([]);
  });

  it("put every source file in exactly one layer", () => {
    // Returns all matching layers, so a list of one proves that no second pattern overlaps, and an
    // empty list is what check-layers.mjs reports as "no layer".
    const owners = (file: string) => layers.filter((l) => new RegExp(l.path).test(file)).map((l) => l.name);
    expect(owners("src/ui_kit/geometry/offset.ts")).toEqual(["kit-base"]);
    expect(owners("src/ui_kit/buttons/app-button.tsx")).toEqual(["kit"]);
    expect(owners("src/main.tsx")).toEqual(["app"]);
    expect(owners("src/newfolder/thing.ts")).toEqual([]);
  });

  it("read the README's table in the order of the config", () => {
    // Compares the real README with the real config, so changing the rows or their order in just
    // one of them fails here.
    const rows = readmeLayerRows(readFileSync(join(root, "README.md"), "utf8"));
    expect(rows).toEqual(layers.map((l) => l.readme));
  });
});
