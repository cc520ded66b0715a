/*
 * Checks the codec from both sides: values must survive encoding and decoding, and selected
 * messages are compared byte by byte so that the wire format itself cannot drift. Damaged input
 * has to fail with one fixed error, and values without a wire form have to be refused while
 * encoding. The last group covers the separate step that turns decoded maps into plain objects.
 */
import { describe, expect, it } from "vitest";
import { StandardMessageCodec, toPlainValue } from "./message-codec";
import { ChannelFormatError, UnsupportedValueError } from "./platform-exception";

const codec = new StandardMessageCodec();
const roundTrip = (v: unknown) => codec.decodeMessage(codec.encodeMessage(v));
/**
 * A null message encodes to null, which is shown here as an empty list.
 */
const bytes = (v: unknown) => [...(codec.encodeMessage(v) ?? [])];

describe("StandardMessageCodec", () => {
  it.each([
    ["true", true],
    ["false", false],
    ["a small int", 7],
    ["a negative int", -2_147_483_648],
    ["a 64-bit int", 2 ** 40],
    ["the largest safe int", Number.MAX_SAFE_INTEGER],
    ["a double", 3.25],
    ["a negative zero", -0],
    ["NaN", Number.NaN],
    ["a text", "Grüße, 世界 👋"],
    ["an empty text", ""],
    ["bytes", new Uint8Array([0, 1, 255])],
    ["32-bit ints", new Int32Array([-1, 2 ** 30])],
    ["64-bit ints", new BigInt64Array([-(2n ** 62n), 5n])],
    ["doubles", new Float64Array([0.5, -1e300])],
    ["a list", [1, "two", null, [false]]],
    [
      "a map with mixed keys",
      new Map<unknown, unknown>([
        ["a", 1],
        [2, "b"],
        [null, [3]],
      ]),
    ],
  ])("carries %s unchanged", (_, value) => {
    // `toEqual` tells -0 from 0, so the negative zero row fails if it is ever written as an
    // integer.
    expect(roundTrip(value)).toEqual(value);
  });

  it("writes the compact forms", () => {
    expect(bytes(true)).toEqual([1]);
    expect(bytes(5)).toEqual([3, 5, 0, 0, 0]);
    // 2 ** 32 no longer fits 32 bits, so it takes type 4 and eight bytes, lowest first; the 1
    // stands in the fifth of them.
    expect(bytes(2 ** 32)).toEqual([4, 0, 0, 0, 0, 1, 0, 0, 0]);
    expect(bytes("hi")).toEqual([7, 2, 104, 105]);
    // A double is aligned to 8 bytes from the message start.
    expect(bytes(1.5)).toEqual([6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]);
    // Map, one entry, then the key as text of one byte (107 is "k"), then the null value as a bare
    // type byte.
    expect(bytes({ k: null })).toEqual([13, 1, 7, 1, 107, 0]);
  });

  // The rows sit on both sides of each change of form: 253 is the last one-byte size and 65,535
  // the last two-byte one.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [65_535, [254, 255, 255]],
    [65_536, [255, 0, 0, 1, 0]],
  ])("writes the size %i as %j", (size, head) => {
    const encoded = codec.encodeMessage(new Uint8Array(size))!;
    // The type byte at index 0 is skipped, so only the size is compared.
    expect([...encoded.subarray(1, 1 + head.length)]).toEqual(head);
    expect(codec.decodeMessage(encoded)).toHaveLength(size);
  });

  it("reads plain objects as maps, and null as no message", () => {
    expect(roundTrip({ uidRx: 1000 })).toEqual(new Map([["uidRx", 1000]]));
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  it("reads a 64-bit int beyond the safe range as a bigint", () => {
    expect(roundTrip(2n ** 60n)).toBe(2n ** 60n);
    // A small bigint is written in 64 bits but comes back as a number: the original JavaScript
    // type is not kept.
    expect(roundTrip(12n)).toBe(12);
  });

  // Each row breaks a different check: too few bytes for a number, a text or a list, bytes after
  // the value, a type byte with no case, and 0xc3 followed by a byte that cannot continue it.
  it.each([
    ["a truncated int", [3, 1, 0]],
    ["a text shorter than its size", [7, 5, 104]],
    ["bytes left over", [1, 1]],
    ["an unknown type", [99]],
    ["a text that is no UTF-8", [7, 2, 0xc3, 0x28]],
    ["a list missing its elements", [12, 2, 0]],
  ])("refuses %s as a corrupted message", (_, data) => {
    expect(() => codec.decodeMessage(new Uint8Array(data))).toThrow(
      new ChannelFormatError("Message corrupted"),
    );
  });

  // The date is matched by a pattern because its text depends on the time zone.
  it.each([
    ["a function", () => 1, "Unsupported value: () => 1 of type function"],
    ["a date", new Date(0), /^Unsupported value: .* of type Date$/],
    ["a symbol", Symbol("s"), "Unsupported value: Symbol(s) of type symbol"],
    ["a bigint beyond 64 bits", 2n ** 64n, "Integer out of 64-bit range: 18446744073709551616"],
  ])("refuses %s", (_, value, message) => {
    expect(() => codec.encodeMessage(value)).toThrow(UnsupportedValueError);
    // Wrapped in a list, the value is reached through the recursive write, and the error must
    // still name the inner value.
    expect(() => codec.encodeMessage([value])).toThrow(message);
  });
});

describe("toPlainValue", () => {
  it("turns text-keyed maps into objects, deeply, and leaves other maps alone", () => {
    const mixed = new Map<unknown, unknown>([[1, "a"]]);
    expect(toPlainValue(new Map<string, unknown>([["a", new Map([["b", [new Map([["c", 1]])]]])]]))).toEqual({
      a: { b: [{ c: 1 }] },
    });
    // `toBe` asks for the very same map, not an equal copy.
    expect(toPlainValue(mixed)).toBe(mixed);
  });
});
