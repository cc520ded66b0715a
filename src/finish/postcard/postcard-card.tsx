/**
 * The postcard as the player sees it and as it is shared: the finished picture on paper, the
 * greeting line with the receiver's field, the message carousel, the sender's field and the logo,
 * inside the card's render boundary. Rows whose field was left empty fade out (and so stay out of
 * the shared image) but keep their place.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useMemo } from "react";
import { FINISH_TEXTURE_HERO_TAG } from "../../engine/board/game-board";
import { Hero } from "../../navigation/hero";
import { assetUrl } from "../../platform/assets/asset-text";
import type { RenderBoundaryKey } from "../../platform/capture/render-boundary";
import { PunchedCornerFrame } from "../../screens/tiles/card-action-buttons";
import { AppFileImage } from "../../storage/images/app-file-image";
import { FilePicture } from "../../storage/images/file-picture";
import { useAppFileImage } from "../../storage/images/use-app-file-image";
import { useTween } from "../../ui_kit/animation/use-tween";
import { argb, colorCss, rgb } from "../../ui_kit/color/color";
import { AssetImage } from "../../ui_kit/images/asset-image-view";
import { imageAsset } from "../../ui_kit/images/assets";
import type { LayerLink } from "../../ui_kit/layout/layer-link";
import { LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import type { PostcardFieldStyle } from "../../ui_kit/markup/postcard-field-style";
import type { AppTextStyle } from "../../ui_kit/text/text-styles";
import { SoftEdgeMask } from "../../ui_kit/views/small-views";
import { PostcardCarousel, type PostcardCarouselProps } from "./postcard-carousel";
import type { FieldFocusState, PostcardState } from "./postcard-state";

/**
 * Used in two places that should look alike: the line under a focused field, and the placeholder
 * text in the captured image, which reads the colour from a data attribute on the input.
 */
export const POSTCARD_PLACEHOLDER_COLOR = colorCss(rgb(0x90929b));
export const POSTCARD_INK = colorCss(rgb(0x4a3f4f));
/**
 * The first argument is the alpha: 0x33 is 51 of 255, so the shadow is one fifth opaque.
 */
const CARD_SHADOW = colorCss(argb(0x33, 0x97, 0x26, 0x41));
/**
 * Kept as a plain path, unlike the two assets below, because it goes through `assetUrl` twice:
 * once for the CSS background and once for the pattern that the capture draws.
 */
const PAPER = "assets/images/tile_paper.png";
const LOGO = imageAsset("assets/images/postcard_logo.png");
const CURVE = imageAsset("assets/images/shadow_postcard_curve.svg");
/** The greeting's marker where the receiver's field goes. */
const NAME_MARKER = "____";

/**
 * The card does not scale continuously. This one flag picks between two fixed sets of sizes, so a
 * changed measure usually needs its counterpart for the other layout checked too.
 */
export interface CardMetrics {
  readonly isPhone: boolean;
}

/** The greeting's text before the receiver field and after it. */
export function splitGreeting(text: string): { before: string; after: string } {
  // For "Dear ____, hello" the marker starts at 5, which gives "Dear " and ", hello". The spaces
  // next to the marker are kept, and the row's `whiteSpace: "pre"` makes them visible.
  const first = text.indexOf(NAME_MARKER);
  if (first < 0) return { before: text, after: text };
  // Searching from the end swallows a longer run of underscores. In "Dear ______!" the first match
  // is at 5 and the last at 7, so the second part starts at 11 and is just "!". Text between two
  // separate markers would be dropped as well.
  const last = text.lastIndexOf(NAME_MARKER);
  return { before: text.slice(0, first), after: text.slice(last + NAME_MARKER.length) };
}

/** A row shows while its field has not been left, while it holds the focus, or while it has text. */
export function rowVisible(focus: FieldFocusState, text: string): boolean {
  // The text is not trimmed: a field left with a single space still counts as filled and keeps its
  // row. An empty field that has been left hides its row, and focusing it again brings the row
  // back.
  return !focus.wasFocused || focus.isFocused || text !== "";
}

/**
 * Hiding changes only the opacity. The row stays in the layout and still receives clicks, which is
 * how a tap on a faded row can reopen its field. `style` is spread after the opacity, so a caller
 * that passed its own opacity would override the fade.
 */
function FadingRow({
  visible,
  children,
  onTap,
  style,
  testId,
}: {
  visible: boolean;
  children?: ReactNode;
  /**
   * Receives true when the tapped element is itself the input. The browser focuses the input in
   * that case, so the card calls `onRowTap` only when this is false.
   */
  onTap: (fromField: boolean) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const opacity = useTween(visible ? 1 : 0, { duration: 300 });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap only reopens its field, which has its own focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard
    <div
      data-testid={testId}
      data-visible={visible}
      style={{ opacity, ...style }}
      onClick={(e) => onTap((e.target as HTMLElement).tagName === "INPUT")}
    >
      {children}
    </div>
  );
}

/**
 * `focus` is the state kept by the page and `hasDomFocus` is what the browser reports. The two are
 * passed separately because the field draws its underline differently when they disagree.
 */
export interface NameFieldProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly value: string;
  readonly placeholder: string;
  readonly textStyle: AppTextStyle;
  readonly focus: FieldFocusState;
  readonly hasDomFocus: boolean;
  readonly fieldStyle: PostcardFieldStyle;
  /**
   * Gives the width of a text in pixels. It has to measure with the same font as `textStyle`,
   * since the input's width is taken from the result.
   */
  readonly measure: (text: string) => number;
  readonly enterKeyHint: "next" | "done";
  readonly onChange: (text: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onEnter: () => void;
  readonly testId: string;
}

/** A one-line field as wide as its text (or placeholder) that refuses text that would not fit. */
export function NameField(p: NameFieldProps) {
  // Measuring the placeholder for an empty value keeps the field wide enough to show it, instead
  // of collapsing to its padding.
  const shown = p.value !== "" ? p.value : p.placeholder;
  // The 2 * 2 is the input's left and right padding, which `border-box` counts as part of the
  // width, and the last 1 is a spare pixel. A text measuring 57.3 gives 58 + 4 + 1 = 63.
  const width = Math.ceil(p.measure(shown)) + 2 * 2 + 1;
  // Thickness of the underline: 1.5 while the input really holds the browser's focus, 1 while only
  // the page's state calls it focused, and 0 otherwise, in which case the line is not rendered.
  const line = p.focus.isFocused ? (p.hasDomFocus ? 1.5 : 1) : 0;
  return (
    <span style={{ display: "inline-flex", position: "relative", flex: "none" }}>
      <input
        ref={p.inputRef}
        data-testid={p.testId}
        data-capture="text"
        data-capture-placeholder-color={POSTCARD_PLACEHOLDER_COLOR}
        value={p.value}
        placeholder={p.placeholder}
        autoCapitalize="words"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint={p.enterKeyHint}
        onChange={(e) => {
          // The formatter gets the old and the proposed text and returns the one to keep. When
          // that equals the current value nothing is reported, and React puts the old value back
          // because the input is controlled.
          const next = p.fieldStyle.formatEditUpdate({ text: p.value }, { text: e.target.value });
          if (next.text !== p.value) p.onChange(next.text);
        }}
        onFocus={() => p.onFocusChange(true)}
        onBlur={() => p.onFocusChange(false)}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          // Stops the browser's own handling of Enter, so that `onEnter` alone decides what
          // happens next.
          e.preventDefault();
          p.onEnter();
        }}
        className="postcard-field"
        style={{
          ...p.textStyle.css(),
          color: POSTCARD_INK,
          width,
          padding: "0 2px",
          margin: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          boxSizing: "border-box",
          height: "1.15em",
        }}
      />
      {line > 0 && (
        <span
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: -2,
            height: line,
            borderRadius: "4px 4px 0 0",
            background: POSTCARD_PLACEHOLDER_COLOR,
            pointerEvents: "none",
          }}
        />
      )}
    </span>
  );
}

/**
 * The card holds no text or focus of its own: values come in through `state`, `receiver`, `sender`
 * and `carousel`, and edits go back through their callbacks.
 */
export interface PostcardCardProps {
  readonly state: PostcardState;
  readonly metrics: CardMetrics;
  readonly cardKey: RenderBoundaryKey;
  readonly tooltipAnchor: LayerLink;
  readonly greeting: string;
  readonly textStyle: AppTextStyle;
  /** The receiver's row: its field and what a tap on the row does. */
  readonly receiver: Omit<NameFieldProps, "testId" | "enterKeyHint"> & { onRowTap: () => void };
  /**
   * The two omitted props are set by the card itself: the receiver's field gets the "next" key
   * hint and the sender's gets "done", matching their order on the card.
   */
  readonly sender: Omit<NameFieldProps, "testId" | "enterKeyHint"> & { onRowTap: () => void };
  readonly carousel: PostcardCarouselProps;
  /**
   * A target rather than the current padding; the card moves towards it over 250 ms.
   */
  readonly bottomPadding: number;
}

/** Keeps the decoded picture on the card key, so that the capture draws it at full size. */
function useCapturedPicture(key: RenderBoundaryKey, provider: AppFileImage): void {
  const image = useAppFileImage(provider);
  // Stays null until the picture has loaded, so the key is given either a decoded bitmap or
  // nothing.
  const bitmap = image.kind === "loaded" ? image.image.bitmap : null;
  useEffect(() => {
    // The name "picture" has to match the `data-capture-image` attribute on the picture's box
    // below; renaming one requires renaming the other.
    key.setImage("picture", bitmap);
    // Runs when the card goes away and also before a new bitmap is set, so the key does not hold
    // on to a picture that the card no longer shows.
    return () => key.setImage("picture", null);
  }, [key, bitmap]);
}

export function PostcardCard(p: PostcardCardProps) {
  const phone = p.metrics.isPhone;
  const { before, after } = splitGreeting(p.greeting);
  // Memoised on the source so that re-renders, such as those after each typed letter, hand the
  // image hook the same provider object instead of a new one.
  const provider = useMemo(() => new AppFileImage({ source: p.state.pictureImage }), [p.state.pictureImage]);
  useCapturedPicture(p.cardKey, provider);
  // With the side paddings on the next line, the picture's row asks for 305 + 12 + 12 = 329 pixels
  // on a phone and 444 + 17 + 17 = 478 otherwise.
  const pictureSide = phone ? 305 : 444;
  const picturePadding = phone ? "11px 12px 9px 12px" : "16px 17px 18px 17px";
  // Side of one paper tile: 256 / 4 = 64 pixels on a phone and 256 / 2.67 = 96 otherwise. The same
  // divisors are repeated in `data-capture-pattern-scale`, and both places must change together
  // for the shared image to match the screen.
  const tileSize = 256 / (phone ? 4 : 2.6666666666666665);
  const receiverVisible = rowVisible(p.state.receiverFocus, p.state.receiverName);
  const senderVisible = rowVisible(p.state.senderFocus, p.state.senderName);
  // The animated value drives both the wrapper's padding and the shadow's offset. The shadow's
  // lower edge therefore stays 16 pixels (20 on larger layouts) below the card's edge throughout
  // the movement.
  const bottom = useTween(p.bottomPadding, { duration: 250 });
  // The ink comes after the spread so that it replaces a colour contained in the text style.
  const textColor = { ...p.textStyle.css(), color: POSTCARD_INK };
  // The shadow is placed before the card in the tree, so the card, positioned as well, paints over
  // it. The `data-capture` attributes mark what the capture draws from the card, so a new visible
  // element may need one too.
  return (
    <div style={{ position: "relative", paddingBottom: bottom }}>
      {/* The curved shadow lies behind the card, below its lower edge. */}
      <div
        style={{
          position: "absolute",
          left: "50%",
          bottom: bottom - (phone ? 16 : 20),
          transform: "translateX(-50%)",
          width: phone ? 335 : 479,
          opacity: 0.8,
          filter: "blur(4px)",
          pointerEvents: "none",
        }}
      >
        <AssetImage asset={CURVE} width={phone ? 335 : 479} fit="contain" />
      </div>
      <div
        ref={p.cardKey.ref}
        data-testid="postcard-card"
        data-capture-pattern={assetUrl(PAPER)}
        data-capture-pattern-scale={phone ? 4 : 2.6666666666666665}
        style={{
          position: "relative",
          backgroundColor: "#FFF8F1",
          backgroundImage: `url(${assetUrl(PAPER)})`,
          backgroundSize: `${tileSize}px ${tileSize}px`,
          backgroundRepeat: "repeat",
          boxShadow: `0 0 ${phone ? 8 : 12}px ${CARD_SHADOW}`,
        }}
      >
        <PunchedCornerFrame radius={phone ? 16 : 24}>
          <div style={{ display: "flex", flexDirection: "column" }}>
            <div style={{ padding: picturePadding, display: "flex", justifyContent: "center" }}>
              <Hero tag={FINISH_TEXTURE_HERO_TAG} style={{ width: pictureSide, height: pictureSide }}>
                <div
                  data-capture="image"
                  data-capture-image="picture"
                  data-capture-soft-edge="5"
                  data-testid="postcard-picture"
                  style={{ width: pictureSide, height: pictureSide, transform: "scale(1.01)" }}
                >
                  <SoftEdgeMask>
                    <div style={{ position: "relative", width: pictureSide - 2, height: pictureSide - 2 }}>
                      <FilePicture file={p.state.pictureImage} fit="cover" />
                    </div>
                  </SoftEdgeMask>
                </div>
              </Hero>
            </div>
            <FadingRow
              visible={receiverVisible}
              testId="postcard-greeting"
              onTap={(fromField) => !fromField && p.receiver.onRowTap()}
              style={{
                display: "flex",
                alignItems: "baseline",
                whiteSpace: "pre",
                padding: phone ? "0 10px 6px 16px" : "0 20px 8px 25px",
                ...textColor,
              }}
            >
              <span data-capture="text" style={{ ...textColor, display: "inline-block" }}>
                {before}
              </span>
              <NameField {...p.receiver} enterKeyHint="next" testId="postcard-receiver" />
              <span data-capture="text" style={{ ...textColor, display: "inline-block" }}>
                {after}
              </span>
            </FadingRow>
            <PostcardCarousel {...p.carousel} />
            <FadingRow
              visible={senderVisible}
              testId="postcard-signature"
              onTap={(fromField) => !fromField && p.sender.onRowTap()}
              style={{
                display: "flex",
                justifyContent: "flex-end",
                padding: phone ? "6px 18px 5px 0" : "2px 28px 8px 0",
              }}
            >
              <div style={{ maxWidth: phone ? 233 : 300, display: "flex", justifyContent: "flex-end" }}>
                <NameField {...p.sender} enterKeyHint="done" testId="postcard-sender" />
              </div>
            </FadingRow>
            <div style={{ paddingLeft: phone ? 16 : 24, paddingBottom: phone ? 12 : 18, lineHeight: 0 }}>
              <div data-capture="image" style={{ width: phone ? 92 : 129 }}>
                <AssetImage asset={LOGO} width={phone ? 92 : 129} fit="contain" />
              </div>
            </div>
          </div>
        </PunchedCornerFrame>
        {p.state.canShowTutorial && (
          <div
            style={{
              position: "absolute",
              right: -16,
              bottom: phone ? 92 : 132,
              width: 1,
              height: 1,
              pointerEvents: "none",
            }}
          >
            <LayerLinkTarget link={p.tooltipAnchor} testId="postcard-tooltip-anchor" />
          </div>
        )}
      </div>
    </div>
  );
}
