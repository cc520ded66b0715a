/**
 * A synchronous zlib inflate that hostile input cannot turn into a memory bomb: the input is pushed
 * through fflate's streaming `Unzlib` in chunks sized to what the receiver still expects (one byte
 * of deflate input inflates to at most about 1032 bytes), the receiver can stop it after any chunk,
 * and the Adler-32 trailer is checked here, since fflate does not check it.
 */
import { Unzlib } from "fflate";
import { Adler32 } from "./adler32";

export interface InflateTarget {
  /** Takes the next inflated bytes; returning false stops the inflate at once. */
  write(chunk: Uint8Array): boolean;
  /** How many more bytes the target expects; it sizes the next input chunk. */
  remaining(): number;
}

/** "done": the whole stream inflated and its checksum matched; "stopped": the target said stop. */
export type InflateOutcome = "done" | "stopped" | "corrupt" | "checksum";

const MIN_CHUNK = 2048;
const MAX_CHUNK = 65536;
/** zlib header (2 bytes), at least one deflate byte, Adler-32 trailer (4 bytes). */
const MIN_STREAM = 7;

function chunkSize(remaining: number): number {
  const size = remaining > 0 ? Math.ceil(remaining / 1024) : 0;
  return Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, size));
}

export function inflateZlib(input: Uint8Array, target: InflateTarget): InflateOutcome {
  if (input.length < MIN_STREAM) return "corrupt";
  const sum = new Adler32();
  let stopped = false;
  const unzlib = new Unzlib((chunk: Uint8Array) => {
    if (stopped || chunk.length === 0) return;
    sum.update(chunk);
    if (!target.write(chunk)) stopped = true;
  });
  const end = input.length;
  try {
    let pos = 0;
    while (pos < end && !stopped) {
      let next = pos + chunkSize(target.remaining());
      // The trailer must arrive with the final push, which strips it before inflating.
      if (next > end - 4) next = end;
      unzlib.push(input.subarray(pos, next), next === end);
      pos = next;
    }
  } catch {
    return stopped ? "stopped" : "corrupt";
  }
  if (stopped) return "stopped";
  const expected =
    ((input[end - 4] << 24) | (input[end - 3] << 16) | (input[end - 2] << 8) | input[end - 1]) >>> 0;
  return sum.digest() === expected ? "done" : "checksum";
}
