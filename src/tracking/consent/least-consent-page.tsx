/**
 * The consent page of a first launch, in its least form until the consent flow exists: a short
 * notice and an accept button. Accepting stores that consent was received ("c_received") and
 * completes the page's completion, so the start goes on.
 */
import type { Completer } from "../../core/completer";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { PopScope } from "../../navigation/pop-scope";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { rgb } from "../../ui_kit/color/color";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";

export function acceptConsent(pageCompleter: Completer<void>): void {
  consentReceivedSetting().setValue(true);
  pageCompleter.completeIfPending();
}

export function LeastConsentPage({ pageCompleter }: { pageCompleter: Completer<void> }) {
  // The start waits for the accept: the back gesture cannot leave the page.
  return (
    <PopScope canPop={false}>
      <section
        data-testid="consent-page"
        style={{
          position: "absolute",
          inset: 0,
          background: "#F6F3F1",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 24,
          padding: "24px 32px",
          boxSizing: "border-box",
        }}
      >
        <AppText style={new BoldTextStyle({ color: rgb(0x7d63e6), fontSize: 26 })} textAlign="center">
          Your privacy
        </AppText>
        <AppText style={new MediumTextStyle({ fontSize: 16, height: 1.3 })} textAlign="center">
          We use your data to keep your pictures and progress on this device and to improve the game.
        </AppText>
        <AppButton
          style={new PrimaryButtonStyle(<AppText>Accept</AppText>, ButtonSize.large)}
          onTap={() => acceptConsent(pageCompleter)}
          testId="consent-accept"
        />
      </section>
    </PopScope>
  );
}
