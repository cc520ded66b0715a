/**
 * A box that holds its child within extra size limits (minimum and maximum width and height, each
 * kept within what the parent allows) and centres it. Buttons use it to keep a minimum size.
 */
import type { CSSProperties, ReactNode } from "react";

export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export const unconstrained: BoxConstraints = {
  minWidth: 0,
  maxWidth: Infinity,
  minHeight: 0,
  maxHeight: Infinity,
};

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** `extra` forced into `incoming`: every bound clamped to the incoming range. */
export function enforceConstraints(extra: BoxConstraints, incoming: BoxConstraints): BoxConstraints {
  return {
    minWidth: clamp(extra.minWidth, incoming.minWidth, incoming.maxWidth),
    maxWidth: clamp(extra.maxWidth, incoming.minWidth, incoming.maxWidth),
    minHeight: clamp(extra.minHeight, incoming.minHeight, incoming.maxHeight),
    maxHeight: clamp(extra.maxHeight, incoming.minHeight, incoming.maxHeight),
  };
}

export interface CenteredConstrainedBoxProps {
  extraConstraints: Partial<BoxConstraints>;
  children?: ReactNode;
  style?: CSSProperties;
}

export function CenteredConstrainedBox({ extraConstraints, children, style }: CenteredConstrainedBoxProps) {
  const c = { ...unconstrained, ...extraConstraints };
  // The parent's width is the incoming limit for the maximum; the minimum holds as given, so a
  // parent that shrinks to fit its content still grows to it.
  const css: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    minWidth: c.minWidth > 0 ? c.minWidth : undefined,
    maxWidth: Number.isFinite(c.maxWidth) ? `min(${c.maxWidth}px, 100%)` : "100%",
    minHeight: c.minHeight > 0 ? c.minHeight : undefined,
    maxHeight: Number.isFinite(c.maxHeight) ? c.maxHeight : undefined,
    ...style,
  };
  return <div style={css}>{children}</div>;
}
