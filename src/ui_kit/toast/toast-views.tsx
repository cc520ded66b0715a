/**
 * The three toast views: the white pill of text and undo toasts under the status bar, and the pink
 * tutorial pill a little lower. Texts are at most two lines, cut with an ellipsis.
 */
import type { ReactNode } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { AppButton } from "../buttons/app-button";
import { TertiaryButtonStyle } from "../buttons/app-button-style";
import { colorCss, rgb, withAlpha, withOpacity } from "../color/color";
import { Offset } from "../geometry/geometry";
import { isPhoneOf } from "../scaling/device-type";
import { safeAreaTop } from "../scaling/layout-metrics";
import { BoxShadowSpec } from "../shadows/box-shadow";
import { InnerShadow } from "../shadows/inner-shadow";
import { InnerShadowSpec } from "../shadows/inner-shadow-values";
import { AppText, DefaultTextStyle } from "../text/default-text-style";
import { BoldTextStyle } from "../text/text-styles";
import { CountdownRing } from "./countdown-ring";
import type { CancellableToastMessage, TextToastMessage, TutorialToastMessage } from "./toast-data";

/**
 * Shared by both pill designs with the roles swapped: it is the text colour on the white pill and
 * the background of the tutorial pill, so changing it alters all three toasts.
 */
const toastPink = rgb(0xfb8081);
/**
 * Built once at module level because it depends on neither device nor message; each white pill
 * reads the same `css` value.
 */
const frameShadow = new BoxShadowSpec({
  color: withAlpha(rgb(0x65697d), 0x36),
  offset: Offset.of(0, 2),
  blurRadius: 1.25,
});
const tutorialShadow = new BoxShadowSpec({
  color: withAlpha(rgb(0x000000), 0x1a),
  offset: Offset.of(1, 1),
  blurRadius: 1.5,
});
/**
 * The two offsets are opposite, so the dark and the light shadow fall on opposite edges and the
 * pill looks slightly raised. `withAlpha` is given a whole number here and `withOpacity` a
 * fraction, so the two arguments are not interchangeable.
 */
const tutorialInnerShadows = [
  new InnerShadowSpec({ color: withAlpha(rgb(0x000000), 0x1a), blur: 1, offset: Offset.of(-1, -1) }),
  new InnerShadowSpec({ color: withOpacity(rgb(0xffffff), 0.4), blur: 1, offset: Offset.of(1, 1) }),
];

/**
 * Serves only `ToastFrame`; the tutorial toast builds its own styles, so a change of size here has
 * to be repeated there to keep them alike.
 */
function toastTextStyle(isPhone: boolean, color: number): BoldTextStyle {
  return isPhone
    ? new BoldTextStyle({ color, fontSize: 18, height: 1.11 })
    : new BoldTextStyle({ color, fontSize: 24, height: 0 });
}

/** The pill of text and undo toasts. */
function ToastFrame({ children, wide, testId }: { children?: ReactNode; wide?: boolean; testId?: string }) {
  const isPhone = isPhoneOf();
  // Acts as a cap for a text toast, which shrinks to its content, and as the exact width when
  // `wide` is set.
  const maxWidth = isPhone ? 320 : 444;
  // The pill starts 5.5 below the larger of 37.5 and the safe area: an inset of 0 gives 43, an
  // inset of 47 gives 52.5. The host turns pointer events off and that is inherited, so the pill
  // turns them on again for itself; without it the undo button could not be pressed, while touches
  // beside the pill still pass through. A radius of 60 exceeds half of either height, so CSS
  // reduces it to fully round ends.
  return (
    <div style={{ paddingTop: Math.max(37.5, safeAreaTop()) + 5.5, display: "grid", justifyItems: "center" }}>
      <div
        data-testid={testId}
        style={{
          boxSizing: "border-box",
          height: isPhone ? 55 : 70,
          width: wide ? maxWidth : undefined,
          maxWidth,
          background: colorCss(rgb(0xffffff)),
          border: `${isPhone ? 0.8 : 1.2}px solid ${colorCss(rgb(0xc5ac9f))}`,
          borderRadius: 60,
          boxShadow: frameShadow.css,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "auto",
        }}
      >
        <DefaultTextStyle
          style={toastTextStyle(isPhone, toastPink)}
          textAlign="center"
          maxLines={2}
          overflow="ellipsis"
        >
          {children}
        </DefaultTextStyle>
      </div>
    </div>
  );
}

/**
 * The zero `minWidth` lets the padded box shrink below its text's natural width inside the flex
 * row; otherwise a long text could push past the pill instead of wrapping and being cut.
 */
export function TextToastView({ message }: { message: TextToastMessage }) {
  return (
    <ToastFrame testId="toast-text">
      <div style={{ padding: "0 20px", minWidth: 0 }}>
        <AppText>{message.data.text}</AppText>
      </div>
    </ToastFrame>
  );
}

/**
 * Pressing undo only calls `onUndo`; the view does not hide itself, and the host passes the call
 * on to `cancelToast`. The ring gets `timerObject` besides the duration because two toasts can
 * last equally long and still need separate countdowns.
 */
export function UndoToastView({ message, onUndo }: { message: CancellableToastMessage; onUndo: () => void }) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  // The flexible spacer takes the leftover width and keeps the button at the right edge. On a
  // phone the 320 pill loses 1.6 to borders and 24 to padding, leaving 294.4; after the 12 gap and
  // at most 136 of text, at least 146.4 remains for ring and button.
  return (
    <ToastFrame testId="toast-undo" wide>
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          padding: isPhone ? "7px 12px" : "10px 16px",
          display: "flex",
          alignItems: "center",
        }}
      >
        <CountdownRing totalMs={message.timerDuration} restartKey={message.timerObject} />
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ maxWidth: isPhone ? 136 : 181, minWidth: 0 }}>
          <AppText
            textAlign="left"
            style={isPhone ? new BoldTextStyle({ height: 1.11 }) : new BoldTextStyle({ height: 1 })}
          >
            {message.data.text}
          </AppText>
        </div>
        <div style={{ flex: 1 }} />
        <AppButton
          style={new TertiaryButtonStyle(<AppText maxLines={1}>{t("undo_cta")}</AppText>)}
          onTap={onUndo}
          testId="toast-undo-button"
        />
      </div>
    </ToastFrame>
  );
}

/**
 * Does not go through `ToastFrame`, so changes to the frame's size, border or touch handling do
 * not reach this pill. It offers no button and takes no callback; hiding it is left to the code
 * that asked for it.
 */
export function TutorialToastView({ message }: { message: TutorialToastMessage }) {
  const isPhone = isPhoneOf();
  const white = rgb(0xffffff);
  // With an inset of 0 the pill starts at 99, against 43 for the white one; with 47 it starts at
  // 130, against 52.5.
  return (
    <div style={{ paddingTop: Math.max(16, safeAreaTop()) + 83, display: "grid", justifyItems: "center" }}>
      <div
        data-testid="toast-tutorial"
        style={{
          boxSizing: "border-box",
          height: isPhone ? 55 : 70,
          maxWidth: isPhone ? 320 : 500,
          borderRadius: 60,
          background: colorCss(toastPink),
          boxShadow: tutorialShadow.css,
          display: "grid",
          pointerEvents: "auto",
        }}
      >
        <InnerShadow shadows={tutorialInnerShadows} borderRadius={isPhone ? 60 : 100}>
          <div style={{ padding: "0 16px", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <DefaultTextStyle
              style={
                isPhone
                  ? new BoldTextStyle({ color: white, fontSize: 18, height: 1.11 })
                  : new BoldTextStyle({ color: white, fontSize: 24, height: 1 })
              }
              textAlign="center"
              maxLines={2}
              overflow="ellipsis"
            >
              <AppText>{message.data.text}</AppText>
            </DefaultTextStyle>
          </div>
        </InnerShadow>
      </div>
    </div>
  );
}
