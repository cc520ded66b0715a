/**
 * The inline markup of translated texts: "b", "i" and "u" for bold, italic and underline, "a" for
 * a link ("a href=…" or "a …"), "color …" and "size …", each closed by its "/" tag. The text is cut
 * into segments of plain text, each with the tags active where it was cut. Tags are matched exactly
 * and do not nest (one closing tag ends a tag however often it was opened); anything between "<"
 * and ">" that is not one of them stays in the text as written. Segments never hold tag text, and
 * nothing of the text is ever read as HTML.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import type { AppTextStyle } from "../text/text-styles";

export const MarkupTag = defineEnum("MarkupTag", {
  link: {},
  bold: {},
  italic: {},
  underlined: {},
  color: {},
  size: {},
});
export type MarkupTag = EnumMember<typeof MarkupTag>;

export interface MarkupSegment {
  readonly text: string;
  /** The active tags, in the order they were opened. */
  readonly tags: readonly MarkupTag[];
  /** The link target as written (quotes kept), or null. */
  readonly href: string | null;
  readonly linkStyle: AppTextStyle | null;
  readonly linkMap: ReadonlyMap<string, string> | null;
  /** The raw value of the last colour tag, or null. */
  readonly color: string | null;
  /** The raw value of the last size tag, or null. */
  readonly size: string | null;
}

const simpleTags: Readonly<Record<string, MarkupTag>> = {
  b: MarkupTag.bold,
  i: MarkupTag.italic,
  u: MarkupTag.underlined,
};

export function parseMarkup(
  text: string,
  linkStyle: AppTextStyle | null = null,
  linkMap: ReadonlyMap<string, string> | null = null,
): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  const active: MarkupTag[] = [];
  let buffer = "";
  let href: string | null = null;
  let color: string | null = null;
  let size: string | null = null;

  const flush = () => {
    if (buffer === "") return;
    segments.push({ text: buffer, tags: [...active], href, linkStyle, linkMap, color, size });
    buffer = "";
  };
  const open = (tag: MarkupTag) => {
    if (!active.includes(tag)) active.push(tag);
  };
  const close = (tag: MarkupTag) => {
    const i = active.indexOf(tag);
    if (i >= 0) active.splice(i, 1);
  };

  let g = 0;
  while (g < text.length) {
    const c = text[g];
    const end = c === "<" ? text.indexOf(">", g) : -1;
    if (end < 0) {
      buffer += c;
      g += 1;
      continue;
    }
    const tag = text.slice(g + 1, end);
    if (tag in simpleTags) {
      flush();
      open(simpleTags[tag]);
    } else if (tag.startsWith("/") && tag.slice(1) in simpleTags) {
      flush();
      close(simpleTags[tag.slice(1)]);
    } else if (tag === "/a") {
      flush();
      close(MarkupTag.link);
      href = null;
    } else if (tag === "/color") {
      flush();
      close(MarkupTag.color);
      color = null;
    } else if (tag === "/size") {
      flush();
      close(MarkupTag.size);
      size = null;
    } else if (tag.startsWith("a")) {
      flush();
      open(MarkupTag.link);
      href = tag.includes(" href=") ? tag.slice(7) : tag.slice(2);
    } else if (tag.startsWith("color")) {
      flush();
      open(MarkupTag.color);
      color = tag.slice(6);
    } else if (tag.startsWith("size")) {
      flush();
      open(MarkupTag.size);
      size = tag.slice(5);
    } else {
      // Not a tag: the "<" is text, and so is the rest after it.
      buffer += c;
      g += 1;
      continue;
    }
    g = end + 1;
  }
  flush();
  return segments;
}
