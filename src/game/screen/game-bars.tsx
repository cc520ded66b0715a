/**
 * The game screen's bars: the top bar (back, finish and, while the eraser is selected, remove
 * colours), the left column (zoom, inspiration, undo) and the right column (bucket, colour
 * picker, eraser). Each follows the game view's animation: the bars slide out past the screen's
 * edges and fade while the picture loads, and come back when it has loaded.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { systemClock } from "../../core/clock";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { AnimationController } from "../../ui_kit/animation/animation-controller";
import { useAnimatedElement, useAnimationController } from "../../ui_kit/animation/use-animation";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { roundIconButtonShadows } from "../../ui_kit/buttons/round-icon-button";
import { colorCss, rgb, withOpacity } from "../../ui_kit/color/color";
import { showRemoveColoursDialog } from "../../ui_kit/dialogs/dialog-family";
import { Size } from "../../ui_kit/geometry/geometry";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { gameButtonSize, topBarHeight } from "../../ui_kit/scaling/layout-metrics";
import { boxShadowsCss } from "../../ui_kit/shadows/box-shadow";
import { AppText } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle } from "../../ui_kit/text/text-styles";
import type { GameCubit } from "../game-cubit";
import type { GameState } from "../game-state";
import { Tool } from "../game-values";
import { GameIconButton } from "./game-icon-button";
import { barsOut, sideColumnDistance, topButtonDistance } from "./view-animation";

/**
 * Builds the path from the bare file name: "game_screen_undo_button" becomes
 * assets/images/game/game_screen_undo_button.svg. The 40 by 40 is the asset's declared size; on
 * screen the icon is drawn at the size of the button that holds it.
 */
const icon = (name: string) => svgAsset(`assets/images/game/${name}.svg`, Size.of(40, 40));
/**
 * The names have to match the asset files letter for letter. The one for bucketOff contains a
 * space where the others have underscores, so tidying it here alone would break its path.
 */
export const gameIcons = {
  back: icon("game_screen_back_button"),
  finish: icon("game_screen_finish_button"),
  zoom: icon("game_screen_zoom_button"),
  inspiration: icon("game_screen_inspiration_button"),
  undo: icon("game_screen_undo_button"),
  bucketOn: icon("game_screen_brush_button_on"),
  bucketOff: icon("game_screen_brush button"),
  pickerOn: icon("game_screen_picker_button_on"),
  pickerOff: icon("game_screen_picker_button"),
  eraserOn: icon("game_screen_eraser_button_on"),
  eraserOff: icon("game_screen_eraser_button"),
  hintOffer: icon("game_screen_hint_offer_button"),
} as const;

/**
 * The finish icon's colour once the progress is exactly 1; GameIconButton fades it in over the
 * untinted icon.
 */
export const FINISH_HIGHLIGHT = rgb(0x87c9a3);
const REMOVE_COLOURS_TEXT = rgb(0xae816b);
const COLUMN_PANEL = withOpacity(rgb(0xae816b), 0.3);
/**
 * Padding around the buttons of the top strips. The left and right strips are shifted outwards by
 * the same amount, so the padding does not move the button itself.
 */
const BUTTON_PADDING = 3;

export interface GameBarProps {
  readonly cubit: GameCubit;
  readonly state: GameState;
  /** The game view's animation. */
  readonly animation: AnimationController;
  readonly isPhone: boolean;
}

/** The bars' eased value of the view's animation, applied to an element on every frame. */
function useBarsStyle(
  animation: AnimationController,
  apply: (out: number, element: HTMLDivElement) => void,
): RefObject<HTMLDivElement | null> {
  // The style is written straight to the element, so a running animation needs no React render for
  // each frame. The value out is 0 with the bars in place and 1 with them fully gone. The
  // direction is passed to barsOut as well, because the same t may stand for a different position
  // on the way back.
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedElement(animation, ref, (t, element) =>
    apply(barsOut(t, animation.status === "reverse"), element),
  );
  return ref;
}

/** Keeps its child while shown and for its fade out; fades it in and out over `ms`. */
function Fading({ shown, ms, children }: { shown: boolean; ms: number; children: ReactNode }) {
  // Starts at the end that matches the first shown value, so a child that is there from the
  // beginning appears at once instead of fading in.
  const fade = useAnimationController({ duration: ms, value: shown ? 1 : 0 });
  const [present, setPresent] = useState(shown);
  useEffect(() => {
    if (shown) {
      // The child has to be mounted again before its fade can be seen; after an earlier fade out
      // nothing is rendered.
      setPresent(true);
      fade.forward();
      return;
    }
    fade.reverse();
    // The child is dropped only when the fade has run right down to zero. The returned function
    // removes the listener when shown changes, so a fade out that is turned round halfway cannot
    // unmount the child that is coming back.
    return fade.addStatusListener((status) => {
      if (status === "dismissed") setPresent(false);
    });
  }, [shown, fade]);
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedElement(fade, ref, (v, element) => {
    element.style.opacity = String(v);
  });
  // Returning null rather than an invisible box matters inside a flex column: an absent child
  // takes up neither height nor a gap.
  if (!present) return null;
  return <div ref={ref}>{children}</div>;
}

export function GameTopBar({ cubit, state, animation, isPhone }: GameBarProps) {
  const { t } = useTranslation();
  const context = useNavigationContext();
  const size = gameButtonSize();
  const data = state.data;
  // Makes the frame callback for one side. If topButtonDistance gives 16, the strip is placed at
  // 13 and its padding of 3 brings the button's edge to 16 again.
  const place = (side: "left" | "right") => (out: number, element: HTMLDivElement) => {
    element.style[side] = `${topButtonDistance(out, isPhone) - BUTTON_PADDING}px`;
    element.style.opacity = String(1 - out);
  };
  const left = useBarsStyle(animation, place("left"));
  const right = useBarsStyle(animation, place("right"));
  // The middle strip spans the full width, so it only fades and has no distance to travel. The
  // hook runs even when the strip is not rendered, since hooks must be called in the same order on
  // every render.
  const centre = useBarsStyle(animation, (out, element) => {
    element.style.opacity = String(1 - out);
  });
  // Has to stay below the hooks for the same reason. GameView mounts this bar only when there is
  // data, so this mainly narrows the type for the code that follows.
  if (!data) return null;
  const progress = data.progress;
  // Colour picker mode takes precedence over the selected tool, here as in GameToolBar: with the
  // eraser selected and the picker open, the button is hidden until the picker closes.
  const showsRemoveColours = state.currentTool === Tool.eraser && !state.colorPickerModeActive;
  // Shared by the three strips. The buttons sit on the bottom edge of the bar, and border-box
  // keeps the padding inside topBarHeight instead of adding 6 pixels to it.
  const strip = {
    position: "absolute",
    top: 0,
    height: topBarHeight(),
    display: "flex",
    alignItems: "flex-end",
    padding: BUTTON_PADDING,
    boxSizing: "border-box",
  } as const;
  // The middle strip comes after the left one and lies across the whole bar, so it would cover the
  // back button. It therefore lets touches through, and only the wrapper around its own button
  // takes them again.
  return (
    <div data-testid="game-top-bar" style={{ position: "absolute", left: 0, right: 0, top: 0 }}>
      <div ref={left} style={strip}>
        <GameIconButton
          icon={gameIcons.back}
          size={size}
          onTap={() => cubit.onBackTap()}
          label={t("btn_back")}
          testId="game-back"
        />
      </div>
      {showsRemoveColours && (
        <div
          ref={centre}
          style={{ ...strip, left: 0, right: 0, justifyContent: "center", pointerEvents: "none" }}
        >
          <div style={{ pointerEvents: "auto" }}>
            <RemoveColoursButton
              label={t("game_screen_remove_colors_btn")}
              onTap={async () => {
                // Only an explicit true clears the picture; any other answer leaves the colours
                // alone. The screen may have gone while the dialog was open, so the context is
                // checked again after the wait, before the cubit is touched.
                const answer = await showRemoveColoursDialog(context);
                if (answer === true && context.mounted) await cubit.clearAllColours();
              }}
            />
          </div>
        </div>
      )}
      <div ref={right} style={strip}>
        <GameIconButton
          icon={gameIcons.finish}
          size={size}
          enabled={data.save.coloredZones >= 1}
          highlighted={progress === 1}
          highlightTint={FINISH_HIGHLIGHT}
          onTap={() => void cubit.onFinishPicture(context).catch(reportFailure(cubit))}
          label={t("a11y_finish")}
          testId="game-finish"
        />
      </div>
    </div>
  );
}

function RemoveColoursButton({ label, onTap }: { label: string; onTap: () => void }) {
  const text = new MediumTextStyle({ color: REMOVE_COLOURS_TEXT });
  return (
    <AppButton
      style={new SecondaryButtonStyle(<AppText style={text}>{label}</AppText>, ButtonSize.small)}
      onTap={onTap}
      testId="game-remove-colours"
    />
  );
}

/** A failure of a game flow started from a button goes to the crash reports. */
function reportFailure(cubit: GameCubit): (error: unknown) => void {
  // Made to be given to catch on promises that nobody awaits; without it a failure there would end
  // as an unhandled rejection.
  return (error) => cubit.reportError(error);
}

/**
 * The panel that both side columns share. Its buttons stack upwards from the bottom edge, or with
 * spread are distributed over a minimum height.
 */
function Column({
  side,
  state,
  animation,
  isPhone,
  bottom,
  spread,
  children,
}: {
  side: "left" | "right";
  state: GameState;
  animation: AnimationController;
  isPhone: boolean;
  bottom: number;
  spread: boolean;
  children: ReactNode;
}) {
  // Each column moves along its own side property, so the same distance carries the left one out
  // to the left and the right one out to the right.
  const ref = useBarsStyle(animation, (out, element) => {
    element.style[side] = `${sideColumnDistance(out, isPhone)}px`;
    element.style.opacity = String(1 - out);
  });
  const size = gameButtonSize();
  // With spread, the minimum height is three buttons and the two gaps between them: on a phone,
  // buttons of 50 would give 3 * 50 + 2 * 10 = 170.
  const gap = isPhone ? 10 : 16;
  // The columns are mounted before the picture has loaded, so until there is data they take no
  // touches: a button that has faded out would otherwise still react to a tap. The offset adds to
  // the caller's bottom, so 100 becomes 112 on a phone and 118 on a tablet.
  return (
    <div
      ref={ref}
      data-testid={`game-${side}-column`}
      style={{
        position: "absolute",
        bottom: bottom + (isPhone ? 12 : 18),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: spread ? "space-between" : "flex-end",
        gap,
        minHeight: spread ? 3 * size + 2 * gap : undefined,
        padding: 4,
        borderRadius: 24,
        background: colorCss(COLUMN_PANEL),
        pointerEvents: state.data ? "auto" : "none",
      }}
    >
      {children}
    </div>
  );
}

export function GameActionButtons({
  cubit,
  state,
  animation,
  isPhone,
  bottom,
  onInspirationAnchor,
}: GameBarProps & {
  /**
   * The space already taken at the bottom edge. GameView passes the controls' inset plus the
   * banner's height, so the column rises when a banner comes.
   */
  bottom: number;
  /** Hears the inspiration button as it comes and goes: the inspiration tutorial points at it. */
  onInspirationAnchor?: (element: HTMLElement | null) => void;
}) {
  const { t } = useTranslation();
  const size = gameButtonSize();
  const context = useNavigationContext();
  // Missing data counts as no steps, which keeps undo disabled while the picture loads and again
  // once the last step has been undone.
  const hasSteps = (state.data?.save.steps.length ?? 0) > 0;
  // Without spread the column is only as high as the buttons present, and it grows or shrinks as
  // the fading ones come and go. The hint offer stays mounted during its fade out, so it is also
  // disabled by the same flag; a late tap on the vanishing button then does nothing.
  return (
    <Column side="left" state={state} animation={animation} isPhone={isPhone} bottom={bottom} spread={false}>
      <Fading shown={state.isZoomButtonShown} ms={150}>
        <GameIconButton
          icon={gameIcons.zoom}
          size={size}
          onTap={() => void cubit.onScaleButtonTap()}
          label={t("a11y_whole_picture")}
          testId="game-zoom"
        />
      </Fading>
      <Fading shown={state.hideLoadingAnimation && state.inspirationEnabled} ms={300}>
        <div ref={onInspirationAnchor} data-tutorial-anchor="inspiration">
          <GameIconButton
            icon={gameIcons.inspiration}
            size={size}
            onTap={() => void cubit.openInspiration(context).catch(reportFailure(cubit))}
            label={t("inspiration_screen_title")}
            testId="game-inspiration"
          />
        </div>
      </Fading>
      <GameIconButton
        icon={gameIcons.undo}
        size={size}
        enabled={hasSteps}
        onTap={() => void cubit.onUndoTap()}
        label={t("undo_cta")}
        testId="game-undo"
      />
      {/* The hint offer: free hints for watching a rewarded ad. */}
      <Fading shown={state.isFairyVisible} ms={300}>
        <GameIconButton
          icon={gameIcons.hintOffer}
          size={size}
          enabled={state.isFairyVisible}
          highlighted
          highlightTint={null}
          onTap={() => cubit.onTipsBonusTapped()}
          label={t("a11y_hint_offer")}
          testId="game-hint-offer"
        />
      </Fading>
      <HintsGranted count={state.hintsToAdd} size={size} />
    </Column>
  );
}

/** How long the note of granted hints stays. */
const HINTS_GRANTED_MS = 2500;

/** A short note that hints were granted: the offer's gift with "+" and their number. */
function HintsGranted({ count, size }: { count: number; size: number }) {
  const [shown, setShown] = useState(false);
  // Remembers the count at mounting, so that a number already in the state when the column is
  // built is not announced as a new grant. After a start at 0, a change to 3 shows "+3".
  const first = useRef(count);
  useEffect(() => {
    if (count === first.current || count <= 0) return;
    setShown(true);
    const timer = systemClock.setTimer(HINTS_GRANTED_MS, () => setShown(false));
    return () => timer.cancel();
  }, [count]);
  return (
    <Fading shown={shown} ms={300}>
      <div
        data-testid="game-hints-granted"
        role="status"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 2,
          height: size * 0.7,
          padding: "0 8px 0 4px",
          borderRadius: size,
          background: colorCss(rgb(0xffffff)),
          boxShadow: boxShadowsCss(roundIconButtonShadows) ?? undefined,
        }}
      >
        {buildSvgIcon(gameIcons.hintOffer, {
          width: size * 0.6,
          height: size * 0.6,
          excludeFromSemantics: true,
        })}
        <AppText style={new MediumTextStyle({ color: REMOVE_COLOURS_TEXT })}>{`+${count}`}</AppText>
      </div>
    </Fading>
  );
}

export function GameToolBar({ cubit, state, animation, isPhone, bottom }: GameBarProps & { bottom: number }) {
  const { t } = useTranslation();
  const size = gameButtonSize();
  // At most one of the three buttons shows as pressed. With the eraser as current tool and the
  // picker active, only the picker is lit; once picker mode ends, the eraser is lit again if it is
  // still the current tool.
  const picker = state.colorPickerModeActive;
  const bucketOn = state.currentTool === Tool.brushBucket && !picker;
  const eraserOn = state.currentTool === Tool.eraser && !picker;
  // Returns the tap handler for a tool. Picker mode is left first, because while it is active
  // neither tool button shows as in use. Tapping the tool that is already current is therefore
  // also a way out of the picker.
  const choose = (tool: Tool) => () => {
    if (state.colorPickerModeActive) cubit.disableColorPickerMode();
    void cubit.onChangeTool(tool);
  };
  // These three buttons are present at all times, which is what the spread column's minimum height
  // counts on. The picker button is a toggle, while the other two only select.
  return (
    <Column side="right" state={state} animation={animation} isPhone={isPhone} bottom={bottom} spread>
      <GameIconButton
        icon={bucketOn ? gameIcons.bucketOn : gameIcons.bucketOff}
        size={size}
        onTap={choose(Tool.brushBucket)}
        label={t("bucket_title")}
        pressed={bucketOn}
        testId="game-bucket"
      />
      <GameIconButton
        icon={picker ? gameIcons.pickerOn : gameIcons.pickerOff}
        size={size}
        onTap={() => (picker ? cubit.disableColorPickerMode() : cubit.enableColorPickerMode())}
        label={t("a11y_color_picker")}
        pressed={picker}
        testId="game-picker"
      />
      <GameIconButton
        icon={eraserOn ? gameIcons.eraserOn : gameIcons.eraserOff}
        size={size}
        onTap={choose(Tool.eraser)}
        label={t("eraser_title")}
        pressed={eraserOn}
        testId="game-eraser"
      />
    </Column>
  );
}
