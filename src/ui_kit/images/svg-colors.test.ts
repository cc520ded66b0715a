/*
 * Checks the two halves of SVG colour handling: reading a single colour value, and rewriting the
 * colours inside SVG text through a mapper, including which values must be left alone.
 */
import { describe, expect, it } from "vitest";
import { argb, rgb } from "../color/color";
import { mapSvgColors, parseSvgColor } from "./svg-colors";

describe("SVG colours", () => {
  // In eight-digit hex the alpha comes last, so #ff000080 is red with alpha 0x80. An alpha of 0.5
  // gives 127.5, expected as 128.
  it.each([
    ["#fff", rgb(0xffffff)],
    ["#AC9E91", rgb(0xac9e91)],
    ["#ff000080", argb(0x80, 0xff, 0, 0)],
    ["rgba(10, 20, 30, 0.5)", argb(128, 10, 20, 30)],
    ["white", rgb(0xffffff)],
    ["none", null],
    ["url(#g)", null],
    ["currentColor", null],
  ])("reads %s", (text, color) => {
    expect(parseSvgColor(text)).toBe(color);
  });

  it("passes every painted colour through the mapper with where it is used", () => {
    const svg =
      '<svg viewBox="0 0 10 10"><path id="leaf" fill="#00ff00" stroke="none"/>' +
      '<stop offset="0" stop-color="#ff0000"/><rect style="fill:#0000ff;opacity:0.5"/></svg>';
    const seen: string[] = [];
    const out = mapSvgColors(svg, (use, color) => {
      seen.push(`${use.elementName}.${use.attributeName}${use.id ? `#${use.id}` : ""}`);
      return color === rgb(0x00ff00) ? rgb(0x123456) : color;
    });
    // The stroke is absent because "none" parses to null and never reaches the mapper.
    expect(seen).toEqual(["path.fill#leaf", "stop.stop-color", "rect.fill"]);
    expect(out).toContain('fill="#123456"');
    expect(out).toContain('stop-color="#ff0000"');
    expect(out).toContain("fill:#0000ff;opacity:0.5");
  });

  // Rewriting #FFF would yield #ffffff, so exact equality proves that unchanged colours keep their
  // original spelling.
  it("leaves the text unchanged under an identity mapper", () => {
    const svg = '<svg><circle fill="#FFF" cx="1"/></svg>';
    expect(mapSvgColors(svg, (_u, c) => c)).toBe(svg);
  });
});
