/**
 * The default text style of a subtree and the text view that follows it. Text properties pass down
 * by CSS inheritance; the line limit and overflow, which CSS does not inherit, pass down by context
 * to every `AppText` below.
 */
import { type CSSProperties, createContext, type ReactNode, use } from "react";
import { KitColors } from "../theme/kit-colors";
import { type AppTextStyle, MediumTextStyle } from "./text-styles";

export type TextAlign = "left" | "right" | "center" | "start" | "end" | "justify";
export type TextOverflow = "clip" | "ellipsis" | "visible";

interface TextLayout {
  readonly maxLines: number | null;
  readonly overflow: TextOverflow;
  readonly softWrap: boolean;
}

const defaultLayout: TextLayout = { maxLines: null, overflow: "clip", softWrap: true };
const TextLayoutContext = createContext<TextLayout>(defaultLayout);

export interface DefaultTextStyleProps {
  style?: AppTextStyle | null;
  textAlign?: TextAlign;
  maxLines?: number | null;
  overflow?: TextOverflow;
  softWrap?: boolean;
  children?: ReactNode;
}

/** Sets the text style and layout for every text below that does not set its own. */
export function DefaultTextStyle({
  style,
  textAlign,
  maxLines,
  overflow,
  softWrap,
  children,
}: DefaultTextStyleProps) {
  const outer = use(TextLayoutContext);
  const layout: TextLayout = {
    maxLines: maxLines === undefined ? outer.maxLines : maxLines,
    overflow: overflow ?? outer.overflow,
    softWrap: softWrap ?? outer.softWrap,
  };
  const css: CSSProperties = { display: "contents", ...(style?.css() ?? {}) };
  if (textAlign) css.textAlign = textAlign;
  if (softWrap !== undefined) css.whiteSpace = softWrap ? "normal" : "nowrap";
  return (
    <div style={css}>
      <TextLayoutContext value={layout}>{children}</TextLayoutContext>
    </div>
  );
}

/** The app's default text: Medium, #303445, line height 1.0, the default size 14, wrapping. */
export const appDefaultTextStyle = new MediumTextStyle({ color: KitColors.text, height: 1, fontSize: 14 });

export function AppDefaultTextStyle({ children }: { children?: ReactNode }) {
  return (
    <DefaultTextStyle style={appDefaultTextStyle} overflow="clip" softWrap>
      {children}
    </DefaultTextStyle>
  );
}

/** How far below its box a clamped block's clip lies: the descenders' overhang at line height 1.0. */
const clampedDescenderRoom = "0.09em";

export interface AppTextProps {
  children?: ReactNode;
  style?: AppTextStyle | null;
  textAlign?: TextAlign;
  maxLines?: number | null;
  overflow?: TextOverflow;
  softWrap?: boolean;
  className?: string;
  testId?: string;
}

/** A block of text under the default style, with its own line limit and overflow when given. */
export function AppText({
  children,
  style,
  textAlign,
  maxLines,
  overflow,
  softWrap,
  className,
  testId,
}: AppTextProps) {
  const layout = use(TextLayoutContext);
  const lines = maxLines === undefined ? layout.maxLines : maxLines;
  const cut = overflow ?? layout.overflow;
  const wrap = softWrap ?? layout.softWrap;
  const css: CSSProperties = { ...(style?.css() ?? {}), display: "block", overflowWrap: "break-word" };
  if (textAlign) css.textAlign = textAlign;
  if (!wrap) css.whiteSpace = "nowrap";
  if (lines !== null && lines > 0) {
    if (lines === 1 || !wrap) {
      // One line overflows only sideways: clipping that axis alone keeps the descenders, which
      // hang below a line box of height 1.0.
      css.overflowX = "clip";
      css.overflowY = "visible";
      css.whiteSpace = "nowrap";
      css.textOverflow = cut === "ellipsis" ? "ellipsis" : "clip";
    } else {
      // The lines past the limit are still drawn, so the clip stays; its edge sits just below
      // the last line's descenders and above the next line's ascenders.
      css.overflow = "clip";
      css.overflowClipMargin = clampedDescenderRoom;
      css.display = "-webkit-box";
      css.WebkitBoxOrient = "vertical";
      css.WebkitLineClamp = lines;
      if (cut !== "ellipsis") css.textOverflow = "clip";
    }
  }
  return (
    <span className={className} style={css} data-testid={testId}>
      {children}
    </span>
  );
}
