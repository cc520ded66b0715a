/**
 * `OnboardingPage`: the topic picker of the first launches. A title and a line of text, a grid of
 * illustrated topics (a tap toggles one; the picked ones are veiled with a check mark), and the
 * continue and skip buttons. The page takes no system back: the start-up flow waits for its
 * completion and moves on from there.
 */
import { useRef } from "react";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { PopScope } from "../../navigation/pop-scope";
import { FilePicture } from "../../storage/images/file-picture";
import { Cubic, Curves, Interval } from "../../ui_kit/animation/curves";
import { useTween } from "../../ui_kit/animation/use-tween";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { rgb } from "../../ui_kit/color/color";
import { Offset } from "../../ui_kit/geometry/geometry";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { useElementSize } from "../../ui_kit/layout/use-element-size";
import { AutoFitText } from "../../ui_kit/markup/auto-fit-text";
import { CustomPaint } from "../../ui_kit/paint/custom-paint";
import { FadeEdgesPainter } from "../../ui_kit/paint/fade-edges-painter";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { InnerShadow } from "../../ui_kit/shadows/inner-shadow";
import { InnerShadowSpec } from "../../ui_kit/shadows/inner-shadow-values";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";
import type { OnboardingViewModel } from "./initial-onboarding-state";
import { type OnboardingCubit, OnboardingCubitToken, type OnboardingPopupParams } from "./onboarding-cubit";

/**
 * The same colour as the veil over a picked tile, 246, 243, 241 in decimal, so a picked picture
 * seems to fade into the page. Change both together.
 */
const pageColor = "#F6F3F1";
const checkMark = svgAsset("assets/images/onboarding/icon_item_selected.svg");
const tileShadow = [new InnerShadowSpec({ color: 0x4d2d1543, blur: 1, offset: Offset.of(0, -1) })];
/**
 * The third control value lies above 1, so the curve runs past its end and comes back: the check
 * mark grows slightly beyond full size before it settles.
 */
const overshoot = new Cubic(0.175, 0.885, 0.32, 1.275);
/**
 * Holds the check mark back for the first 0.3 of the selection progress, then runs through the
 * rest: progress 0.65 is halfway. With the cell's 200 ms tween, the mark starts about 60 ms after
 * the veil.
 */
const checkFade = new Interval(0.3, 1);
const checkGrow = new Interval(0.3, 1, overshoot);

/**
 * State flows down and taps flow back up: the grid reports the index of a tapped cell, the cubit
 * answers with a new state, and the page draws again from it. The page keeps no selection of its
 * own and does not close itself; both buttons end in the cubit, which completes the completer
 * inside the params.
 */
export function OnboardingPage({ params }: { params: OnboardingPopupParams }) {
  const services = useServices();
  const cubit = useOwnedCubit<OnboardingCubit>(() => services.get(OnboardingCubitToken, params));
  // The continue flag decides whether the button gets a tap handler or null. While it is null, a
  // tap goes to the cubit's onContinueUnavailable, which answers with a toast instead of silence.
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const phone = isPhoneOf();
  // Picks the phone or the tablet size: by(26, 36) is 26 on a phone and 36 on a tablet.
  const by = (p: number, tablet: number) => (phone ? p : tablet);
  // The top spacer adds 8 only when there is no safe area inset, so a phone gets 27 without one
  // and 19 below the inset with one. The spacers do not shrink; the grid takes whatever height is
  // left, which keeps the buttons on screen however many topics there are.
  return (
    <PopScope canPop={false}>
      <div
        data-testid="onboarding-page"
        style={{
          position: "absolute",
          inset: 0,
          background: pageColor,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            padding:
              "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
          }}
        >
          <div style={{ height: (safeAreaTop() === 0 ? 8 : 0) + by(19, 63), flex: "none" }} />
          <AppText
            style={new BoldTextStyle({ color: rgb(0x7d63e6), fontSize: by(26, 36), height: 0 })}
            textAlign="center"
          >
            {t("onboarding_popup_h1")}
          </AppText>
          <div style={{ height: by(12, 16), flex: "none" }} />
          <AppText style={new MediumTextStyle({ fontSize: by(18, 26), height: 1 })} textAlign="center">
            {t("onboarding_popup_b1")}
          </AppText>
          <div style={{ height: by(14, 33), flex: "none" }} />
          <ChoiceGrid items={state.items} onToggle={(i) => cubit.toggleOnboardingItem(i)} />
          <div style={{ height: by(29, 43), flex: "none" }} />
          <div
            style={{
              width: by(210, 260),
              alignSelf: "center",
              display: "flex",
              flexDirection: "column",
              gap: by(11, 14),
            }}
          >
            <AppButton
              style={new PrimaryButtonStyle(<AppText>{t("contextMenu_continue")}</AppText>, ButtonSize.large)}
              onTap={state.isContinueButtonAvailable ? () => cubit.finishOnboarding() : null}
              disabledTap={() => cubit.onContinueUnavailable()}
              fullWidth
              testId="onboarding-continue"
            />
            <AppButton
              style={new SecondaryButtonStyle(<AppText>{t("loading_skip")}</AppText>, ButtonSize.large)}
              onTap={() => cubit.skipOnboarding()}
              fullWidth
              testId="onboarding-skip"
            />
          </div>
          <div style={{ height: by(37, 48), flex: "none" }} />
        </div>
      </div>
    </PopScope>
  );
}

/**
 * The scrolling grid is laid absolutely inside a flexible box, so its content cannot stretch the
 * page. The edge fade is a sibling of the scroller, not a child: it stays at the edges while the
 * tiles move beneath it, and it ignores pointers so that taps reach the cells.
 */
function ChoiceGrid({
  items,
  onToggle,
}: {
  /**
   * Must be the cubit's list in its own order: a filtered or re-sorted copy would make a tap
   * toggle another topic, because cells report their index here.
   */
  items: readonly OnboardingViewModel[];
  onToggle: (index: number) => void;
}) {
  const phone = isPhoneOf();
  const by = (p: number, tablet: number) => (phone ? p : tablet);
  // Three columns on a phone and four on a tablet, so 20 topics make seven or five rows. Rows are
  // packed at the top, so a short list is not spread over the height. Cells are keyed by topic id,
  // which ties a running selection animation to its topic.
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      <div
        data-testid="onboarding-grid"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: `repeat(${by(3, 4)}, 1fr)`,
          rowGap: by(10, 12),
          columnGap: by(10, 25),
          padding: `${by(10, 12)}px ${by(27, 96.5)}px`,
          alignContent: "start",
        }}
      >
        {items.map((item, index) => (
          <ChoiceCell key={item.id} item={item} onTap={() => onToggle(index)} />
        ))}
      </div>
      <CustomPaint
        painter={new FadeEdgesPainter(by(10, 16))}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      />
    </div>
  );
}

function ChoiceCell({ item, onTap }: { item: OnboardingViewModel; onTap: () => void }) {
  const { t } = useTranslation();
  const phone = isPhoneOf();
  const by = (p: number, tablet: number) => (phone ? p : tablet);
  // One linear progress value drives the veil, the check mark and the label colour, so they cannot
  // drift apart. It stays linear because the check mark applies its own curves on top; an eased
  // value here would distort them.
  const s = useTween(item.isSelected ? 1 : 0, { duration: 200, curve: Curves.linear });
  const radius = by(12, 15);
  const check = by(36, 50);
  // The label pales as the tile is picked: halfway, at 0.5, it is 0x606370.
  const labelColor = lerpColor(0x303445, 0x90929b, s);
  // The veil depends on the progress, not on isSelected, so that it stays mounted while it fades
  // out after a topic is dropped. Its opacity ends at 0.8, which leaves the picture faintly
  // visible. The cell's proportions leave room for the label: a phone cell 100 wide is 136 high,
  // and the square picture and the gap of 5 leave 31, the label height given below. On a tablet,
  // 164 less 124 and 5 leaves 35.
  return (
    <PressableArea onTap={onTap} testId={`onboarding-item-${item.id}`}>
      <div
        data-selected={item.isSelected}
        style={{ aspectRatio: phone ? "100 / 136" : "124 / 164", display: "flex", flexDirection: "column" }}
      >
        <div
          style={{
            position: "relative",
            aspectRatio: "1",
            borderRadius: radius,
            boxShadow: "0 0 8px #FFFFFF",
            background: "#FFFFFF",
          }}
        >
          <div style={{ position: "absolute", inset: 0, borderRadius: radius, overflow: "hidden" }}>
            <InnerShadow shadows={tileShadow} borderRadius={radius} style={{ width: "100%", height: "100%" }}>
              <div style={{ position: "relative" }}>
                <FilePicture
                  file={phone ? item.phoneIcon : item.tabletIcon}
                  fit="contain"
                  testId={`onboarding-picture-${item.id}`}
                />
              </div>
            </InnerShadow>
          </div>
          {s > 0 ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: radius,
                background: `rgba(246, 243, 241, ${0.8 * s})`,
                display: "grid",
                placeItems: "center",
              }}
            >
              <div
                style={{
                  opacity: checkFade.transform(s),
                  transform: `scale(${checkGrow.transform(s)})`,
                }}
              >
                {buildSvgIcon(checkMark, { width: check, height: check, excludeFromSemantics: true })}
              </div>
            </div>
          ) : null}
        </div>
        <div style={{ height: 5, flex: "none" }} />
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <DefaultTextStyle
            style={new MediumTextStyle({ fontSize: by(16, 20), height: 1, color: rgb(labelColor) })}
            textAlign="center"
          >
            <AutoFitTextBox text={t(item.dictionaryKey)} height={by(31, 35)} />
          </DefaultTextStyle>
        </div>
      </div>
    </PressableArea>
  );
}

/** The label fitted to the cell's width: at most two lines, not below 10. */
function AutoFitTextBox({ text, height }: { text: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The outer box is rendered even before its size is known, since it is the element being
  // measured; the text follows once there is a width to fit it to. The fixed height keeps the cell
  // from jumping when the text appears.
  return (
    <div ref={box} style={{ width: "100%", height }}>
      {size ? (
        <AutoFitText width={size.width} height={height} text={text} maxLines={2} minFontSize={10} />
      ) : null}
    </div>
  );
}

/**
 * Mixes two 0xRRGGBB colours channel by channel. Mixing the whole numbers would let fractions of
 * one channel spill into the next.
 */
function lerpColor(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    // Rounded before the shift so that each channel is a whole number in its own eight bits. That
    // holds for t from 0 to 1: red from 0x30 to 0x90 at 0.5 is 48 + 96 * 0.5 = 96, or 0x60.
    return Math.round(a + (b - a) * t) << shift;
  };
  return channel(16) | channel(8) | channel(0);
}
