/*
 * Builds small zlib streams with fflate, pushes them through `inflateZlib` with a target that
 * accepts everything, and compares the outcome and bytes. One 200 KiB stream is split into body
 * and trailer, and the damaged inputs are pieced together from those parts, so each differs from a
 * valid stream in one known way.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../hostile-pictures.testing";
import { type InflateOutcome, type InflateTarget, inflateZlib } from "./bounded-inflate";

function inflated(input: Uint8Array): { outcome: InflateOutcome; bytes: Uint8Array } {
  const parts: Uint8Array[] = [];
  const target: InflateTarget = {
    write(chunk) {
      parts.push(chunk.slice());
      return true;
    },
    // Never shrinks, so each input chunk has the same size: 1048576 / 1024 = 1024, raised to the
    // 2048-byte minimum.
    remaining: () => 1 << 20,
  };
  const outcome = inflateZlib(input, target);
  return { outcome, bytes: join(...parts) };
}

function join(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe("inflateZlib", () => {
  const random = seededRandom(3);
  // Text-like data compresses with dynamic blocks; 200 KiB spans several input chunks.
  const data = Uint8Array.from({ length: 200 * 1024 }, (_v, i) =>
    i % 97 < 60 ? 97 + (i % 7) : random() * 256,
  );
  const good = zlibSync(data, { level: 6 });
  const trailer = good.subarray(good.length - 4);
  const body = good.subarray(0, good.length - 4);
  // The XOR changes each of the four bytes, so the result can't equal the right checksum.
  const wrongTrailer = trailer.map((b) => b ^ 0x5a);

  it.each<[string, Uint8Array]>([
    ["a dynamic-block stream", good],
    ["a stored-block stream", zlibSync(data, { level: 0 })],
    ["a fixed-block stream of a few bytes", zlibSync(Uint8Array.of(1, 2, 3), { level: 9 })],
  ])("inflates %s and checks its Adler-32", (_n, input) => {
    const r = inflated(input);
    expect(r.outcome).toBe("done");
    expect(r.bytes.length).toBeGreaterThan(0);
  });

  it("gives every inflated byte", () => {
    expect(Buffer.from(inflated(good).bytes).equals(data)).toBe(true);
  });

  // The checksum is compared before the length, so a wrong trailer with bytes behind it is
  // "checksum", not "trailing". Of the two header rows, 0x78bb is 31 * 997, so its check bits pass
  // and the dictionary bit 0x20 alone refuses it; 0x789d leaves remainder 1 when divided by 31.
  it.each<[string, Uint8Array, InflateOutcome]>([
    ["a wrong trailer", join(body, wrongTrailer), "checksum"],
    // The trailer is read where the deflate stream ends, not from the last four bytes.
    ["a wrong trailer followed by the four right bytes", join(body, wrongTrailer, trailer), "checksum"],
    ["two bytes after the trailer", join(good, [0, 0]), "trailing"],
    ["the whole stream twice", join(good, good), "trailing"],
    ["a stream missing its trailer", body, "corrupt"],
    ["a trailer two bytes short", good.subarray(0, good.length - 2), "corrupt"],
    ["a stream cut in the middle", good.subarray(0, good.length >> 1), "corrupt"],
    ["a header with a preset dictionary", join([0x78, 0xbb], good.subarray(2)), "corrupt"],
    ["a header whose check bits are wrong", join([0x78, 0x9d], good.subarray(2)), "corrupt"],
  ])("refuses %s", (_n, input, outcome) => {
    expect(inflated(input).outcome).toBe(outcome);
  });
});
