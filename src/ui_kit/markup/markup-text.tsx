/**
 * `MarkupText`: a translated text with inline markup, drawn as styled runs. Links open through the
 * app's address rule: the target loses its double quotes, is looked up in `linkMap`, and the final
 * address is opened only when the rule allows it. The markup is parsed into runs of plain text and
 * never handed to the browser as HTML.
 */
import { type CSSProperties, useMemo } from "react";
import { colorCss, rgb } from "../color/color";
import { hexColorText } from "../color/hex-color-text";
import { kitServices } from "../kit-services";
import { DefaultTextStyle, type TextAlign } from "../text/default-text-style";
import { type AppTextStyle, MediumTextStyle, TextDecoration } from "../text/text-styles";
import { type MarkupSegment, MarkupTag, parseMarkup } from "./markup-parser";

export const defaultLinkStyle = new MediumTextStyle({
  color: rgb(0x00a1d1),
  height: 1,
  decoration: TextDecoration.underline,
});

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The address a link segment opens: quotes removed, then looked up in the link map. */
export function linkTarget(segment: MarkupSegment): string | null {
  if (segment.href === null) return null;
  const href = segment.href.replaceAll('"', "");
  return segment.linkMap?.get(href) ?? href;
}

/** The CSS of one segment's run. */
export function segmentCss(segment: MarkupSegment): CSSProperties {
  const css: CSSProperties = {};
  const lines: string[] = [];
  let link: AppTextStyle | null = null;
  for (const tag of segment.tags) {
    if (tag === MarkupTag.link) link = segment.linkStyle ?? defaultLinkStyle;
    if (tag === MarkupTag.bold) {
      css.fontVariationSettings = '"wght" 700';
      css.fontWeight = 700;
    }
    if (tag === MarkupTag.italic) css.fontStyle = "italic";
    if (tag === MarkupTag.underlined) lines.push("underline");
    if (tag === MarkupTag.color && segment.color !== null) {
      const color = colorCss(hexColorText(segment.color.replaceAll('"', "")));
      css.color = color;
      css.textDecorationColor = color;
    }
    if (tag === MarkupTag.size) {
      const value = (segment.size ?? "").replaceAll('"', "").trim();
      if (decimal.test(value)) css.fontSize = Number(value);
    }
  }
  if (lines.length > 0) css.textDecorationLine = "underline";
  // The link style's own settings win over the tags'.
  return link ? { ...css, ...link.css() } : css;
}

export interface MarkupTextProps {
  text: string;
  linkMap?: ReadonlyMap<string, string> | null;
  baseStyle?: AppTextStyle | null;
  linkStyle?: AppTextStyle | null;
  textAlign?: TextAlign;
  /** Opens a link's final address (the app's link opener unless given). */
  onOpenLink?: (address: string) => void;
  testId?: string;
}

export function MarkupText({
  text,
  linkMap = null,
  baseStyle = null,
  linkStyle = null,
  textAlign,
  onOpenLink = (address) => kitServices().openLink(address),
  testId,
}: MarkupTextProps) {
  const segments = useMemo(() => parseMarkup(text, linkStyle, linkMap), [text, linkStyle, linkMap]);
  return (
    <DefaultTextStyle style={baseStyle} textAlign={textAlign}>
      <span data-testid={testId} style={{ display: "block", textAlign }}>
        {segments.map((segment, i) => {
          const target = linkTarget(segment);
          const style = segmentCss(segment);
          if (target === null) {
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
              <span key={i} style={style}>
                {segment.text}
              </span>
            );
          }
          return (
            // biome-ignore lint/a11y/useSemanticElements: an inline run of text; an anchor would let the browser open it past the address rule
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
              key={i}
              role="link"
              tabIndex={0}
              data-link={target}
              style={{ ...style, cursor: "pointer" }}
              onClick={() => onOpenLink(target)}
              onKeyDown={(e) => {
                if (e.key === "Enter") onOpenLink(target);
              }}
            >
              {segment.text}
            </span>
          );
        })}
      </span>
    </DefaultTextStyle>
  );
}
