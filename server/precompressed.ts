/**
 * Compressed copies made ahead, beside the files they compress ("x.js.br" and "x.js.gz"): the
 * build writes them at brotli's highest quality, which is too slow to run per request, and the
 * server (like a static host that serves such copies) sends one in place of compressing the file
 * (static-files.ts).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { type ContentEncoding, contentTypeOf, isSentCompressed, PRECOMPRESSED_SUFFIX } from "./static-files";

/**
 * Writes both copies of every file under `dir` that the server would compress (by type and
 * size), where the copy is smaller than the file; answers how many files got copies.
 */
export function writePrecompressedCopies(dir: string): number {
  let written = 0;
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      // The copies themselves are of no type the server compresses.
      if (!isSentCompressed(contentTypeOf(path), statSync(path).size)) continue;
      const raw = readFileSync(path);
      const copies: [ContentEncoding, Buffer][] = [
        [
          "br",
          brotliCompressSync(raw, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
        ],
        ["gzip", gzipSync(raw, { level: 9 })],
      ];
      for (const [encoding, bytes] of copies)
        if (bytes.length < raw.length) writeFileSync(path + PRECOMPRESSED_SUFFIX[encoding], bytes);
      written++;
    }
  };
  walk(dir);
  return written;
}
