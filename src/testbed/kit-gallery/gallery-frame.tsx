/**
 * The frame of the kit gallery (a test-only page): the app's root scopes around a scrolling column
 * of sections, each a titled card, so every component can be seen and screenshotted at phone and
 * tablet size. `?insets=top,right,bottom,left` simulates a screen with safe-area insets.
 */
import type { CSSProperties, ReactNode } from "react";
import {
  browserScreenSource,
  type ScreenMetrics,
  type ScreenMetricsSource,
} from "../../platform/screen/screen-metrics";
import { colorCss } from "../../ui_kit/color/color";
import { boxShadowsCss, softCardShadow } from "../../ui_kit/shadows/box-shadow";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle, SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";

/** The browser's screen with the insets named in the page URL added. */
export function gallerySource(search: string): ScreenMetricsSource {
  const insets = new URLSearchParams(search).get("insets");
  if (!insets) return browserScreenSource;
  const [top = 0, right = 0, bottom = 0, left = 0] = insets.split(",").map(Number);
  let last: ScreenMetrics | null = null;
  let lastBase: ScreenMetrics | null = null;
  return {
    subscribe: browserScreenSource.subscribe,
    read() {
      const base = browserScreenSource.read();
      if (base !== lastBase || !last) {
        lastBase = base;
        last = { ...base, safeArea: { top, right, bottom, left } };
      }
      return last;
    },
  };
}

const titleStyle = new SemiBoldTextStyle({ color: KitColors.collapsingTitle, fontSize: 22, height: 1 });
const captionStyle = new MediumTextStyle({ color: KitColors.accentBrown, fontSize: 12, height: 1.2 });

export function GallerySection({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section data-testid={`section-${id}`} style={{ padding: "18px 14px 10px" }}>
      <AppText style={titleStyle}>{title}</AppText>
      <div
        style={{
          marginTop: 12,
          background: colorCss(KitColors.card),
          borderRadius: 24,
          boxShadow: boxShadowsCss(softCardShadow),
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 18,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** One labelled example inside a section. */
export function Example({
  label,
  children,
  row = true,
  style,
}: {
  label: string;
  children?: ReactNode;
  row?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div data-example="" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <AppText style={captionStyle}>{label}</AppText>
      <div
        style={{
          display: "flex",
          flexDirection: row ? "row" : "column",
          flexWrap: "wrap",
          alignItems: row ? "center" : "stretch",
          gap: 14,
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A small "name: value" readout, with a test id on the value. */
export function Readout({ name, value, testId }: { name: string; value: ReactNode; testId?: string }) {
  return (
    <DefaultTextStyle style={new MediumTextStyle({ fontSize: 15, color: KitColors.darkText })}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
        <span>{name}</span>
        <span data-testid={testId} style={{ fontVariantNumeric: "tabular-nums" }}>
          {value}
        </span>
      </div>
    </DefaultTextStyle>
  );
}
