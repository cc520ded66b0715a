/*
 * Runs the command in-process on a map of names to bytes, so no case touches the disk. Each case
 * checks the exit code together with the printed text, since several failures share a code. The
 * pictures are built once at module load and shared, so tests must not change their bytes.
 */
import { describe, expect, it } from "vitest";
import { fixtureBytes, quadrantsPicture, Raster, RED } from "../src/platform/mosaix/fixture-pictures.testing";
import { encodeChopJson } from "../src/platform/mosaix/format/chop-json";
import { buildPicture } from "../src/platform/mosaix/format/picture-builder";
import { encodePicture } from "../src/platform/mosaix/format/picture-encoder";
import { runValidatePicture } from "./validate-picture";

function run(args: string[], files: Record<string, Uint8Array>) {
  const out: string[] = [];
  const code = runValidatePicture(args, {
    readFile(path) {
      const f = files[path];
      // The message ends up in the output: the command catches a failed read, prints it after
      // "cannot read: " and returns 2.
      if (!f) throw new Error(`no such file ${path}`);
      return f;
    },
    print: (line) => out.push(line),
  });
  return { code, text: out.join("\n") };
}

const good = fixtureBytes(quadrantsPicture());
/**
 * Eight by four with every pixel red: still valid, but not square, so it yields a warning without
 * an error.
 */
const oblong = encodePicture(buildPicture(new Raster(8, 4).paint(RED, () => true).art()));

describe("validate-picture", () => {
  it("prints size, zones and colours of a valid file and exits 0", () => {
    const { code, text } = run(["a.mxp"], { "a.mxp": good });
    expect(code).toBe(0);
    expect(text).toContain("a.mxp: valid");
    expect(text).toContain("size 16x16, flags HAS_LINES HAS_ZONES, line colour #202020");
    expect(text).toContain("zones 4 (36..49 pixels, smallest label 6 px)");
    expect(text).toContain("colours 3: #E53935 #43A047 #1E88E5");
  });

  // Each row holds a title, the arguments, the files, the exit code and a text the output must
  // contain. The oblong picture appears twice because only `--strict` turns its warning into exit
  // code 1.
  it.each<[string, string[], Record<string, Uint8Array>, number, string]>([
    ["a broken file", ["b"], { b: good.subarray(0, 30) }, 1, "INVALID (badZlib)"],
    ["a warning under --strict", ["o", "--strict"], { o: oblong }, 1, "warning: picture is not square"],
    ["a warning without --strict", ["o"], { o: oblong }, 0, "warning: picture is not square"],
    ["a missing file", ["nope"], {}, 2, "cannot read: no such file nope"],
    ["no file", [], {}, 2, "usage:"],
    ["an unknown option", ["--fast", "a"], { a: good }, 2, "unknown option --fast"],
    [
      "a bad chop JSON",
      ["a", "--chop", "j"],
      { a: good, j: encodeChopJson({ colors: [1], zones: [1] }) },
      1,
      "chop JSON",
    ],
  ])("reports %s", (_n, args, files, code, text) => {
    const r = run(args, files);
    expect(r.code).toBe(code);
    expect(r.text).toContain(text);
  });

  it("prints JSON reports with --json", () => {
    const { code, text } = run(["a", "--json"], { a: good });
    expect(code).toBe(0);
    // Parsing the whole output also proves that the plain report lines are held back under
    // `--json`.
    expect(JSON.parse(text).a).toMatchObject({ ok: true, width: 16, zoneCount: 4 });
  });
});
