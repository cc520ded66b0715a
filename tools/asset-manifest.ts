/**
 * The asset manifest that the build writes beside the app: every file under assets/, as
 * "assets/<path>" with "/" separators, sorted, hidden files left out.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";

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
      if (entry.name.startsWith(".")) continue;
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
