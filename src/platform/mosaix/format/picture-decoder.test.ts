/*
 * Encodes fixture pictures, decodes them again and compares every table, then feeds the decoder
 * damaged files and checks the status it answers with. Damage is done at two levels: to the
 * compressed file, which must fail as bad zlib data, or to the payload before compression, so that
 * the stream is valid and the payload checks must catch it. Random damage and a highly compressed
 * oversized file test that decoding neither throws nor inflates without bound.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { fixtureBytes, gridPicture, quadrantsPicture, shapesPicture } from "../fixture-pictures.testing";
import { inflateBomb, seededRandom } from "../hostile-pictures.testing";
import { type InflateTarget, inflateZlib } from "./bounded-inflate";
import { decodePicture } from "./picture-decoder";
import { encodePicture, encodePicturePayload } from "./picture-encoder";
import { type MxpPicture, PictureStatus } from "./picture-format";

/**
 * Edits the quadrants payload and compresses it afresh, so the Adler-32 matches the edited bytes
 * and a refusal comes from the payload itself. The callback may change the bytes in place and
 * return nothing, or return a replacement such as a shortened view. Multi-byte fields are written
 * through the view with `true`, for little-endian.
 */
function withPayload(edit: (payload: Uint8Array, view: DataView) => Uint8Array | undefined): Uint8Array {
  const payload = encodePicturePayload(quadrantsPicture());
  const out = edit(payload, new DataView(payload.buffer)) ?? payload;
  return zlibSync(out);
}

/** Offset of zone n's table entry in the quadrants payload (3 colours). */
const zoneEntry = (n: number) => 32 + 9 + 8 * (n - 1);
/** Offset of the quadrants zone map (4 zones). */
const zoneMapAt = 32 + 9 + 8 * 4;

describe("decodePicture", () => {
  it.each([
    ["quadrants", quadrantsPicture()],
    ["shapes", shapesPicture()],
    ["grid", gridPicture()],
  ])("decodes the %s fixture to what was encoded", (_name, picture: MxpPicture) => {
    const r = decodePicture(fixtureBytes(picture));
    expect(r.status).toBe(PictureStatus.ok);
    const p = r.picture!;
    expect([p.width, p.height, p.zoneCount, p.colorCount]).toEqual([
      picture.width,
      picture.height,
      picture.zones!.length,
      picture.colors.length,
    ]);
    expect(Array.from(p.zoneMap!)).toEqual(Array.from(picture.zoneMap!));
    expect(Array.from(p.lines!)).toEqual(Array.from(picture.lines!));
    // Zone k of the encoder's list, counted from 0, is index k + 1 in the decoded tables.
    picture.zones!.forEach((z, k) => {
      const n = k + 1;
      expect([p.zoneColorIds[n], p.labelX[n], p.labelY[n], p.labelSize[n]]).toEqual([
        z.colorId,
        z.labelX,
        z.labelY,
        z.labelSize,
      ]);
    });
    // Packs the decoded byte triples back into the 0xRRGGBB numbers the encoder was given.
    const rgb = Array.from(
      { length: p.colorCount },
      (_, k) => (p.colors[3 * k] << 16) | (p.colors[3 * k + 1] << 8) | p.colors[3 * k + 2],
    );
    expect(rgb).toEqual(picture.colors);
  });

  it("decodes a u32 zone map like a u16 one", () => {
    const picture = gridPicture();
    const r = decodePicture(encodePicture(picture, { zone32: true }));
    expect(r.status).toBe(PictureStatus.ok);
    expect(r.picture!.zoneMap).toBeInstanceOf(Uint32Array);
    expect(Array.from(r.picture!.zoneMap!)).toEqual(Array.from(picture.zoneMap!));
  });

  // The bad value sits on the second-last pixel, so a scan that ends early would miss it. Both map
  // widths are tried because the decoder returns a different array type for each.
  it.each([
    ["u16", false],
    ["u32", true],
  ])("finds a map value above Z at the end of a large %s map", (_n, zone32) => {
    const picture = gridPicture();
    // A copy, so the fixture's own map stays unchanged.
    const map = Uint32Array.from(picture.zoneMap!);
    map[map.length - 2] = 65;
    const r = decodePicture(encodePicture({ ...picture, zoneMap: map }, { zone32, level: 1 }));
    expect(r.status).toBe(PictureStatus.invariant);
    expect(r.message).toContain("65");
  });

  it("decodes a picture without zone data (an icon) with no zones", () => {
    const picture = { ...quadrantsPicture(), zones: null, zoneMap: null };
    const r = decodePicture(encodePicture(picture));
    expect(r.status).toBe(PictureStatus.ok);
    expect(r.picture!.zoneCount).toBe(0);
    expect(r.picture!.zoneMap).toBeNull();
    expect(r.picture!.lines).not.toBeNull();
  });

  // Shared by the rows below, which build their input inside functions and must copy it before
  // changing a byte.
  const good = fixtureBytes(quadrantsPicture());
  it.each<[string, () => Uint8Array, PictureStatus]>([
    ["empty input", () => new Uint8Array(0), PictureStatus.badZlib],
    ["not zlib at all", () => new TextEncoder().encode("<html>not a picture</html>"), PictureStatus.badZlib],
    ["a truncated stream", () => good.subarray(0, good.length >> 1), PictureStatus.badZlib],
    ["a stream missing its trailer", () => good.subarray(0, good.length - 4), PictureStatus.badZlib],
    ["two bytes after the trailer", () => Uint8Array.from([...good, 0, 0]), PictureStatus.badZlib],
    ["the whole file twice", () => Uint8Array.from([...good, ...good]), PictureStatus.badZlib],
    [
      "a wrong Adler-32",
      () => {
        const b = good.slice();
        // The file's last byte belongs to the Adler-32 trailer, so the deflate data stays intact
        // and only the checksum is wrong.
        b[b.length - 1] ^= 0x5a;
        return b;
      },
      PictureStatus.badZlib,
    ],
    [
      "bad magic",
      () =>
        withPayload((p) => {
          p[0] = 0x4e;
        }),
      PictureStatus.badFormat,
    ],
    [
      "another version",
      () =>
        withPayload((_p, v) => {
          v.setUint16(4, 2, true);
        }),
      PictureStatus.badFormat,
    ],
    [
      "unknown flags",
      () =>
        withPayload((_p, v) => {
          v.setUint16(6, 0x0e, true);
        }),
      PictureStatus.badFormat,
    ],
    [
      "reserved bytes set",
      () =>
        withPayload((p) => {
          p[27] = 1;
        }),
      PictureStatus.badFormat,
    ],
    [
      "width 5000",
      () =>
        withPayload((_p, v) => {
          // The announced width no longer fits the payload's length either, yet `limits` is
          // expected: the limits have to be checked before the size.
          v.setUint16(8, 5000, true);
        }),
      PictureStatus.limits,
    ],
    [
      "height 0",
      () =>
        withPayload((_p, v) => {
          v.setUint16(10, 0, true);
        }),
      PictureStatus.limits,
    ],
    [
      "70000 colours",
      () =>
        withPayload((_p, v) => {
          // The count is a 32-bit field, so it can hold a value above the 65535 colours allowed.
          v.setUint32(16, 70000, true);
        }),
      PictureStatus.limits,
    ],
    [
      "more zones than pixels",
      () =>
        withPayload((_p, v) => {
          v.setUint32(20, 300, true);
        }),
      PictureStatus.limits,
    ],
    [
      "zone data with no zones",
      () =>
        withPayload((_p, v) => {
          // The flags still announce zone data, so the header contradicts itself.
          v.setUint32(20, 0, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "a payload one byte short",
      () => withPayload((p) => p.subarray(0, p.length - 1)),
      PictureStatus.sizeMismatch,
    ],
    [
      "a payload one byte long",
      () => withPayload((p) => Uint8Array.from([...p, 0])),
      PictureStatus.sizeMismatch,
    ],
    ["a payload of half a header", () => withPayload((p) => p.subarray(0, 16)), PictureStatus.sizeMismatch],
    [
      "colour id 0",
      () =>
        withPayload((_p, v) => {
          // Zone 2's entry starts at 32 + 9 + 8 = 49, with the colour id in its first two bytes.
          // The label's x, y and size follow at +2, +4 and +6.
          v.setUint16(zoneEntry(2), 0, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "colour id above C",
      () =>
        withPayload((_p, v) => {
          // The picture has 3 colours, so 4 is the smallest id that is too large.
          v.setUint16(zoneEntry(2), 4, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "label size 0",
      () =>
        withPayload((_p, v) => {
          v.setUint16(zoneEntry(1) + 6, 0, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "label beyond the edge",
      () =>
        withPayload((_p, v) => {
          v.setUint16(zoneEntry(4) + 2, 15, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "label outside its zone",
      () =>
        withPayload((_p, v) => {
          v.setUint16(zoneEntry(1) + 2, 9, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "label over a line",
      () =>
        withPayload((_p, v) => {
          v.setUint16(zoneEntry(1) + 6, 8, true);
        }),
      PictureStatus.invariant,
    ],
    [
      "a map value above Z",
      () =>
        withPayload((_p, v) => {
          // Pixel 17 of the 16-bit map lies at 73 + 34 = 107; with 4 zones, 5 is the first value
          // out of range.
          v.setUint16(zoneMapAt + 2 * 17, 5, true);
        }),
      PictureStatus.invariant,
    ],
  ])("refuses %s", (_name, bytes, status) => {
    const r = decodePicture(bytes());
    expect(r.status).toBe(status);
    // Every refusal must come with a null picture and a message that isn't empty.
    expect(r.picture).toBeNull();
    expect(r.message).not.toBe("");
  });

  // A square outside its zone gives the same `invariant` status, so only the message shows that
  // the edge check refused it. Field 2 is the label's x and field 4 its y.
  it.each([
    ["right", 2],
    ["bottom", 4],
  ])("refuses a label square reaching past the %s edge, for that reason", (_edge, field) => {
    const r = decodePicture(
      withPayload((_p, v) => {
        v.setUint16(zoneEntry(4) + field, 15, true);
      }),
    );
    expect(r.status).toBe(PictureStatus.invariant);
    expect(r.message).toContain("its label outside the picture");
  });

  it("never throws on bit-flipped files, and a flip never yields a different valid picture", () => {
    const random = seededRandom(7);
    const base = fixtureBytes(shapesPicture());
    for (let round = 0; round < 400; round++) {
      const b = base.slice();
      const flips = 1 + Math.floor(random() * 4);
      // Flips one random bit, 0 to 7, of a random byte; the same bit may be hit twice and so be
      // restored.
      for (let k = 0; k < flips; k++) b[Math.floor(random() * b.length)] ^= 1 << Math.floor(random() * 8);
      const r = decodePicture(b);
      expect(r.status === PictureStatus.ok).toBe(r.picture !== null);
      // The checksum catches damage to the deflate data; only a flip that cancels out may pass.
      if (r.picture) expect(Array.from(r.picture.zoneMap!)).toEqual(Array.from(shapesPicture().zoneMap!));
    }
  });

  it("never throws on random bytes behind a valid zlib header", () => {
    const random = seededRandom(11);
    for (let round = 0; round < 200; round++) {
      const b = new Uint8Array(2 + Math.floor(random() * 600));
      for (let i = 0; i < b.length; i++) b[i] = Math.floor(random() * 256);
      // 0x789c is 31 * 996, a valid header, so the random bytes behind it reach the inflater
      // instead of being refused at the header check.
      b[0] = 0x78;
      b[1] = 0x9c;
      expect(decodePicture(b).status).not.toBe(PictureStatus.ok);
    }
  });
});

describe("the inflate bomb guard", () => {
  const { bytes, headLength } = inflateBomb(100);

  // Deflate packs at most about 1032 to 1, so 100 MiB fits in roughly 100 KiB of input.
  it("is refused as longer than announced, from a file of about 100 KiB", () => {
    expect(bytes.length).toBeLessThan(200 * 1024);
    expect(decodePicture(bytes).status).toBe(PictureStatus.sizeMismatch);
  });

  it("stops inflating within a few MiB of the point where the receiver says stop", () => {
    let seen = 0;
    const target: InflateTarget = {
      write(chunk) {
        seen += chunk.length;
        return seen <= 1024;
      },
      remaining: () => Math.max(0, 1024 - seen),
    };
    expect(inflateZlib(bytes, target)).toBe("stopped");
    // With at most 1024 bytes expected, input goes in 2048-byte chunks, and one chunk inflates to
    // about 2 MiB at most. The chunk that passes the limit is still counted, hence a bound in MiB
    // and not 1024 bytes.
    expect(seen).toBeLessThan(4 * 1024 * 1024);
  });

  // Proves that the stream is valid to its end, checksum included, so the refusals above can't be
  // due to corrupt data.
  it("inflates all 100 MiB when the receiver takes them, so the guard is what stops it", () => {
    let seen = 0;
    const target: InflateTarget = {
      write(chunk) {
        seen += chunk.length;
        return true;
      },
      // Asks for the largest input chunks: 2^30 / 1024 is 1048576, capped at 65536.
      remaining: () => 1 << 30,
    };
    expect(inflateZlib(bytes, target)).toBe("done");
    expect(seen).toBe(100 * 1024 * 1024 + headLength);
  });
});
