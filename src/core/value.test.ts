/*
 * Checks the classes built by `defineValue` through their public operations: equality, hashing,
 * copying, text form, read-only collections and required fields. `Sample` mixes many field kinds,
 * and `base` builds a fresh one from which tests derive variants with `copyWith`, so that a
 * comparison turns on a single field. The smaller classes cover what `Sample` can't: union
 * variants, identity comparison and the options that narrow equality or change the hash and text.
 */
import { describe, expect, it } from "vitest";
import { defineEnum, type EnumMember } from "./enumeration";
import { defineValue, f } from "./value";

const Tone = defineEnum("Tone", { light: {}, dark: {} });
type Tone = EnumMember<typeof Tone>;

/**
 * Declaration order matters here, since the text form prints the fields in it. Only `name` may be
 * left out of the constructor, because `nullable` supplies null as its default.
 */
class Sample extends defineValue("Sample", {
  name: f.string().nullable(),
  count: f.int(),
  ratio: f.real(),
  tone: f.plain<Tone>(),
  tags: f.list<string>(),
  lookup: f.map<string, number>(),
  members: f.set<number>(),
  ticks: f.bigint(),
  payload: f.any(),
}) {}

/**
 * This and the next class have the same fields and differ in the default of `value`, 0 here and 1
 * there.
 */
class NoneVariant extends defineValue("Highlight.none", {
  value: f.int().withDefault(0),
  borderColor: f.int(),
}) {}
class ColorVariant extends defineValue("Highlight.color", {
  value: f.int().withDefault(1),
  borderColor: f.int(),
}) {}

class Holder extends defineValue("Holder", { surface: f.identity<object>(), label: f.string() }) {}

/**
 * No `hashFields` are given, so the hash falls back to the equality fields and leaves `key` out,
 * while the text form still prints it.
 */
class RouteArgs extends defineValue(
  "RouteArgs",
  { originalId: f.int(), canSkip: f.bool(), key: f.string().nullable() },
  { text: "braces", equalityFields: ["originalId", "canSkip"], hash: "xor" },
) {}

const base = () =>
  new Sample({
    name: "a",
    count: 1,
    ratio: 0.5,
    tone: Tone.light,
    tags: ["x", "y"],
    lookup: new Map([
      ["p", 1],
      ["q", 2],
    ]),
    members: new Set([1, 2, 3]),
    ticks: 638_000_000_000_000_000n,
    payload: { nested: [1, { deep: true }] },
  });

describe("value classes", () => {
  // Each row derives a second value from the first and says whether the two are equal. Order
  // counts in lists but not in maps or sets.
  it.each([
    ["itself", (s: Sample) => s, true],
    ["a copy without arguments", (s: Sample) => s.copyWith({}), true],
    ["an equal list in another list object", (s: Sample) => s.copyWith({ tags: ["x", "y"] }), true],
    ["a list in another order", (s: Sample) => s.copyWith({ tags: ["y", "x"] }), false],
    [
      "a map in another order",
      (s: Sample) =>
        s.copyWith({
          lookup: new Map([
            ["q", 2],
            ["p", 1],
          ]),
        }),
      true,
    ],
    ["a set in another order", (s: Sample) => s.copyWith({ members: new Set([3, 1, 2]) }), true],
    ["a set with another element", (s: Sample) => s.copyWith({ members: new Set([1, 2, 4]) }), false],
    ["a deep any-typed field", (s: Sample) => s.copyWith({ payload: { nested: [1, { deep: true }] } }), true],
    [
      "a changed deep any-typed field",
      (s: Sample) => s.copyWith({ payload: { nested: [1, { deep: false }] } }),
      false,
    ],
    [
      "the same bigint in another object",
      (s: Sample) => s.copyWith({ ticks: 638_000_000_000_000_000n }),
      true,
    ],
    ["another bigint", (s: Sample) => s.copyWith({ ticks: 638_000_000_000_000_001n }), false],
    ["another enum member", (s: Sample) => s.copyWith({ tone: Tone.dark }), false],
    ["null in a nullable field", (s: Sample) => s.copyWith({ name: null }), false],
  ])("compared with %s", (_label, make, equal) => {
    const a = base();
    const b = make(a);
    expect(a.equals(b)).toBe(equal);
    // Equality must hold or fail in both directions. Hashes are compared only for equal pairs,
    // since unequal values may share one.
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Neither `===` nor `Object.is` would pass both halves: the first tells NaN from NaN, the second
  // 0 from -0.
  it("treats NaN as equal to NaN and 0.0 as equal to -0.0, with agreeing hashes", () => {
    const nan1 = base().copyWith({ ratio: Number.NaN });
    const nan2 = base().copyWith({ ratio: 0 / 0 });
    expect(nan1.equals(nan2)).toBe(true);
    expect(nan1.hashCode()).toBe(nan2.hashCode());
    const zero = base().copyWith({ ratio: 0 });
    const negZero = base().copyWith({ ratio: -0 });
    expect(zero.equals(negZero)).toBe(true);
    expect(zero.hashCode()).toBe(negZero.hashCode());
  });

  it("never equals another variant or class, even with equal fields", () => {
    const none = new NoneVariant({ borderColor: 5 });
    // The explicit 0 overrides this variant's default of 1, so both objects hold 0 and 5 and only
    // their classes differ.
    const color = new ColorVariant({ borderColor: 5, value: 0 });
    expect(none.equals(color)).toBe(false);
    expect(none.equals(new NoneVariant({ borderColor: 5 }))).toBe(true);
    expect(none.value).toBe(0);
    expect(none.toString()).toBe("Highlight.none(value: 0, borderColor: 5)");
  });

  it("copies: a field not given keeps its value, null given stores null", () => {
    const s = base();
    expect(s.copyWith({ count: 2 }).name).toBe("a");
    expect(s.copyWith({ name: null }).name).toBeNull();
    // `copyWith` builds through `this.constructor`. A copy of the inner base class would never
    // equal its original, as `equals` compares constructors.
    expect(s.copyWith({ count: 2 })).toBeInstanceOf(Sample);
  });

  it("prints the text form with lists, maps, nulls, enums and reals", () => {
    // As a real field, `ratio` prints 1 as "1.0", while the same number in `count` prints as "1".
    const s = base().copyWith({ name: null, ratio: 1 });
    expect(s.toString()).toBe(
      "Sample(name: null, count: 1, ratio: 1.0, tone: Tone.light, tags: [x, y], lookup: {p: 1, q: 2}, " +
        "members: {1, 2, 3}, ticks: 638000000000000000, payload: {nested: [1, {deep: true}]})",
    );
  });

  it("compares identity fields by identity", () => {
    const surface = { id: 1 };
    const a = new Holder({ surface, label: "x" });
    expect(a.equals(new Holder({ surface, label: "x" }))).toBe(true);
    expect(a.equals(new Holder({ surface: { id: 1 }, label: "x" }))).toBe(false);
  });

  it("can compare a subset of fields, hash by XOR and print with braces", () => {
    const a = new RouteArgs({ originalId: 7, canSkip: true, key: "k1" });
    const b = new RouteArgs({ originalId: 7, canSkip: true, key: "k2" });
    expect(a.equals(b)).toBe(true);
    expect(a.toString()).toBe("RouteArgs{originalId: 7, canSkip: true, key: k1}");
    const c = new RouteArgs({ originalId: 7, canSkip: false, key: null });
    // The XOR starts at 0 and takes in neither the class nor `key`, leaving the hashes of 7 and
    // false: 7 ^ 1237 = 1234.
    expect(c.hashCode()).toBe(7 ^ 1237);
  });

  it("hands out read-only collections", () => {
    const s = base();
    // The casts get past the read-only types to reach the runtime guard. Freezing stops the
    // array's `push`, but it wouldn't stop a map or set from changing, so those rely on overridden
    // mutators.
    expect(() => (s.tags as string[]).push("z")).toThrow(TypeError);
    expect(() => (s.lookup as Map<string, number>).set("z", 1)).toThrow(TypeError);
    expect(() => (s.members as Set<number>).add(9)).toThrow(TypeError);
  });

  it("fails when a required field is missing", () => {
    // The cast silences the compiler. `value` has a default, so `borderColor` is the field the
    // error must name.
    expect(() => new NoneVariant({} as never)).toThrow(/borderColor/);
  });
});
