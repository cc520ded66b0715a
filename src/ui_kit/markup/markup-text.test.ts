/*
 * Follows markup from the parser to what is drawn and opened: a text is parsed, and its first
 * segment is handed to segmentCss or linkTarget. The last group covers a postcard field that
 * accepts or refuses an edit depending on how its text wraps, using a fake measurer so widths are
 * exact.
 */
import { describe, expect, it } from "vitest";
import { MediumTextStyle } from "../text/text-styles";
import { parseMarkup } from "./markup-parser";
import { linkTarget, segmentCss } from "./markup-text";
import { PostcardFieldStyle } from "./postcard-field-style";
import type { MeasureFont, TextMeasurer } from "./text-measurer";

const only = (text: string, map?: Map<string, string>) => parseMarkup(text, null, map ?? null)[0];

describe("markup runs", () => {
  // toMatchObject checks just the listed properties. Markup colours carry alpha last: in
  // "#FF000080" the 80 is 128 / 255, about 0.502.
  it.each([
    ["<b>x</b>", { fontWeight: 700, fontVariationSettings: '"wght" 700' }],
    ["<i>x</i>", { fontStyle: "italic" }],
    ["<u>x</u>", { textDecorationLine: "underline" }],
    [
      "<color #FF000080>x</color>",
      { color: "rgba(255, 0, 0, 0.502)", textDecorationColor: "rgba(255, 0, 0, 0.502)" },
    ],
    ['<color "#00FF00">x</color>', { color: "#00ff00" }],
    ["<color nothex>x</color>", { color: "rgba(0, 0, 0, 0)" }],
    ["<size 20>x</size>", { fontSize: 20 }],
    ['<size "12.5">x</size>', { fontSize: 12.5 }],
  ])("%j is drawn with %o", (text, css) => {
    expect(segmentCss(only(text))).toMatchObject(css);
  });

  // The whole value must be numeric: "12px" is not read as 12.
  it.each(["<size big>x</size>", "<size>x</size>", "<size 12px>x</size>"])(
    "%j leaves the size unset",
    (text) => {
      expect(segmentCss(only(text)).fontSize).toBeUndefined();
    },
  );

  it("gives a link inside a colour tag the link's colour", () => {
    const css = segmentCss(only("<color #FF0000><a x>link</a></color>"));
    expect(css.color).toBe("#00a1d1");
    expect(css.textDecorationLine).toBe("underline");
  });

  it("takes the view's link style over the default one", () => {
    const style = new MediumTextStyle({ color: 0xff123456 });
    expect(segmentCss(parseMarkup("<a x>l</a>", style)[0]).color).toBe("#123456");
  });

  // The parser keeps the quotes in href, while the map's key is the bare word terms, so the quotes
  // have to go before the lookup.
  it.each([
    ['<a href="terms">t</a>', new Map([["terms", "https://example.org/terms"]]), "https://example.org/terms"],
    ['<a href="https://example.org/">t</a>', undefined, "https://example.org/"],
    ["<a mailto:help@example.org>t</a>", undefined, "mailto:help@example.org"],
    ["plain", undefined, null],
  ])("%j opens %j", (text, map, target) => {
    expect(linkTarget(only(text, map))).toBe(target);
  });
});

describe("PostcardFieldStyle", () => {
  const measurer: TextMeasurer = {
    measure: (text: string, font: MeasureFont) => ({
      width: [...text].length * font.size * 0.5,
      height: font.size,
    }),
    dispose() {},
  };
  // 100 wide with 10 padding: 78.5 for the text; at size 10 a character is 5 wide, so 15 fit a line.
  const field = new PostcardFieldStyle(100, 2, new MediumTextStyle({ fontSize: 10 }), 10, measurer);
  // "fifteen letters" is 75 wide and fills one line. "and more" fits the second, but "and some
  // more words" is 95 wide and needs a third, so the edit is refused.
  it.each([
    ["", "ok"],
    ["fifteen letters", "ok"],
    ["fifteen letters and more", "ok"],
    ["fifteen letters and some more words", "old"],
  ])("%j is %s", (text, outcome) => {
    // Distinct objects let toBe show which one came back, even where the texts look alike.
    const old = { text: "old" };
    const next = { text };
    expect(field.formatEditUpdate(old, next)).toBe(outcome === "ok" ? next : old);
  });
});
