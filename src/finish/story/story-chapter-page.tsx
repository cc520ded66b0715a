/**
 * The story chapter page: before a chapter's picture opens in the game, the chapter as a paper
 * card ("chapter" and its number, an ornament, the chapter text and the ornament again) with a
 * "tap_to_continue" hint that slides down and back below it. A tap anywhere opens the picture;
 * when that fails a back button appears at the top left.
 */
import { useEffect, useRef } from "react";
import { useServices } from "../../core/locator/services-context";
import { logError } from "../../core/log";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import type { StoryChapterRouteArgs } from "../../routes/route-args";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { useAnimatedElement } from "../../ui_kit/animation/use-animation";
import { AppBackButton, AppBackButtonStyle } from "../../ui_kit/buttons/app-back-button";
import { rgb } from "../../ui_kit/color/color";
import { tintMaskStyle } from "../../ui_kit/images/tint-mask";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { AppText } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle } from "../../ui_kit/text/text-styles";
import { type StoryChapterCubit, StoryChapterCubitToken, storyChapterGameData } from "./story-chapter-cubit";

const PAGE = "#F6F3F1";
const INK = rgb(0x65697d);
const HINT = rgb(0x303445);
/**
 * Drawn as a border image: the four corners keep their shape while the edges and the middle
 * stretch to the card's size.
 */
const PAPER = assetUrl("assets/images/pack/stories_page_light.png");
const PATTERN = assetUrl("assets/images/pack/story_pattern.svg");
/** The paper's fixed border ends 110 image pixels in. */
const PAPER_SLICE = 110;
/**
 * Milliseconds for one way of the hint's movement; the controller runs twice this, 2000 ms, for
 * down and back.
 */
const HINT_MS = 1000;

/**
 * `paperScale` is how many image pixels of the paper go into one CSS pixel, so a larger value
 * gives a thinner border. `card` is spread straight into the card's style and its height also
 * places the hint, so changing it moves both.
 */
const sizes = {
  phone: {
    card: { width: 352, height: 490 },
    padding: "33px 33px 36px",
    margin: "0 0 34px",
    title: 19,
    titleGap: 17,
    text: { fontSize: 17, letterSpacing: -0.15, height: 1.353 },
    textGap: 15,
    ornamentWidth: 113,
    hint: { fontSize: 18, letterSpacing: 0.7 },
    paperScale: 3,
  },
  tablet: {
    card: { width: 528, height: 644 },
    padding: "58px 64px",
    margin: "6px 0 0",
    title: 25,
    titleGap: 24,
    text: { fontSize: 21, letterSpacing: 0.33, height: 1.476 },
    textGap: 28,
    ornamentWidth: 113,
    hint: { fontSize: 22, letterSpacing: 0.8 },
    paperScale: 2,
  },
} as const;

/**
 * Only ties the route to the view: the arguments become the game data that the cubit is requested
 * with. The view takes a ready cubit, so it can be rendered without a route or the service
 * locator's cubit.
 */
export function StoryChapterPage({ args }: { args: StoryChapterRouteArgs }) {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(StoryChapterCubitToken, storyChapterGameData(args)));
  return <StoryChapterView cubit={cubit} />;
}

/**
 * Keeps the pattern's 113 to 14 proportions at any width, so a width of 113 gives a height of 14.
 * `flex: "none"` stops the card's column from squeezing it when the text is long.
 */
function Ornament({ width }: { width: number }) {
  return (
    <div style={{ position: "relative", width, height: (width * 14) / 113, flex: "none" }} aria-hidden>
      <span style={tintMaskStyle(PATTERN, INK)} />
    </div>
  );
}

/** The hint, sliding down by its own height and back, for as long as it is shown. */
function TapHint({ text, style }: { text: string; style: MediumTextStyle }) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref so that one controller serves each render of this hint. A new one per render
  // would change the effect's dependency and start the movement from the top again.
  const controller = useRef<AnimationController | null>(null);
  controller.current ??= new AnimationController({ duration: 2 * HINT_MS, scheduler: browserFrameScheduler });
  const animation = controller.current;
  // Without the stop on unmount the repeating controller would go on running for an element that
  // is gone. It is stopped and not disposed, as the ref still holds it should the effect run
  // again.
  useEffect(() => {
    animation.repeat();
    return () => animation.stop();
  }, [animation]);
  useAnimatedElement(animation, ref, (v, element) => {
    // Folds one run from 0 to 1 into a way down and a way back: 0.25 and 0.75 both ease at 0.5,
    // 0.5 gives the lowest point, and 0 and 1 both give the resting place. As the ends meet, the
    // repeat shows no jump.
    const phase = v < 0.5 ? Curves.easeInOut.transform(v * 2) : Curves.easeInOut.transform(2 - v * 2);
    // A percentage of its own height, so no frame reads the layout back.
    element.style.transform = `translateY(${phase * 100}%)`;
  });
  // The transform is written straight to this element on each frame, so React does not render
  // again while the hint moves. A transform also leaves the layout around it alone.
  return (
    <div ref={ref} data-testid="story-chapter-hint">
      <AppText style={style} textAlign="center">
        {text}
      </AppText>
    </div>
  );
}

/**
 * Draws two independent layers from the cubit's state: the card and hint inside one tap area, and
 * the back button after it as a sibling. Being outside the tap area, a tap on the button does not
 * bubble up and open the picture again.
 */
export function StoryChapterView({ cubit }: { cubit: StoryChapterCubit }) {
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const context = useNavigationContext();
  const media = mediaDataOf();
  const s = isPhone ? sizes.phone : sizes.tablet;
  // Null when the pack or the picture is not found; the card, the hint and the tap area are then
  // all left out.
  const model = state.viewModel;
  // Without media data the height counts as 0, the hint's distance below turns negative and is
  // held at 0, the bottom edge. On a phone screen 844 high it is (844 - 490) / 4 = 88.5, half of
  // the 177 that a card centred without margins leaves below it.
  const screenHeight = media?.size.height ?? 0;
  // The paper's 110 image pixels in CSS pixels: 110 / 3, about 36.7, on a phone and 110 / 2 = 55
  // on a tablet. The element's border and the border image must both use this value, or the
  // paper's edge would no longer fill the border exactly.
  const border = PAPER_SLICE / s.paperScale;
  return (
    <div
      data-testid="story-chapter-page"
      style={{ position: "absolute", inset: 0, background: PAGE, overflow: "hidden" }}
    >
      {model && (
        <PressableArea
          onTap={() => void cubit.openPictureFromList().catch(logError)}
          testId="story-chapter-tap"
          style={{ position: "absolute", inset: 0, display: "block" }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              data-testid="story-chapter-card"
              style={{ ...s.card, margin: s.margin, position: "relative", flex: "none" }}
            >
              <div
                aria-hidden
                style={{
                  position: "absolute",
                  inset: 0,
                  boxSizing: "border-box",
                  borderStyle: "solid",
                  borderWidth: border,
                  borderImage: `url("${PAPER}") ${PAPER_SLICE} fill / ${border}px stretch`,
                }}
              />
              <div
                style={{
                  position: "relative",
                  height: "100%",
                  boxSizing: "border-box",
                  padding: s.padding,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <AppText
                  style={new MediumTextStyle({ fontSize: s.title, color: INK, height: 1.2 })}
                  textAlign="center"
                  testId="story-chapter-title"
                >
                  {`${t("chapter")} ${model.chapterNumber}`}
                </AppText>
                <div style={{ height: s.titleGap, flex: "none" }} />
                <Ornament width={s.ornamentWidth} />
                <div style={{ height: 10, flex: "none" }} />
                <div
                  data-testid="story-chapter-text"
                  style={{ flex: 1, minHeight: 0, overflowY: "auto", width: "100%" }}
                >
                  <AppText style={new MediumTextStyle({ ...s.text, color: INK })} textAlign="center">
                    {model.picture.description ?? ""}
                  </AppText>
                </div>
                <div style={{ height: s.textGap, flex: "none" }} />
                <Ornament width={s.ornamentWidth} />
                <div style={{ height: 16, flex: "none" }} />
              </div>
            </div>
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: Math.max(0, (screenHeight - s.card.height) / 4),
              display: "flex",
              justifyContent: "center",
            }}
          >
            <TapHint text={t("tap_to_continue")} style={new MediumTextStyle({ ...s.hint, color: HINT })} />
          </div>
        </PressableArea>
      )}
      {state.showBackButton && (
        <div style={{ position: "absolute", left: isPhone ? 14 : 21, top: (media?.padding.top ?? 0) + 12 }}>
          <AppBackButton
            style={AppBackButtonStyle.circle}
            onTap={() => {
              // A tap can still arrive while the page is going away; popping then could close
              // whichever route is on top by that time.
              if (context.mounted) context.router.pop();
            }}
            testId="story-chapter-back"
          />
        </div>
      )}
    </div>
  );
}
