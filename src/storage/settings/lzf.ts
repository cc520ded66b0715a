/**
 * Raw LZF streams (no header, no length, no checksum): literal runs of 1 to 32 bytes and back
 * references of 3 to 264 bytes reaching at most 8,192 bytes back. The codec is `lzfjs`, a port of
 * liblzf; the results are copied into plain byte arrays (in Node it answers pooled Buffers).
 *
 * Decompression stops when the input is used up and fails on a back reference before the start
 * of the output or a chunk that runs past the end of the input (so an empty input fails too).
 */
import lzf from "lzfjs";

export function lzfCompress(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(lzf.compress(bytes));
}

export function lzfDecompress(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(lzf.decompress(bytes));
}
