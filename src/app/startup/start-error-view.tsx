/**
 * What the player sees when the start cannot finish: the splash colours, a calm card that says
 * what happened (plainly, when another tab holds the game's database) and a button that starts
 * the page again. It carries its own root scopes, since the app's root was never attached.
 */
import { useEffect } from "react";
import { loadAppFonts } from "../../platform/fonts/app-fonts";
import { reloadPage } from "../../platform/page/page-control";
import { colorCss, rgb } from "../../ui_kit/color/color";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { DesignScaleBox } from "../../ui_kit/scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../../ui_kit/scaling/screen-media-scope";
import { boxShadowsCss, softCardShadow } from "../../ui_kit/shadows/box-shadow";
import { AppDefaultTextStyle, AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import type { StartFailureKind, StartFailureTexts } from "./start-failure";

/**
 * Draws the card that replaces the splash picture after a failed start: a drawing, a title, a
 * message and a retry button, all centred on the page background. The caller supplies the failure
 * kind and the matching texts; the view itself only lays them out, asks for the font and passes a
 * tap to the retry handler. The styles and the button colour are built once at module level and
 * shared by all renders.
 */
const titleStyle = new BoldTextStyle({ color: KitColors.darkText, fontSize: 22, height: 1.2 });
const messageStyle = new MediumTextStyle({ color: rgb(0x6d6a73), fontSize: 16, height: 1.35 });
const buttonStyle = new BoldTextStyle({ color: KitColors.white, fontSize: 17, height: 1 });
/**
 * The drawing below repeats this colour as the literal #FB8081 for the spilled paint, so a change
 * here alone makes the button and the paint differ.
 */
const coral = rgb(0xfb8081);

/** A paint pot tipped over: the picture of a start that did not work out. */
function SpilledPaint() {
  // Later shapes paint over earlier ones, so the shadow comes first and the pot covers the near
  // end of the puddle. Pot, lid and handle share one group turned 28 degrees anticlockwise about
  // (40, 52), close to the middle of the pot's body (40, 51), so they tip as one piece while the
  // puddle and the drops stay level. Hidden from screen readers, since the text beside it carries
  // the meaning.
  return (
    <svg width="120" height="96" viewBox="0 0 120 96" aria-hidden="true">
      <ellipse cx="64" cy="82" rx="48" ry="9" fill="#F3E4DA" />
      <path d="M52 78c10-9 28-10 42-3 7 4 4 9-6 9H58c-7 0-10-2-6-6z" fill="#FB8081" />
      <circle cx="98" cy="80" r="4" fill="#FB8081" />
      <circle cx="108" cy="74" r="2.5" fill="#FB8081" />
      <g transform="rotate(-28 40 52)">
        <rect x="18" y="30" width="44" height="42" rx="8" fill="#FFFFFF" stroke="#E6D8CE" strokeWidth="3" />
        <rect x="14" y="24" width="52" height="11" rx="5.5" fill="#AE816B" />
        <path d="M62 44h4a6 6 0 0 1 0 12h-4z" fill="#FB8081" />
      </g>
      <circle cx="30" cy="14" r="5" fill="#8FD3C1" />
      <circle cx="88" cy="22" r="6" fill="#FFD166" />
      <circle cx="106" cy="44" r="3.5" fill="#9DB8F2" />
    </svg>
  );
}

/**
 * `kind` does not choose the wording; it only ends up in the `data-kind` attribute. The caller has
 * to pass texts that belong to the same kind, as the splash page does by deriving both from one
 * error.
 */
export interface StartErrorViewProps {
  readonly kind: StartFailureKind;
  readonly texts: StartFailureTexts;
  readonly onRetry?: () => void;
}

/**
 * Retry reloads the page unless a handler is given. The reload matters: the splash's once-only
 * flag is held in memory, so merely showing the splash again would start nothing, while a reloaded
 * page begins with a new flag.
 */
export function StartErrorView({ kind, texts, onRetry = reloadPage }: StartErrorViewProps) {
  // The effect follows the identity of `texts`, so a caller that builds a new object at each
  // render makes it run again. The promise is not waited for, and the card shows without it.
  useEffect(() => {
    // The app's font is set in as soon as it is ready; until then the text shows in the fallback.
    void loadAppFonts(`${texts.title} ${texts.message}`);
  }, [texts]);
  // The card fills the width left by the 24 padding, up to 340: a box 375 wide leaves 375 - 48 =
  // 327, while one 430 wide leaves 382 and the card stops at 340. Border-box sizing keeps the
  // card's own padding inside that width. The alert role lets screen readers announce the failure
  // when the card appears. The button's radius of 26 is half its height of 52, which gives it
  // fully round ends.
  return (
    <ScreenMediaScope>
      <ScreenDeviceTypeScope>
        <DesignScaleBox>
          <AppDefaultTextStyle>
            <main
              data-testid="start-error"
              data-kind={kind}
              style={{
                position: "absolute",
                inset: 0,
                display: "grid",
                placeItems: "center",
                padding: 24,
                boxSizing: "border-box",
                background: colorCss(KitColors.pageBackground),
              }}
            >
              <section
                role="alert"
                style={{
                  width: "100%",
                  maxWidth: 340,
                  boxSizing: "border-box",
                  padding: "28px 24px 24px",
                  borderRadius: 35,
                  background: colorCss(KitColors.card),
                  boxShadow: boxShadowsCss(softCardShadow),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: 14,
                  textAlign: "center",
                }}
              >
                <SpilledPaint />
                <AppText style={titleStyle} textAlign="center">
                  {texts.title}
                </AppText>
                <AppText style={messageStyle} textAlign="center" testId="start-error-message">
                  {texts.message}
                </AppText>
                <PressableArea
                  onTap={onRetry}
                  label={texts.retry}
                  testId="start-error-retry"
                  style={{ marginTop: 8 }}
                >
                  <div
                    style={{
                      minWidth: 200,
                      height: 52,
                      padding: "0 28px",
                      boxSizing: "border-box",
                      borderRadius: 26,
                      background: colorCss(coral),
                      boxShadow: "0 4px 0 #DB6F69",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <AppText style={buttonStyle}>{texts.retry}</AppText>
                  </div>
                </PressableArea>
              </section>
            </main>
          </AppDefaultTextStyle>
        </DesignScaleBox>
      </ScreenDeviceTypeScope>
    </ScreenMediaScope>
  );
}
