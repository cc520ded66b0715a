/**
 * A scrolling column whose last piece can sit at the bottom of the visible area: on a list shorter
 * than the screen a bottom-aligned `EdgeAlignedSliver` is drawn at the bottom edge; on a longer one
 * it follows the last row.
 */
import type { CSSProperties, ReactNode } from "react";
import { defineEnum, type EnumMember } from "../../core/enumeration";

export const SliverPinnedAlign = defineEnum("SliverPinnedAlign", { top: {}, bottom: {} });
export type SliverPinnedAlign = EnumMember<typeof SliverPinnedAlign>;

export interface SliverScrollViewProps {
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** A vertical scroll view whose content is at least as tall as the view itself. */
export function SliverScrollView({ children, style, testId }: SliverScrollViewProps) {
  return (
    <div
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", ...style }}
      data-testid={testId}
    >
      <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>{children}</div>
    </div>
  );
}

export interface EdgeAlignedSliverProps {
  alignment?: SliverPinnedAlign;
  children?: ReactNode;
  testId?: string;
}

/** One piece of a `SliverScrollView`; with `bottom` it takes the free space above it. */
export function EdgeAlignedSliver({
  alignment = SliverPinnedAlign.top,
  children,
  testId,
}: EdgeAlignedSliverProps) {
  return (
    <div
      data-testid={testId}
      style={{ flexShrink: 0, marginTop: alignment === SliverPinnedAlign.bottom ? "auto" : undefined }}
    >
      {children}
    </div>
  );
}
