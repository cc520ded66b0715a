/** Inputs made to attack the decoder, and the seeded random numbers the fuzz tests and generators use. */
import { Zlib } from "fflate";
import { quadrantsPicture } from "./fixture-pictures.testing";
import { encodePicturePayload } from "./format/picture-encoder";

/** A small deterministic random generator (mulberry32), values in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A zlib stream whose payload starts with the header of an 8x8 picture without zone data and goes
 * on with `megabytes` MiB of zeros: about 100 KiB per 100 MiB. Compressed in pieces, never held
 * whole.
 */
export function inflateBomb(megabytes: number): { bytes: Uint8Array; headLength: number } {
  const parts: Uint8Array[] = [];
  const z = new Zlib({ level: 9 }, (chunk) => parts.push(chunk));
  const head = encodePicturePayload({
    ...quadrantsPicture(),
    width: 8,
    height: 8,
    zones: null,
    zoneMap: null,
    lines: null,
  });
  z.push(head);
  const zeros = new Uint8Array(1 << 20);
  for (let k = 0; k < megabytes; k++) z.push(zeros, k === megabytes - 1);
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let off = 0;
  for (const p of parts) {
    bytes.set(p, off);
    off += p.length;
  }
  return { bytes, headLength: head.length };
}
