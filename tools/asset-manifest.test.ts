/*
 * Builds a small folder tree in the system's temporary directory and checks what `listAssetPaths`
 * returns for it. The test stores the folder's path in `dir`, from which the hook deletes it
 * afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { listAssetPaths } from "./asset-manifest";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("lists the assets sorted, without hidden files but with the cache entries of the empty name", () => {
  dir = mkdtempSync(join(tmpdir(), "assets-"));
  for (const path of [
    "data/feed/.cache",
    "data/feed/.DS_Store",
    "data/pages/2025.cache",
    "b.png",
    ".hidden/x",
  ]) {
    // Joining ".." drops the file name, leaving the parent folder to create.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), "x");
  }
  expect(listAssetPaths(dir)).toEqual([
    "assets/b.png",
    "assets/data/feed/.cache",
    "assets/data/pages/2025.cache",
  ]);
});
