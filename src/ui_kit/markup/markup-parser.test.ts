/*
 * Pins how parseMarkup cuts a translated text into segments. Table rows pass through a helper that
 * reduces each segment to its text, tag names and set values, and the result is compared with a
 * literal list. A separate case checks the link map, which that helper drops.
 */
import { describe, expect, it } from "vitest";
import { MarkupTag, parseMarkup } from "./markup-parser";

/**
 * Null values are left out, so a row names only what its tags set. An empty string is kept, which
 * tells "<color>" (color "") from no colour tag at all.
 */
const brief = (text: string) =>
  parseMarkup(text).map((s) => ({
    text: s.text,
    tags: s.tags.map((t) => t.name),
    ...(s.href !== null ? { href: s.href } : {}),
    ...(s.color !== null ? { color: s.color } : {}),
    ...(s.size !== null ? { size: s.size } : {}),
  }));

describe("parseMarkup", () => {
  // Repeated tags are the subtle rows. In "<b>one<b>two</b>three" the second "<b>" still cuts the
  // text, but bold is held once, so a single "</b>" ends it. Likewise "</color>" clears the value
  // to null and does not return to "#111".
  it.each([
    [
      "Tap <b>here</b>",
      [
        { text: "Tap ", tags: [] },
        { text: "here", tags: ["bold"] },
      ],
    ],
    ["<b><i>x</i></b>", [{ text: "x", tags: ["bold", "italic"] }]],
    [
      "<i><b>x</b> y</i>",
      [
        { text: "x", tags: ["italic", "bold"] },
        { text: " y", tags: ["italic"] },
      ],
    ],
    ["a < b", [{ text: "a < b", tags: [] }]],
    ["1 <x> 2", [{ text: "1 <x> 2", tags: [] }]],
    ["<> <B>loud</B>", [{ text: "<> <B>loud</B>", tags: [] }]],
    ["</b>plain", [{ text: "plain", tags: [] }]],
    [
      "<b>one<b>two</b>three",
      [
        { text: "one", tags: ["bold"] },
        { text: "two", tags: ["bold"] },
        { text: "three", tags: [] },
      ],
    ],
    ["<u>under</u>", [{ text: "under", tags: ["underlined"] }]],
    [
      'See <a href="terms">the terms</a>.',
      [
        { text: "See ", tags: [] },
        { text: "the terms", tags: ["link"], href: '"terms"' },
        { text: ".", tags: [] },
      ],
    ],
    ["<a mailto:x@y.z>mail</a>", [{ text: "mail", tags: ["link"], href: "mailto:x@y.z" }]],
    ["<a>bare</a>", [{ text: "bare", tags: ["link"], href: "" }]],
    ["<color #FF000080>red</color>", [{ text: "red", tags: ["color"], color: "#FF000080" }]],
    [
      "<color #111>a<color #222>b</color>c",
      [
        { text: "a", tags: ["color"], color: "#111" },
        { text: "b", tags: ["color"], color: "#222" },
        { text: "c", tags: [] },
      ],
    ],
    ["<color>x</color>", [{ text: "x", tags: ["color"], color: "" }]],
    ["<size 20>big</size>", [{ text: "big", tags: ["size"], size: "20" }]],
    ["<size>x", [{ text: "x", tags: ["size"], size: "" }]],
    ["<b>bold <", [{ text: "bold <", tags: ["bold"] }]],
    ["<script>alert(1)</script>", [{ text: "<script>alert(1)</script>", tags: [] }]],
    ["", []],
  ])("%j", (text, segments) => {
    expect(brief(text)).toEqual(segments);
  });

  // toBe demands the very same Map object in the segment, so a copy with equal entries would fail.
  it("copies the view's link style and map into every segment", () => {
    const map = new Map([["terms", "https://example.org/terms"]]);
    const [segment] = parseMarkup("<a terms>x</a>", null, map);
    expect(segment.linkMap).toBe(map);
    expect(segment.tags).toEqual([MarkupTag.link]);
  });
});
