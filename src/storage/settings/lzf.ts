/**
 * Raw LZF streams (no header, no length, no checksum): literal runs of 1 to 32 bytes and back
 * references of 3 to 264 bytes reaching at most 8,192 bytes back. Compression is `lzfjs`, a port
 * of liblzf (its result copied into a plain byte array: in Node it answers pooled Buffers);
 * decompression is our own, into a byte array that grows up to a limit the caller sets.
 *
 * Decompression stops when the input is used up and fails on a back reference before the start
 * of the output, a chunk that runs past the end of the input (so an empty input fails too), or
 * output beyond its limit.
 */
import lzf from "lzfjs";

export class LzfFormatError extends Error {
  override name = "LzfFormatError";
}

export function lzfCompress(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(lzf.compress(bytes));
}

/** The bytes of a raw LZF stream; throws `LzfFormatError` on a bad stream or more than `maxLength` bytes. */
export function lzfDecompress(input: Uint8Array, maxLength: number): Uint8Array {
  let output = new Uint8Array(Math.min(maxLength, Math.max(64, input.length * 4)));
  let op = 0;
  let ip = 0;
  const reserve = (count: number) => {
    if (op + count <= output.length) return;
    if (op + count > maxLength) throw new LzfFormatError(`LZF output beyond ${maxLength} bytes`);
    const grown = new Uint8Array(Math.min(maxLength, Math.max(op + count, output.length * 2)));
    grown.set(output.subarray(0, op));
    output = grown;
  };
  do {
    if (ip >= input.length) throw new LzfFormatError("LZF stream ends before a chunk");
    const ctrl = input[ip++];
    if (ctrl < 32) {
      const run = ctrl + 1;
      if (ip + run > input.length) throw new LzfFormatError("LZF literal run past the end");
      reserve(run);
      output.set(input.subarray(ip, ip + run), op);
      ip += run;
      op += run;
      continue;
    }
    let length = ctrl >> 5;
    if (length === 7) {
      if (ip >= input.length) throw new LzfFormatError("LZF reference without its length");
      length += input[ip++];
    }
    if (ip >= input.length) throw new LzfFormatError("LZF reference without its offset");
    const from = op - ((ctrl & 31) << 8) - input[ip++] - 1;
    if (from < 0) throw new LzfFormatError("LZF reference before the start");
    length += 2;
    reserve(length);
    // Byte by byte: a reference may overlap what it writes.
    for (let k = 0; k < length; k++) output[op + k] = output[from + k];
    op += length;
  } while (ip < input.length);
  return output.slice(0, op);
}
