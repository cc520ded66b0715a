/** Gallery sections: press effects, shadows and the three-level slider. */
import { type ReactNode, useState } from "react";
import { colorCss, rgb, withOpacity } from "../../ui_kit/color/color";
import { Offset } from "../../ui_kit/geometry/geometry";
import { ColorBallPainter } from "../../ui_kit/paint/color-ball-painter";
import { CustomPaint } from "../../ui_kit/paint/custom-paint";
import { PlusIconPainter } from "../../ui_kit/paint/plus-icon-painter";
import { BounceOnTrigger } from "../../ui_kit/press/bounce-on-trigger";
import { PillButton } from "../../ui_kit/press/pill-button";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { PressableColorCell } from "../../ui_kit/press/pressable-color-cell";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { InnerShadow } from "../../ui_kit/shadows/inner-shadow";
import { defaultInnerShadows, InnerShadowSpec } from "../../ui_kit/shadows/inner-shadow-values";
import { RoundedCardFrame } from "../../ui_kit/shadows/rounded-card-frame";
import { SoftShadowBackdrop, SoftShadowOverlay } from "../../ui_kit/shadows/soft-shadow-views";
import { ThreeLevelSlider } from "../../ui_kit/slider/three-level-slider";
import { ThreeLevelTrack } from "../../ui_kit/slider/three-level-track";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle, SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { Example, GallerySection } from "./gallery-frame";

/**
 * Builds three gallery sections for press effects, shadows and the slider, with this text style
 * shared among them. PressSection turns callbacks from the press widgets into counters and prints
 * most of them inside the widgets, so a tap shows its effect at once. ShadowsSection keeps no
 * state and varies shadow lists, frame fractions and sizes. SliderSection holds the current
 * strength, gives its position to the slider and prints its name. The sections share no state, so
 * each one can be mounted alone.
 */
const label = new SemiBoldTextStyle({ fontSize: 16, color: KitColors.accentBrown, height: 1 });

/**
 * A plain rounded card that centres its content and handles no input; the PressableArea around it
 * does that. Without children it is an empty card.
 */
function Tile({
  children,
  width = 150,
  height = 64,
  tint = KitColors.white,
}: {
  children?: ReactNode;
  /**
   * Numeric sizes become CSS pixels through React's style handling. The press cards in this
   * section override the default height of 64 with 80.
   */
  width?: number;
  height?: number;
  /**
   * A colour number, not a CSS string, since it goes through colorCss. The disabled card passes
   * the divider colour to look different from the other two.
   */
  tint?: number;
}) {
  return (
    <div
      style={{
        width,
        height,
        borderRadius: 20,
        background: colorCss(tint),
        display: "grid",
        placeItems: "center",
        boxShadow: `0 2px 4px ${colorCss(withOpacity(rgb(0xac9e91), 0.3))}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Position in this array identifies a cell: the state and the test id use it from 0, the label
 * from 1, so the first cell is "color-cell-0" and "colour 1". The colours serve as React keys and
 * must not repeat.
 */
const palette = [0xfb8081, 0xf7b267, 0xe7e040, 0x8bc28c, 0x3ccae7, 0x7d63e6].map(rgb);

/**
 * Each widget reports to its own callback, and the counters make visible which callback ran. All
 * the state lives here, so any tap that changes it re-renders the whole section.
 */
export function PressSection() {
  // Shared by the first two cards. A short tap on the long-press card therefore raises the number
  // printed on the first card.
  const [taps, setTaps] = useState(0);
  // Raised just by the second card's onLongPress, so a long press and a tap on that card can be
  // told apart by which number moves.
  const [longPresses, setLongPresses] = useState(0);
  // The third card passes onDisabledTap and no onTap, so its presses are counted apart from the
  // ordinary taps.
  const [disabledTaps, setDisabledTaps] = useState(0);
  // Null means that no cell has been chosen yet. Starting from 0 would mark the first cell as
  // chosen before any tap.
  const [cell, setCell] = useState<number | null>(null);
  // Counts repeated taps on one cell too, which the cell index cannot show because it stays the
  // same.
  const [cellTaps, setCellTaps] = useState(0);
  const [pills, setPills] = useState(0);
  // The number itself has no meaning; BounceOnTrigger reacts to a change in it. Counting up gives
  // a new value for each tap on the Bounce button, whereas setting a constant would change it once
  // at most.
  const [trigger, setTrigger] = useState(0);
  // Side of the painted balls in pixels. It is used for both width and height, which keeps the
  // paint area square.
  const ball = isPhoneOf() ? 40 : 50;
  // The chosen ball is painted with an inset of 4 and the others with 0. After a tap on the third
  // cell, cell is 2 and just the ball with i = 2 gets the 4.
  return (
    <GallerySection id="press" title="Press effects">
      <Example label="press area: shrinks towards the finger and springs back; a resting finger is a long press">
        <PressableArea onTap={() => setTaps((n) => n + 1)} testId="press-card">
          <Tile width={150} height={80}>
            <AppText style={label} testId="press-count">
              {`taps ${taps}`}
            </AppText>
          </Tile>
        </PressableArea>
        <PressableArea
          onTap={() => setTaps((n) => n + 1)}
          onLongPress={() => setLongPresses((n) => n + 1)}
          testId="long-press-card"
        >
          <Tile width={150} height={80}>
            <AppText style={label} testId="long-press-count">
              {`long presses ${longPresses}`}
            </AppText>
          </Tile>
        </PressableArea>
        <PressableArea onDisabledTap={() => setDisabledTaps((n) => n + 1)} testId="press-disabled">
          <Tile width={150} height={80} tint={KitColors.divider}>
            <AppText style={label} testId="disabled-count">
              {`disabled ${disabledTaps}`}
            </AppText>
          </Tile>
        </PressableArea>
      </Example>
      <Example label="palette cells: a tighter squeeze, then a vibration">
        {palette.map((color, i) => (
          <PressableColorCell
            key={color}
            onTap={() => {
              // The two setters change separate state, so their order does not matter. The updater
              // form below keeps the count right when several taps arrive before a render.
              setCell(i);
              setCellTaps((n) => n + 1);
            }}
            label={`colour ${i + 1}`}
            testId={`color-cell-${i}`}
          >
            <CustomPaint
              painter={new ColorBallPainter(color, cell === i ? 4 : 0)}
              width={ball}
              height={ball}
              bleed={6}
            />
          </PressableColorCell>
        ))}
        <AppText style={label} testId="cell-count">
          {`cells ${cellTaps}`}
        </AppText>
      </Example>
      <Example label="pill button; a bounce each time the value changes">
        <PillButton onTap={() => setPills((n) => n + 1)} testId="pill">
          <AppText style={label}>{`Detailed · ${pills}`}</AppText>
        </PillButton>
        <BounceOnTrigger trigger={trigger} testId="bounce">
          <div
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              background: colorCss(KitColors.sliderRing),
              display: "grid",
              placeItems: "center",
            }}
          >
            <CustomPaint painter={new PlusIconPainter(KitColors.white)} width={20} height={20} />
          </div>
        </BounceOnTrigger>
        <PillButton onTap={() => setTrigger((n) => n + 1)} testId="bounce-button">
          <AppText style={label}>Bounce</AppText>
        </PillButton>
      </Example>
    </GallerySection>
  );
}

/**
 * A faint light shadow and a darker one with offsets of opposite sign, (1, 1) and (-1, -3), so
 * they fall on opposite edges of the button.
 */
const deepShadows = [
  new InnerShadowSpec({ color: withOpacity(rgb(0xffffff), 0.3), blur: 1, offset: Offset.of(1, 1) }),
  new InnerShadowSpec({ color: withOpacity(rgb(0x303445), 0.16), blur: 2, offset: Offset.of(-1, -3) }),
];

/**
 * Draws a square sample picture that scales as a whole. The drawing takes 0.6 of the side, so a
 * size of 140 gives an 84 px face and 88 gives 52.8 px.
 */
function Picture({ size }: { size: number }) {
  // Coordinates are in the 60-unit viewBox, so stroke widths scale with the size: 2 units become
  // 2.8 px at size 140. The outer circle reaches 26 + 1 = 27 units from the centre and is not
  // clipped at 30. The drawing is decoration and is hidden from screen readers.
  return (
    <div
      style={{
        width: size,
        height: size,
        background: "linear-gradient(160deg, #ffe3d6 0%, #fbd0c0 45%, #cfe8d8 100%)",
        display: "grid",
        placeItems: "center",
      }}
    >
      <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 60 60" aria-hidden="true">
        <circle cx="30" cy="30" r="26" fill="none" stroke="#3a3d4d" strokeWidth="2" />
        <path d="M16 34 C22 46 38 46 44 34" fill="none" stroke="#3a3d4d" strokeWidth="2" />
        <circle cx="22" cy="24" r="3" fill="#3a3d4d" />
        <circle cx="38" cy="24" r="3" fill="#3a3d4d" />
      </svg>
    </div>
  );
}

/**
 * Static samples without state; even the pill is there for its looks, with an empty tap handler.
 */
export function ShadowsSection() {
  const isPhone = isPhoneOf();
  // Used for both the wrapper's width and the picture inside the frame, so the two agree at each
  // fraction.
  const tile = isPhone ? 88 : 140;
  // The radius given to InnerShadow repeats the child's own, 21 with 21 and 50 with 50, and both
  // must change together for the shadow to follow the edge. On the 44 px high button CSS scales
  // the radius of 50 down to 22, giving fully round ends. The 72 px spacer leaves room between the
  // header's shadow and the bottom bar's.
  return (
    <GallerySection id="shadows" title="Shadows">
      <Example label="inner shadows: the tile default, a primary button's pair, the pill's top edge">
        <InnerShadow shadows={defaultInnerShadows} borderRadius={21} style={{ display: "inline-grid" }}>
          <div style={{ width: 96, height: 56, borderRadius: 21, background: colorCss(KitColors.white) }} />
        </InnerShadow>
        <InnerShadow shadows={deepShadows} borderRadius={50} style={{ display: "inline-grid" }}>
          <div
            style={{
              width: 150,
              height: 44,
              borderRadius: 50,
              background: "#7d63e6",
              boxShadow: "1px 1px 3px rgba(0,0,0,0.1)",
              display: "grid",
              placeItems: "center",
            }}
          >
            <AppText style={new BoldTextStyle({ fontSize: 20, color: KitColors.white, height: 0 })}>
              Continue
            </AppText>
          </div>
        </InnerShadow>
        <PillButton onTap={() => {}}>
          <AppText style={label}>Pill</AppText>
        </PillButton>
      </Example>
      <Example label="card frame at fraction 0, 0.5 and 1">
        {[0, 0.5, 1].map((fraction) => (
          <div key={fraction} data-testid={`card-frame-${fraction}`} style={{ width: tile }}>
            <RoundedCardFrame fraction={fraction}>
              <Picture size={tile} />
            </RoundedCardFrame>
          </div>
        ))}
      </Example>
      <Example label="soft shadows: under a page header, above a bottom bar" row={false}>
        <div style={{ background: colorCss(KitColors.pageBackground), borderRadius: 16, overflow: "hidden" }}>
          <SoftShadowOverlay opacity={0.5} offset={0}>
            <div
              style={{
                height: 56,
                background: colorCss(KitColors.pageBackground),
                display: "grid",
                placeItems: "center",
              }}
            >
              <AppText style={new SemiBoldTextStyle({ fontSize: 22, color: KitColors.collapsingTitle })}>
                Header
              </AppText>
            </div>
          </SoftShadowOverlay>
          <div style={{ height: 72 }} />
          <SoftShadowBackdrop>
            <div
              style={{
                height: 56,
                background: colorCss(KitColors.white),
                borderRadius: isPhone ? "25px 25px 0 0" : "30px 30px 0 0",
                display: "grid",
                placeItems: "center",
              }}
            >
              <AppText style={new MediumTextStyle({ fontSize: 14, color: rgb(0xc5ac9f) })}>
                Bottom bar
              </AppText>
            </div>
          </SoftShadowBackdrop>
        </div>
      </Example>
    </GallerySection>
  );
}

/**
 * Keeps the strength the slider reports and prints its name below, so a change can be read as
 * text.
 */
export function SliderSection() {
  // Sets the widest the track may get, 245 px on a phone and 355 otherwise; in a narrower parent
  // the 100% width lets it shrink.
  const isPhone = isPhoneOf();
  // Holds a VibrationStrength object and not a bare position, because both its position and its
  // name are read below.
  const [strength, setStrength] = useState<VibrationStrength>(VibrationStrength.medium);
  // setStrength is passed straight to onChanged, so the slider must report a VibrationStrength.
  // The track's labels run from low to high and have to stay in the order of the slider's levels.
  return (
    <GallerySection id="slider" title="Three-level slider">
      <div style={{ maxWidth: isPhone ? 245 : 355, width: "100%", margin: "0 auto", padding: "10px 0 55px" }}>
        <ThreeLevelTrack labels={["Low", "Medium", "High"]}>
          <ThreeLevelSlider initialValue={strength.position} onChanged={setStrength} testId="slider" />
        </ThreeLevelTrack>
      </div>
      <AppText style={label} textAlign="center" testId="slider-level">
        {`strength ${strength.name}`}
      </AppText>
    </GallerySection>
  );
}
