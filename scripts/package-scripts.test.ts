/*
 * Checks that the files which the package.json scripts start with node or tsx exist, with one test
 * per script.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const scripts: Record<string, string> = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts;

/** The files a script runs with node or tsx. */
function filesOf(command: string): string[] {
  // The path must directly follow the program: "node scripts/test.mjs --e2e" gives
  // scripts/test.mjs, "vitest run" gives nothing.
  return [...command.matchAll(/\b(?:node|tsx)\s+([\w./-]+\.(?:m?js|ts))\b/g)].map((m) => m[1]);
}

describe("the package scripts", () => {
  it.each(Object.entries(scripts).filter(([, command]) => filesOf(command).length > 0))(
    "%s runs files that exist",
    (_, command) => {
      for (const file of filesOf(command)) expect(existsSync(join(root, file)), file).toBe(true);
    },
  );
});
