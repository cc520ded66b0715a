/**
 * The asset manifest that the build writes beside the app: every file under assets/, as
 * "assets/<path>" with "/" separators, sorted, hidden files left out. The one kind of dot file
 * kept is the built-in entity-tag cache entry of the empty name (".cache": a kind's only entry).
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";

const CACHE_ENTRY_OF_EMPTY_NAME = ".cache";

export function listAssetPaths(assetsDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, prefix: string) => {
    let entries: import("node:fs").Dirent[];
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith(".") && entry.name !== CACHE_ENTRY_OF_EMPTY_NAME) continue;
      const path = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(join(dir, entry.name), path);
      else if (entry.isFile()) out.push(path);
    }
  };
  walk(assetsDir, "assets");
  return out.sort();
}

/** The manifest's text for the assets folder. */
export function assetManifestText(assetsDir: string): string {
  return JSON.stringify(listAssetPaths(assetsDir));
}
