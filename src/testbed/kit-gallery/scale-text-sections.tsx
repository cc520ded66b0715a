/** Gallery sections: the design canvas and its shared values, text styles, colours and pictures. */
import { useState } from "react";
import { appFontReady } from "../../platform/fonts/app-fonts";
import { colorCss, rgb } from "../../ui_kit/color/color";
import { Size } from "../../ui_kit/geometry/geometry";
import { assetImageView } from "../../ui_kit/images/asset-image-view";
import { svgAsset, tintSrcIn } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { ThemedSvgIcon } from "../../ui_kit/images/themed-svg-icon";
import { PillButton } from "../../ui_kit/press/pill-button";
import { devicePixelRatioOf, uiScaleOf } from "../../ui_kit/scaling/design-scale-box";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import {
  gameButtonSize,
  hasBottomSafeArea,
  pageHorizontalPadding,
  pictureTileRadius,
  safeAreaBottom,
  safeAreaTop,
  topBarHeight,
} from "../../ui_kit/scaling/layout-metrics";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import {
  BoldTextStyle,
  MediumTextStyle,
  SemiBoldTextStyle,
  TextDecoration,
} from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { Example, GallerySection, Readout } from "./gallery-frame";
import flowerUrl from "./samples/sample-flower.svg?url";
import leafUrl from "./samples/sample-leaf.svg?url";

/**
 * Builds five gallery sections covering canvas metrics, text styles, kit colours and pictures.
 * ScaleSection reads the scaling helpers on each render and prints the results as readouts, with
 * this helper trimming long fractions. TextSection and ColoursSection draw fixed samples from the
 * style classes and from KitColors. PicturesSection is the one with state, a flag that swaps the
 * picture in the image view. The two SVG assets are declared once at module level with their
 * sizes, from which a missing width or height is derived.
 */
const round = (v: number, digits = 2) => Number(v.toFixed(digits));

/**
 * Prints what the scaling helpers return at render time and computes little itself, so a wrong
 * number here points to the helper behind it or to the canvas around the section.
 */
export function ScaleSection() {
  // May be absent, in which case the canvas readout falls back to "0 x 0" instead of failing.
  const media = mediaDataOf();
  const isPhone = isPhoneOf();
  // round returns a number, so trailing zeros vanish: 1.5 stays 1.5 and not "1.50". The scale
  // keeps four digits and the pixel ratio three, where two would hide small differences. The game
  // button, page padding and tile radius are passed on unrounded.
  return (
    <GallerySection id="scale" title="Design canvas">
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <Readout name="device class" value={isPhone ? "phone" : "tablet"} testId="device-class" />
        <Readout name="scale" value={round(uiScaleOf(), 4)} testId="ui-scale" />
        <Readout
          name="canvas"
          value={`${round(media?.size.width ?? 0)} x ${round(media?.size.height ?? 0)}`}
          testId="canvas-size"
        />
        <Readout name="pixel ratio" value={round(devicePixelRatioOf(), 3)} testId="pixel-ratio" />
        <Readout
          name="safe area top / bottom"
          value={`${round(safeAreaTop())} / ${round(safeAreaBottom())}`}
          testId="safe-area"
        />
        <Readout
          name="bottom safe area"
          value={hasBottomSafeArea() ? "yes" : "no"}
          testId="has-bottom-safe-area"
        />
        <Readout name="top bar height" value={round(topBarHeight())} testId="top-bar-height" />
        <Readout name="game button" value={gameButtonSize()} testId="game-button-size" />
        <Readout name="page padding" value={pageHorizontalPadding()} testId="page-padding" />
        <Readout name="tile radius" value={pictureTileRadius()} testId="tile-radius" />
      </div>
    </GallerySection>
  );
}

/**
 * The same words are used for all three weights, so any difference in width or colour comes from
 * the style and not from the text.
 */
const sample = "Colour every zone";

/**
 * Static samples, several with a test id so that computed font, height and cut-off can be read
 * from the page. The styles are built anew on each render.
 */
export function TextSection() {
  // The ruled background repeats every 20 px, a 1 px line and then a gap. At font size 20 and
  // height 1 a line of text is also 20 px, so both lines sit alike on the rules, while height 0
  // uses the font's own spacing and may drift from them. The font readout asks for weight 700
  // during render and shows the answer as it was at that moment.
  return (
    <GallerySection id="text" title="Text styles">
      <Example label="Bold 700, SemiBold 600, Medium 500 at 24" row={false}>
        <AppText style={new BoldTextStyle({ fontSize: 24 })} testId="text-bold">
          {sample}
        </AppText>
        <AppText style={new SemiBoldTextStyle({ fontSize: 24 })} testId="text-semibold">
          {sample}
        </AppText>
        <AppText style={new MediumTextStyle({ fontSize: 24 })} testId="text-medium">
          {sample}
        </AppText>
      </Example>
      <Example label="colours of the kit, sizes 14 to 30" row={false}>
        <AppText style={new BoldTextStyle({ fontSize: 22, color: KitColors.darkText })}>
          Dialog title #3A3D4D
        </AppText>
        <AppText style={new SemiBoldTextStyle({ fontSize: 30, color: KitColors.collapsingTitle })}>
          Page title
        </AppText>
        <AppText style={new BoldTextStyle({ fontSize: 18, color: KitColors.accentBrown })}>
          Tooltip and loader text
        </AppText>
        <AppText
          style={
            new MediumTextStyle({
              fontSize: 16,
              color: KitColors.link,
              decoration: TextDecoration.underline,
            })
          }
        >
          A link in markup text
        </AppText>
        <AppText style={new BoldTextStyle({ fontSize: 14 })} testId="text-inherits">
          Bold without a colour takes the default #303445
        </AppText>
      </Example>
      <Example label="line height 0 (the font's own) and 1.0, on a ruled background" row>
        {[0, 1].map((height) => (
          <div
            key={height}
            style={{
              width: 120,
              background: `repeating-linear-gradient(${colorCss(KitColors.divider)} 0 1px, transparent 1px 20px)`,
            }}
          >
            <AppText style={new MediumTextStyle({ fontSize: 20, height })} testId={`text-height-${height}`}>
              Line one line two
            </AppText>
          </div>
        ))}
      </Example>
      <Example label="two lines at most, with an ellipsis; letter spacing 2" row={false}>
        <AppText
          style={new MediumTextStyle({ fontSize: 16 })}
          maxLines={2}
          overflow="ellipsis"
          testId="text-two-lines"
        >
          A long message that does not fit in two lines is cut off with an ellipsis at the end of the second
          line, however long it goes on.
        </AppText>
        <AppText style={new SemiBoldTextStyle({ fontSize: 16, letterSpacing: 2 })}>LETTER SPACING</AppText>
      </Example>
      <Example label="characters Quicksand lacks come from Nunito" row={false}>
        <AppText style={new BoldTextStyle({ fontSize: 20 })}>Раскрась картинку · Tiếng Việt · Ærø</AppText>
        <DefaultTextStyle style={new MediumTextStyle({ fontSize: 12, color: KitColors.accentBrown })}>
          <span data-testid="font-ready">{appFontReady(700) ? "Quicksand loaded" : "fallback font"}</span>
        </DefaultTextStyle>
      </Example>
    </GallerySection>
  );
}

/**
 * Entries keep the order in which KitColors declares them, and a colour added there appears in the
 * grid by itself. Each value must be a colour number, since it is handed to colorCss below.
 */
const colourNames = Object.entries(KitColors);

/**
 * Draws one swatch with its name per entry. The names are unique object keys, so they can serve as
 * React keys even if two colours are equal.
 */
export function ColoursSection() {
  // Columns are at least 96 px wide and share what is left. A 400 px grid fits three, as 3 x 96 +
  // 2 x 10 = 308 and a fourth would need 414. The thin ring keeps pale swatches visible, and being
  // inset it adds nothing to their size.
  return (
    <GallerySection id="colours" title="Colours">
      <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(96px, 1fr))", gap: 10 }}>
        {colourNames.map(([name, color]) => (
          <div key={name} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
            <div
              style={{
                height: 34,
                borderRadius: 12,
                background: colorCss(color),
                boxShadow: `inset 0 0 0 1px ${colorCss(KitColors.divider)}`,
              }}
            />
            <AppText
              style={new MediumTextStyle({ fontSize: 11, color: KitColors.darkText })}
              maxLines={1}
              overflow="ellipsis"
            >
              {name}
            </AppText>
          </div>
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * The size sets the ratio, here 4 to 3. A height of 24 alone gives a width of 32, and a width of
 * 64 gives a height of 48.
 */
const leaf = svgAsset(leafUrl, Size.of(64, 48));
/**
 * Square, so the tinted sample with a width of 32 is also 32 high.
 */
const flower = svgAsset(flowerUrl, Size.of(64, 64));

/**
 * Shows the same two assets through three routes: a plain SVG builder, the themed icon and the
 * image view. Just the last one depends on state.
 */
export function PicturesSection() {
  // True shows the leaf and false the flower. The button flips the latest value, so two quick taps
  // return to the same picture.
  const [showLeaf, setShowLeaf] = useState(true);
  // The tint keeps the shape's transparency and replaces its colours with one. In the image view
  // both assets share a 64 x 64 box, and "contain" fits the 64 x 48 leaf without stretching, with
  // 16 px of height to spare. The fixed 72 px wrapper keeps the button from moving during a swap.
  return (
    <GallerySection id="pictures" title="Pictures">
      <Example label="SVG at width 64, at height 24 (width derived), tinted with one colour">
        {buildSvgIcon(leaf, { width: 64, testId: "svg-width-only" })}
        {buildSvgIcon(leaf, { height: 24, testId: "svg-height-only" })}
        {buildSvgIcon(leaf, { width: 64, colorFilter: tintSrcIn(rgb(0xb79889)), testId: "svg-tinted" })}
        <div style={{ background: colorCss(KitColors.sliderRing), padding: 8, borderRadius: 12 }}>
          {buildSvgIcon(flower, { width: 32, colorFilter: tintSrcIn(KitColors.white) })}
        </div>
      </Example>
      <Example label="themed SVG icon (the theme keeps the file's colours); the popup tail">
        <ThemedSvgIcon path={flowerUrl} width={48} height={48} testId="themed-icon" />
        <div style={{ background: colorCss(KitColors.divider), padding: "10px 12px", borderRadius: 12 }}>
          <ThemedSvgIcon path="assets/images/popup_tail_up.svg" width={46} height={16} keepOwnColours />
        </div>
      </Example>
      <Example label="image view: the old picture stays until the new one is ready">
        <div style={{ width: 72, height: 72, display: "grid", placeItems: "center" }}>
          {assetImageView(showLeaf ? leaf : flower, {
            width: 64,
            height: 64,
            fit: "contain",
            testId: "gapless-image",
          })}
        </div>
        <PillButton onTap={() => setShowLeaf((v) => !v)} testId="swap-image">
          <AppText style={new SemiBoldTextStyle({ fontSize: 16, color: KitColors.accentBrown })}>
            Swap picture
          </AppText>
        </PillButton>
      </Example>
    </GallerySection>
  );
}
