/*
 * Tests the layers behind the settings file: LZF compression, XXTEA encryption, and the codec that
 * turns settings into sealed bytes and back. Compressed streams are first read by walkLzf, a
 * separate strict reader, so an error shared by the compressor and decompressor cannot hide in a
 * round trip. Hand-built streams then cover malformed input and the limit on expanded size.
 */
import { describe, expect, it } from "vitest";
import { lzfCompress, lzfDecompress } from "./lzf";
import { ChessBoardColors } from "./settings-data";
import { HighlightChessBoardDto, SettingsDto, settingsDtoToJson, VibrationMode } from "./settings-dto";
import { decodeSettingsFile, encodeSettingsFile, MAX_SETTINGS_JSON_BYTES } from "./settings-file-codec";
import { decipher, encipher, xxteaDecrypt, xxteaEncrypt } from "./xxtea";

const bytes = (...v: number[]) => Uint8Array.from(v);
const text = (s: string) => new TextEncoder().encode(s);
/** A limit above every sample, for the tests that are not about the limit. */
const roomy = 1 << 16;

/**
 * Walks a raw LZF stream chunk by chunk as the format defines it, checking every limit, and
 * rebuilds the data from it; throws on anything outside the format.
 */
function walkLzf(stream: Uint8Array): { data: number[]; literals: number[]; refs: [number, number][] } {
  const data: number[] = [];
  const literals: number[] = [];
  const refs: [number, number][] = [];
  let i = 0;
  while (i < stream.length) {
    const ctrl = stream[i++];
    // A control byte below 32 starts a literal run of one to 32 bytes, its value plus one.
    if (ctrl < 32) {
      const run = ctrl + 1;
      if (i + run > stream.length) throw new Error("literal run past the end");
      literals.push(run);
      for (let k = 0; k < run; k++) data.push(stream[i++]);
      continue;
    }
    // The top three bits give the length, and 7 means another byte is added to it. With the final
    // 2, lengths run from 3 (1 + 2) to 264 (7 + 255 + 2).
    let length = ctrl >> 5;
    if (length === 7) length += stream[i++];
    length += 2;
    // Thirteen bits plus one give distances of 1 to 8192 bytes back.
    const offset = ((ctrl & 31) << 8) + stream[i++] + 1;
    // Must come before the distance check: a missing byte reads as undefined and makes the offset
    // NaN, which no comparison would catch.
    if (i > stream.length) throw new Error("reference past the end");
    if (offset > data.length) throw new Error("reference before the start");
    refs.push([offset, length]);
    const from = data.length - offset;
    // Copies byte by byte because a reference may overlap its own output: at distance 1, each step
    // reads the byte just pushed.
    for (let k = 0; k < length; k++) data.push(data[from + k]);
  }
  return { data, literals, refs };
}

function samples(): [string, Uint8Array][] {
  // A fixed seed makes the noise the same on every run, so a failure can be repeated.
  let seed = 7;
  const noise = Uint8Array.from({ length: 3000 }, () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed >>> 24;
  });
  const json = text(
    '{"Version":6,"HighlightV2":{"colors":{"abgr1":4292664540,"abgr2":4289374890},"value":2,' +
      '"runtimeType":"chessBoard"},"ShowAchievements":true,"FinishedColorVibration":false}',
  );
  // The two copies lie 9000 bytes apart, beyond the 8192 a reference can reach, so the second
  // cannot refer to the first.
  const far = new Uint8Array(20000);
  far.set(text("a pattern far back"), 0);
  far.set(text("a pattern far back"), 9000);
  return [
    ["two bytes", bytes(1, 2)],
    ["settings JSON", json],
    ["a long run of one byte", new Uint8Array(1000).fill(0x41)],
    ["noise", noise],
    ["a repeat beyond the reach of a reference", far],
    ["a run longer than one reference", new Uint8Array(600).fill(9)],
  ];
}

describe("LZF", () => {
  it.each(samples())("compresses %s into a raw stream within the format's limits", (_, input) => {
    const stream = lzfCompress(input);
    const walked = walkLzf(stream);
    expect(walked.data).toEqual([...input]);
    expect(Math.max(...walked.literals, 1)).toBeLessThanOrEqual(32);
    for (const [offset, length] of walked.refs) {
      expect(offset).toBeLessThanOrEqual(8192);
      expect(length).toBeGreaterThanOrEqual(3);
      expect(length).toBeLessThanOrEqual(264);
    }
    expect([...lzfDecompress(stream, roomy)]).toEqual([...input]);
    expect(lzfDecompress(stream, roomy)).toBeInstanceOf(Uint8Array);
  });

  it("writes and reads streams another LZF writer made", () => {
    // "Hello world" as one literal run of 11 bytes.
    const hello = Uint8Array.from(atob("CkhlbGxvIHdvcmxk"), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(lzfDecompress(hello, roomy))).toBe("Hello world");
    expect([...lzfCompress(text("Hello world"))]).toEqual([...hello]);
    // One "a", then a reference one byte back of nine bytes: it overlaps what it writes.
    expect(new TextDecoder().decode(lzfDecompress(bytes(0x00, 0x61, 0xe0, 0x00, 0x00), roomy))).toBe(
      "a".repeat(10),
    );
  });

  // The third case asks for 3 bytes from 6 back when only one has been written; the others, apart
  // from the empty stream, end before the bytes they promise.
  it.each([
    ["nothing", bytes()],
    ["a literal run past the end", bytes(0x05, 1, 2)],
    ["a reference before the start", bytes(0x00, 0x61, 0x20, 0x05)],
    ["a reference without its offset byte", bytes(0x00, 0x61, 0x20)],
    ["a long reference without its length byte", bytes(0x00, 0x61, 0xe0)],
  ])("refuses to decompress %s", (_, stream) => {
    expect(() => lzfDecompress(stream, roomy)).toThrow();
  });

  it("gives up to its limit and refuses a byte more", () => {
    const stream = lzfCompress(new Uint8Array(1000).fill(7));
    expect(lzfDecompress(stream, 1000)).toEqual(new Uint8Array(1000).fill(7));
    // The limit is inclusive: 1000 bytes fit a limit of 1000 but not one of 999.
    expect(() => lzfDecompress(stream, 999)).toThrow(/beyond 999 bytes/);
  });

  it("refuses a small stream that would expand a thousandfold, before writing it out", () => {
    // One literal, then 4,000 references of 264 bytes each: about 1 MB from 12 kB.
    const bomb = new Uint8Array(2 + 3 * 4000);
    bomb.set([0x00, 0x61]);
    // Each triple means length 7 + 255 + 2 = 264 at distance 1, so 12,002 bytes of input expand to
    // 1,056,001.
    for (let i = 2; i < bomb.length; i += 3) bomb.set([0xe0, 0xff, 0x00], i);
    expect(lzfDecompress(bomb, 2 << 20)).toHaveLength(1 + 264 * 4000);
    expect(() => lzfDecompress(bomb, MAX_SETTINGS_JSON_BYTES)).toThrow(/beyond/);
  });
});

describe("the settings file's bytes", () => {
  const key = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
  it("holds the widest settings well inside the expansion limit", () => {
    // Every number is the longest safe integer with a minus sign, 17 characters, and false is
    // longer than true, so the JSON comes out about as long as it can.
    const widest = new SettingsDto({
      version: -Number.MAX_SAFE_INTEGER,
      highlight: new HighlightChessBoardDto({
        colors: new ChessBoardColors({ abgr1: -Number.MAX_SAFE_INTEGER, abgr2: -Number.MAX_SAFE_INTEGER }),
        value: -Number.MAX_SAFE_INTEGER,
        borderColor: -Number.MAX_SAFE_INTEGER,
      }),
      showAchievements: false,
      finishedColorVibration: false,
      fillAnimation: false,
      colorPaletteProgress: false,
      skin: -Number.MAX_SAFE_INTEGER,
      vibrationMode: VibrationMode.medium,
      showColoredPictures: false,
      hidePromotions: false,
      enableInertion: false,
      enableDoubleTapZoom: false,
      inspirationEnabled: false,
    });
    const sealed = encodeSettingsFile(widest, key);
    expect(decodeSettingsFile(sealed, key)).toEqual(widest);
    // The factor of 8 demands headroom, so this fails well before real settings would reach the
    // limit.
    expect(JSON.stringify(settingsDtoToJson(widest)).length * 8).toBeLessThan(MAX_SETTINGS_JSON_BYTES);
  });
});

describe("XXTEA", () => {
  const key = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

  it("enciphers the reference block", () => {
    const block = new Uint32Array([0, 0]);
    // The cipher works in place, so the decipher call below must restore this same array.
    encipher(block, new Uint32Array(4));
    expect([block[0], block[1]]).toEqual([0x053704ab, 0x575d8c80]);
    decipher(block, new Uint32Array(4));
    expect([...block]).toEqual([0, 0]);
  });

  // Sizes 3, 4 and 5 straddle a word boundary: 4 bytes seal into 8, while 5 need 12. The extra
  // word carries the length, which lets decryption drop the padding.
  it.each([1, 3, 4, 5, 8, 31, 200])("round-trips %i bytes in ⌈n/4⌉ + 1 words", (n) => {
    const plain = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    const sealed = xxteaEncrypt(plain, key);
    expect(sealed.length).toBe(4 * (Math.ceil(n / 4) + 1));
    expect(xxteaDecrypt(sealed, key)).toEqual(plain);
  });

  it("packs the length into the last word, little-endian", () => {
    // A single word holding the length of nothing else is left as it is by the cipher.
    expect(xxteaDecrypt(bytes(0, 0, 0, 0), key)).toEqual(bytes());
    // This word claims one byte of data, but no data word comes before it, so the answer is null.
    expect(xxteaDecrypt(bytes(1, 0, 0, 0), key)).toBeNull();
  });

  it.each([
    ["another key", (s: Uint8Array) => xxteaDecrypt(s, bytes(1, 2, 3))],
    [
      "a changed byte",
      (s: Uint8Array) =>
        xxteaDecrypt(
          s.map((b, i) => (i === 2 ? b ^ 1 : b)),
          key,
        ),
    ],
    ["a cut file of 7 bytes", (s: Uint8Array) => xxteaDecrypt(s.subarray(0, 7), key)],
  ])("gives no bytes for %s", (_, open) => {
    // Unreadable input is answered with null rather than an exception. The cut file also fails to
    // divide into whole 4-byte words.
    expect(open(xxteaEncrypt(text("a settings file of some length"), key))).toBeNull();
  });

  it("cuts a long key to 16 bytes and pads a short one with zeros", () => {
    const plain = text("same either way");
    const long = new Uint8Array(20).fill(3);
    expect(xxteaEncrypt(plain, long)).toEqual(xxteaEncrypt(plain, new Uint8Array(16).fill(3)));
    expect(xxteaEncrypt(plain, bytes(5))).toEqual(xxteaEncrypt(plain, bytes(5, ...new Array(15).fill(0))));
    // Empty input is the exception to the size rule: it stays empty in both directions, without a
    // length word.
    expect(xxteaEncrypt(bytes(), key)).toEqual(bytes());
    expect(xxteaDecrypt(bytes(), key)).toEqual(bytes());
  });
});
