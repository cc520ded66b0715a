/**
 * Colour mapping of SVG text: every colour the drawing paints with (fill, stroke, gradient stops,
 * flood and lighting colours, in attributes and in style declarations) is passed through a mapper
 * with the element's id, its name and the attribute's name; the colour it returns is written back.
 */
import { alphaOf, argb, blueOf, type Color, greenOf, redOf, rgb } from "../color/color";
import type { SvgColorUse } from "../theme/app-theme";

export type SvgColorMapper = (use: SvgColorUse, color: Color) => Color;

const colorAttributes = ["fill", "stroke", "stop-color", "flood-color", "lighting-color", "color"];
const namedColors: Record<string, Color> = {
  white: rgb(0xffffff),
  black: rgb(0x000000),
  red: rgb(0xff0000),
  transparent: 0,
};

/** Parses an SVG colour value; none for "none", "currentColor", url(...) and unknown names. */
export function parseSvgColor(value: string): Color | null {
  const v = value.trim().toLowerCase();
  if (v in namedColors) return namedColors[v];
  const hex = /^#([0-9a-f]{3,8})$/.exec(v);
  if (hex) {
    const h = hex[1];
    if (h.length === 3 || h.length === 4) {
      const [r, g, b, a] = [...h].map((c) => Number.parseInt(c + c, 16));
      return argb(a ?? 255, r, g, b);
    }
    if (h.length === 6) return rgb(Number.parseInt(h, 16));
    if (h.length === 8) {
      const n = Number.parseInt(h, 16);
      return argb(n & 0xff, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff);
    }
    return null;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(v);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    return argb(alpha * 255, Number(fn[1]), Number(fn[2]), Number(fn[3]));
  }
  return null;
}

/** The SVG form of a colour: "#rrggbb", or "rgba(...)" when not opaque. */
export function svgColorText(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${redOf(c)},${greenOf(c)},${blueOf(c)},${Math.round((a / 255) * 1000) / 1000})`;
}

function mapValue(value: string, use: SvgColorUse, mapper: SvgColorMapper): string {
  const color = parseSvgColor(value);
  if (color === null) return value;
  const mapped = mapper(use, color);
  return mapped === color ? value : svgColorText(mapped);
}

/** The SVG text with every colour replaced by what `mapper` answers for it. */
export function mapSvgColors(svg: string, mapper: SvgColorMapper): string {
  return svg.replace(
    /<([A-Za-z][\w:-]*)(\s[^<>]*?)?(\/?)>/g,
    (tag, name: string, attrs: string | undefined, end) => {
      if (!attrs) return tag;
      const id = /\sid\s*=\s*"([^"]*)"/.exec(attrs)?.[1] ?? null;
      const changed = attrs.replace(
        /(\s)([\w:-]+)(\s*=\s*")([^"]*)(")/g,
        (whole, space, attr: string, eq, value: string, q) => {
          if (colorAttributes.includes(attr)) {
            return `${space}${attr}${eq}${mapValue(value, { id, elementName: name, attributeName: attr }, mapper)}${q}`;
          }
          if (attr === "style") {
            const style = value.replace(
              /([\w-]+)(\s*:\s*)([^;]+)/g,
              (decl, prop: string, colon, v: string) =>
                colorAttributes.includes(prop)
                  ? `${prop}${colon}${mapValue(v, { id, elementName: name, attributeName: prop }, mapper)}`
                  : decl,
            );
            return `${space}${attr}${eq}${style}${q}`;
          }
          return whole;
        },
      );
      return `<${name}${changed}${end}>`;
    },
  );
}
