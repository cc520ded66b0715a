/**
 * Checks picture files and prints what they hold:
 *
 *   npm run validate-picture -- <file>… [--chop <json file>] [--strict] [--json]
 *
 * For each file: size, flags, zone and colour counts, the colour list and every broken invariant
 * (errors: the engine would refuse the file) or generator rule (warnings). `--chop` checks a chop
 * JSON against the (single) line art; `--strict` fails on warnings too; `--json` prints the reports
 * as JSON. Exit code 0 when every file passes, 1 when one does not, 2 for a usage or read error.
 */
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { type PictureReport, validatePicture } from "../src/platform/mosaix/format/picture-validator";

export interface CliIo {
  readFile(path: string): Uint8Array;
  print(line: string): void;
}

const hex = (c: number) => `#${c.toString(16).toUpperCase().padStart(6, "0")}`;

function kib(n: number): string {
  return n < 1024 * 1024 ? `${(n / 1024).toFixed(1)} KiB` : `${(n / 1024 / 1024).toFixed(2)} MiB`;
}

export function describeReport(file: string, r: PictureReport): string[] {
  const lines: string[] = [];
  lines.push(`${file}: ${r.ok ? "valid" : `INVALID (${r.statusName})`}, ${kib(r.byteLength)}`);
  if (r.width !== undefined) {
    lines.push(
      `  size ${r.width}x${r.height}, flags ${r.flags!.join(" ") || "none"}, line colour ${hex(r.lineColor!)}`,
    );
    const zoneSizes =
      r.zoneCount! > 0
        ? ` (${r.smallestZonePixels}..${r.largestZonePixels} pixels, smallest label ${r.smallestLabel} px)`
        : "";
    lines.push(`  zones ${r.zoneCount}${zoneSizes}, line pixels ${r.linePixels}`);
    lines.push(`  colours ${r.colors!.length}: ${r.colors!.map(hex).join(" ")}`);
  }
  for (const e of r.errors) lines.push(`  error: ${e}`);
  for (const w of r.warnings) lines.push(`  warning: ${w}`);
  return lines;
}

/** Runs the command; returns its exit code. */
export function runValidatePicture(args: readonly string[], io: CliIo): number {
  const files: string[] = [];
  let chopPath: string | undefined;
  let strict = false;
  let json = false;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === "--strict") strict = true;
    else if (a === "--json") json = true;
    else if (a === "--chop") chopPath = args[++i];
    else if (a.startsWith("--")) {
      io.print(`unknown option ${a}`);
      return 2;
    } else files.push(a);
  }
  if (
    files.length === 0 ||
    (chopPath !== undefined && files.length !== 1) ||
    (args.includes("--chop") && !chopPath)
  ) {
    io.print("usage: validate-picture <file>… [--chop <json file>] [--strict] [--json]");
    return 2;
  }
  let chopJson: Uint8Array | undefined;
  const reports: Record<string, PictureReport> = {};
  let failed = false;
  try {
    if (chopPath) chopJson = io.readFile(chopPath);
    for (const file of files) {
      const r = validatePicture(io.readFile(file), { chopJson });
      reports[file] = r;
      if (!r.ok || (strict && r.warnings.length > 0)) failed = true;
      if (!json) for (const line of describeReport(file, r)) io.print(line);
    }
  } catch (e) {
    io.print(`cannot read: ${e instanceof Error ? e.message : String(e)}`);
    return 2;
  }
  if (json) io.print(JSON.stringify(reports, null, 2));
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runValidatePicture(process.argv.slice(2), {
    readFile: (path) => new Uint8Array(readFileSync(path)),
    print: (line) => console.log(line),
  });
}
