/**
 * A synchronous zlib inflate that hostile input cannot turn into a memory bomb: the deflate data is
 * pushed through fflate's streaming `Inflate` in chunks sized to what the receiver still expects
 * (one byte of deflate input inflates to at most about 1032 bytes), and the receiver can stop it
 * after any chunk. The zlib header and the Adler-32 trailer are checked here: the trailer is the
 * four bytes where the deflate stream ends, and any byte after it makes the stream invalid.
 */
import { Inflate } from "fflate";
import { Adler32 } from "./adler32";

export interface InflateTarget {
  /** Takes the next inflated bytes; returning false stops the inflate at once. */
  write(chunk: Uint8Array): boolean;
  /** How many more bytes the target expects; it sizes the next input chunk. */
  remaining(): number;
}

/**
 * "done": the whole stream inflated and its checksum matched; "stopped": the target said stop;
 * "corrupt": a bad header, bad deflate data or a stream cut short; "checksum": a wrong Adler-32;
 * "trailing": bytes after the trailer.
 */
export type InflateOutcome = "done" | "stopped" | "corrupt" | "checksum" | "trailing";

const MIN_CHUNK = 2048;
const MAX_CHUNK = 65536;
/** zlib header (2 bytes), at least one deflate byte, Adler-32 trailer (4 bytes). */
const MIN_STREAM = 7;
const HEADER = 2;

function chunkSize(remaining: number): number {
  const size = remaining > 0 ? Math.ceil(remaining / 1024) : 0;
  return Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, size));
}

/** Deflate (CM 8) with a window of at most 32 KiB, the check bits right, no preset dictionary. */
function isZlibHeader(cmf: number, flg: number): boolean {
  return (cmf & 15) === 8 && cmf >> 4 <= 7 && ((cmf << 8) | flg) % 31 === 0 && (flg & 0x20) === 0;
}

/**
 * fflate's inflater does not say where the deflate stream ended; its state does: `s.f` is set
 * once the final block has begun and `s.l` holds the current block's code table until the block
 * ends; `p` is the input not yet consumed, of whose first byte `s.p` bits were read.
 */
interface InflaterState {
  readonly s: { readonly f?: number; readonly l?: unknown; readonly p?: number };
  readonly p: Uint8Array;
}

/** Where the deflate stream ended (the first byte after it) in the `pushed` bytes, or -1. */
function streamEnd(inflater: Inflate, pushed: number): number {
  const { s, p } = inflater as unknown as InflaterState;
  if (!s.f || s.l) return -1;
  return pushed - p.length + ((s.p ?? 0) > 0 ? 1 : 0);
}

export function inflateZlib(input: Uint8Array, target: InflateTarget): InflateOutcome {
  const end = input.length;
  if (end < MIN_STREAM || !isZlibHeader(input[0], input[1])) return "corrupt";
  const sum = new Adler32();
  let stopped = false;
  const inflater = new Inflate((chunk: Uint8Array) => {
    if (stopped || chunk.length === 0) return;
    sum.update(chunk);
    if (!target.write(chunk)) stopped = true;
  });
  let deflateEnd = -1;
  try {
    let pos = HEADER;
    while (pos < end && !stopped) {
      const next = Math.min(end, pos + chunkSize(target.remaining()));
      inflater.push(input.subarray(pos, next));
      pos = next;
      deflateEnd = streamEnd(inflater, pos);
      if (deflateEnd >= 0) break;
    }
  } catch {
    return stopped ? "stopped" : "corrupt";
  }
  if (stopped) return "stopped";
  if (deflateEnd < 0 || deflateEnd + 4 > end) return "corrupt";
  const t = deflateEnd;
  const expected = ((input[t] << 24) | (input[t + 1] << 16) | (input[t + 2] << 8) | input[t + 3]) >>> 0;
  if (sum.digest() !== expected) return "checksum";
  return t + 4 === end ? "done" : "trailing";
}
