/** Gallery sections: the painted icons and custom painters, and the layout primitives. */
import { useState } from "react";
import { colorCss, rgb, withOpacity } from "../../ui_kit/color/color";
import { Rect } from "../../ui_kit/geometry/geometry";
import { CenteredConstrainedBox } from "../../ui_kit/layout/centered-constrained-box";
import {
  EdgeAlignedSliver,
  SliverPinnedAlign,
  SliverScrollView,
} from "../../ui_kit/layout/edge-aligned-sliver";
import { OverlapBox } from "../../ui_kit/layout/overlap-box";
import { ColorBallPainter } from "../../ui_kit/paint/color-ball-painter";
import { type Corner, CornerGlowPainter, cornerGlowCenter } from "../../ui_kit/paint/corner-glow-painter";
import { CustomPaint } from "../../ui_kit/paint/custom-paint";
import { FadeEdgesPainter } from "../../ui_kit/paint/fade-edges-painter";
import {
  InspirationHintArrowPainter,
  UserColoursHintArrowPainter,
} from "../../ui_kit/paint/hint-arrow-painters";
import { HueGradientPainter } from "../../ui_kit/paint/hue-gradient-painter";
import { LoadingLine } from "../../ui_kit/paint/loading-line";
import { PlusIconPainter } from "../../ui_kit/paint/plus-icon-painter";
import { SaturationValuePainter } from "../../ui_kit/paint/saturation-value-painter";
import { SpotlightHole } from "../../ui_kit/paint/spotlight-hole";
import { AnchorOffsetEdge, TooltipBubblePainter } from "../../ui_kit/paint/tooltip-bubble-painter";
import { PillButton } from "../../ui_kit/press/pill-button";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle, SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { Example, GallerySection } from "./gallery-frame";

/**
 * Builds two gallery sections that put the kit's painters and layout primitives on screen at known
 * sizes, with test ids on many of them. PaintersSection keeps the chosen hue and passes the
 * matching colour to the saturation square, while SpotlightExample keeps two tap counters of its
 * own. LayoutSection holds no state and hands row counts to FooterList, which stacks Row cells
 * above a footer. Several painters with fixed settings are created once at module level and
 * reused, and the ones that depend on alignment, inset, corner or hue are built during render.
 */
const caption = new SemiBoldTextStyle({ fontSize: 15, color: KitColors.accentBrown, height: 1 });
/**
 * The hue state is an index into this array, and the colours double as React keys, so they must
 * stay distinct. Since map also passes the index and the array, a second parameter added to rgb
 * would receive the index here.
 */
const hueSwatches = [0xe8403b, 0x3ccae7, 0x89e743].map(rgb);
/**
 * One instance draws at 16, 24 and 48, because the side comes from CustomPaint's width and height
 * and not from the painter.
 */
const plus = new PlusIconPainter(withOpacity(rgb(0xc5ac9f), 0.5));
const inspirationArrow = new InspirationHintArrowPainter();
const userColoursArrow = new UserColoursHintArrowPainter();
/**
 * Laid after the scrolling div as its sibling, not inside it, so the fade stays put while the rows
 * move under it.
 */
const fadeEdges = new FadeEdgesPainter(16);
/**
 * The spelling matters: the glow tiles test for a "top" prefix and a "Left" suffix to choose their
 * CSS edges. For "bottomRight" both tests fail, which gives bottom 0 and right 0.
 */
const corners: Corner[] = ["topLeft", "topRight", "bottomLeft", "bottomRight"];
/**
 * Twelve rows are enough to force scrolling: their vertical padding alone is 12 x 12 = 144 px,
 * more than the 120 px box. The text is also the React key, and the running number keeps it
 * unique.
 */
const listRows = Array.from({ length: 12 }, (_, i) => `List row ${i + 1}`);

/**
 * Stacks the text over a painted bubble. The painter gets no width or height, and the text box
 * that follows it sets the size of the grid. Side padding takes 60 of the minimum 112 px, so text
 * wider than 52 px makes the bubble grow.
 */
function TooltipBubble({ text, alignment }: { text: string; alignment: AnchorOffsetEdge }) {
  const isPhone = isPhoneOf();
  // The centre alignment passes 0 and both side alignments pass the same 29, so the third argument
  // is what tells left from right. A new painter is made on each render.
  const painter = new TooltipBubblePainter(
    alignment === AnchorOffsetEdge.center ? 0 : 29,
    withOpacity(KitColors.shadowBrown, 0.3),
    alignment,
  );
  return (
    <div style={{ position: "relative", minWidth: 112, display: "inline-grid" }}>
      <CustomPaint painter={painter} bleed={28} />
      <div style={{ position: "relative", padding: "10px 30px" }}>
        <AppText
          style={new BoldTextStyle({ fontSize: isPhone ? 18 : 24, color: KitColors.accentBrown, height: 0 })}
          textAlign="center"
        >
          {text}
        </AppText>
      </div>
    </div>
  );
}

/**
 * Holds one piece of state, the hue index. A swatch tap re-renders this section with a new
 * SaturationValuePainter, whereas taps in SpotlightExample change that component's own state and
 * leave this one alone.
 */
export function PaintersSection() {
  // Affects just the user colours arrow here, 43 x 52 on a phone and 68 x 82 otherwise. The
  // inspiration arrow is 77 x 65 on both.
  const isPhone = isPhoneOf();
  // The index stays in range because setHue receives positions from mapping hueSwatches itself.
  // Tapping "hue 3" stores 2, so the square is painted with the third colour and the ring moves to
  // that swatch.
  const [hue, setHue] = useState(0);
  // The ring on the chosen swatch is two stacked shadows. The first one listed lies on top, so 3
  // px of white cover the inner part of the 5 px coloured shadow and leave 2 px of colour outside.
  // The four 60 px glow tiles fill the 120 px square exactly, two per side, and its hidden
  // overflow trims them to the rounded corners.
  return (
    <GallerySection id="painters" title="Painted icons">
      <Example label="plus sign at 16, 24 and 48; colour balls with inset 0, 2 and 4">
        <div style={{ display: "flex", gap: 10, alignItems: "center" }} data-testid="plus-icons">
          {[16, 24, 48].map((side) => (
            <CustomPaint key={side} painter={plus} width={side} height={side} />
          ))}
        </div>
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          {[0, 2, 4].map((inset) => (
            <CustomPaint
              key={inset}
              painter={new ColorBallPainter(rgb(0x7d63e6), inset)}
              width={50}
              height={50}
              bleed={6}
            />
          ))}
        </div>
      </Example>
      <Example label="hint arrows on the game's dimmed board">
        <div
          style={{
            background: "rgba(0,0,0,0.55)",
            borderRadius: 16,
            padding: 14,
            display: "flex",
            gap: 24,
            alignItems: "flex-end",
          }}
        >
          <CustomPaint painter={inspirationArrow} width={77} height={65} testId="arrow-inspiration" />
          <CustomPaint
            painter={userColoursArrow}
            width={isPhone ? 43 : 68}
            height={isPhone ? 52 : 82}
            testId="arrow-user-colours"
          />
        </div>
      </Example>
      <Example label="colour picker: hue track and saturation / value square">
        <CustomPaint painter={new HueGradientPainter(16)} width={24} height={150} />
        <CustomPaint
          painter={new SaturationValuePainter(16, hueSwatches[hue])}
          width={150}
          height={150}
          testId="sv-square"
        />
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {hueSwatches.map((color, i) => (
            <PressableArea key={color} onTap={() => setHue(i)} label={`hue ${i + 1}`}>
              <div
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  background: colorCss(color),
                  boxShadow:
                    i === hue
                      ? `0 0 0 3px ${colorCss(KitColors.white)}, 0 0 0 5px ${colorCss(color)}`
                      : undefined,
                }}
              />
            </PressableArea>
          ))}
        </div>
      </Example>
      <Example label="search loading line" row={false}>
        <div style={{ padding: "10px 0" }}>
          <LoadingLine testId="loading-line" />
        </div>
      </Example>
      <Example
        label="tooltip bubbles with the tail at the left, centre and right"
        style={{ paddingBottom: 14, gap: 20 }}
      >
        <TooltipBubble text="Tap here" alignment={AnchorOffsetEdge.left} />
        <TooltipBubble text="New!" alignment={AnchorOffsetEdge.center} />
        <TooltipBubble text="Your works" alignment={AnchorOffsetEdge.right} />
      </Example>
      <Example label="corner glows and fade edges over a list">
        <div
          style={{
            position: "relative",
            width: 120,
            height: 120,
            borderRadius: 20,
            overflow: "hidden",
            background: colorCss(KitColors.pageBackground),
          }}
        >
          {corners.map((corner) => (
            <div
              key={corner}
              style={{
                position: "absolute",
                [corner.startsWith("top") ? "top" : "bottom"]: 0,
                [corner.endsWith("Left") ? "left" : "right"]: 0,
              }}
            >
              <CustomPaint
                painter={
                  new CornerGlowPainter(cornerGlowCenter(corner, 30), 30, withOpacity(rgb(0xfb8081), 0.8))
                }
                width={60}
                height={60}
              />
            </div>
          ))}
        </div>
        <div
          style={{
            position: "relative",
            width: 150,
            height: 120,
            background: colorCss(KitColors.listFade),
            borderRadius: 12,
          }}
        >
          <div style={{ height: "100%", overflowY: "auto" }}>
            {listRows.map((text) => (
              <div key={text} style={{ padding: "6px 12px" }}>
                <AppText style={new MediumTextStyle({ fontSize: 14 })}>{text}</AppText>
              </div>
            ))}
          </div>
          <CustomPaint painter={fadeEdges} />
        </div>
      </Example>
      <SpotlightExample />
    </GallerySection>
  );
}

/**
 * Counts taps on the button and on the overlay separately, so the printed line tells which of the
 * two handled a tap. The overlay comes after the button in the tree. Two button taps and one
 * overlay tap give "below 2 · overlay 1".
 */
function SpotlightExample() {
  // Raised by the button under the overlay. The updater form counts from the latest value, so taps
  // queued before a render are not lost.
  const [board, setBoard] = useState(0);
  const [overlay, setOverlay] = useState(0);
  // Spans x 110 to 170 and y 40 to 80, centred across the 280 px box since 110 + 30 = 140. The
  // button takes just left and top from it and keeps its own size, so changing the width or height
  // alters the hole alone.
  const target = Rect.fromLTWH(110, 40, 60, 40);
  // The box must stay position: relative, because the button's absolute left and top are measured
  // from it. The counter is a plain span, so its text style comes from the DefaultTextStyle around
  // it.
  return (
    <Example label="tutorial spotlight: a tap in the hole reaches the button below">
      <div
        data-testid="spotlight-box"
        style={{
          position: "relative",
          width: 280,
          height: 130,
          borderRadius: 16,
          overflow: "hidden",
          background: "#cfe8d8",
        }}
      >
        <div style={{ position: "absolute", left: target.left, top: target.top }}>
          <PillButton onTap={() => setBoard((n) => n + 1)} testId="spotlight-target">
            <AppText style={caption}>Fill</AppText>
          </PillButton>
        </div>
        <SpotlightHole target={target} onTap={() => setOverlay((n) => n + 1)} testId="spotlight" />
      </div>
      <DefaultTextStyle style={caption}>
        <span data-testid="spotlight-count">{`below ${board} · overlay ${overlay}`}</span>
      </DefaultTextStyle>
    </Example>
  );
}

/**
 * Draws two numbered cells for a zero-based row n. The number is 2 * n + i + 1, so row 0 shows 1
 * and 2, and row 7 shows 15 and 16, without gaps between rows.
 */
function Row({ n }: { n: number }) {
  // Each row is 44 px tall: a 36 px cell plus 4 px of padding above and below. FooterList's short
  // and long cases depend on this height.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: "4px 8px" }}>
      {[0, 1].map((i) => (
        <div
          key={i}
          style={{
            height: 36,
            borderRadius: 10,
            background: colorCss(KitColors.divider),
            display: "grid",
            placeItems: "center",
          }}
        >
          <AppText
            style={new MediumTextStyle({ fontSize: 12, color: KitColors.accentBrown })}
            textAlign="center"
          >
            {`${2 * n + i + 1}`}
          </AppText>
        </div>
      ))}
    </div>
  );
}

/**
 * Puts the given number of rows and then a footer in a 150 px high box. Two rows take 88 px and
 * leave 62 for the footer, while eight take 352 and must scroll. With zero rows the footer would
 * be the sole child.
 */
function FooterList({ rows, testId }: { rows: number; testId: string }) {
  // The footer's test id is built from the list's, as in "short-list-footer", so two lists on one
  // page need different ids. flexShrink 0 stops a flex column from squeezing the rows to fit,
  // which would hide the overflow case.
  return (
    <div
      style={{
        height: 150,
        width: 140,
        borderRadius: 12,
        overflow: "hidden",
        background: colorCss(KitColors.white),
      }}
    >
      <SliverScrollView testId={testId}>
        {Array.from({ length: rows }, (_, n) => n).map((n) => (
          <div key={n} style={{ flexShrink: 0 }} data-row="">
            <Row n={n} />
          </div>
        ))}
        <EdgeAlignedSliver alignment={SliverPinnedAlign.bottom} testId={`${testId}-footer`}>
          <div style={{ padding: 8, background: colorCss(KitColors.sliderRing) }}>
            <AppText style={new BoldTextStyle({ fontSize: 12, color: KitColors.white })} textAlign="center">
              footer
            </AppText>
          </div>
        </EdgeAlignedSliver>
      </SliverScrollView>
    </div>
  );
}

/**
 * Shows the overlap box, the constrained box and the footer list, the last one twice so that the
 * footer can be compared with and without spare room above it.
 */
export function LayoutSection() {
  // Chooses the overlap, which is negative because the card moves up. Under the 70 px header, a
  // pull of 24 starts the card at 46 and a pull of 30 starts it at 40.
  const isPhone = isPhoneOf();
  // The "OK" label is much smaller than 202 x 44, so the minimum constraints decide the size of
  // that box. The violet background sits on the outer div and therefore shows the enlarged area
  // instead of the text's own bounds.
  return (
    <GallerySection id="layout" title="Layout">
      <Example label="overlap box: the title card is pulled 24 / 30 up over the header" row={false}>
        <div style={{ borderRadius: 16, overflow: "hidden", background: colorCss(KitColors.pageBackground) }}>
          <div
            data-testid="overlap-header"
            style={{ height: 70, background: "linear-gradient(120deg, #fbd0c0, #cfe8d8)" }}
          />
          <OverlapBox overlap={isPhone ? -24 : -30} testId="overlap-box">
            <div
              data-testid="overlap-child"
              style={{
                margin: "0 16px",
                height: 48,
                borderRadius: 16,
                background: colorCss(KitColors.white),
                display: "grid",
                placeItems: "center",
              }}
            >
              <AppText style={new SemiBoldTextStyle({ fontSize: 18, color: KitColors.collapsingTitle })}>
                Category
              </AppText>
            </div>
          </OverlapBox>
          <div data-testid="overlap-after" style={{ height: 24 }} />
        </div>
      </Example>
      <Example label="constrained box: a short label kept at least 202 x 44, centred">
        <div style={{ borderRadius: 50, background: "#7d63e6" }}>
          <CenteredConstrainedBox extraConstraints={{ minWidth: 202, minHeight: 44 }}>
            <span data-testid="constrained-label">
              <AppText style={new BoldTextStyle({ fontSize: 20, color: KitColors.white, height: 0 })}>
                OK
              </AppText>
            </span>
          </CenteredConstrainedBox>
        </div>
      </Example>
      <Example label="bottom-aligned footer on a short and on a long grid">
        <FooterList rows={2} testId="short-list" />
        <FooterList rows={8} testId="long-list" />
      </Example>
    </GallerySection>
  );
}
