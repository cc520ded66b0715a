/**
 * The terms-update popup: the app's confirmation dialog asking the user to accept the updated
 * terms of use and privacy policy. A tap outside does not close it; its accept sends the confirm
 * (through `PolicyUpdateCubit`, created at the tap) and closes it.
 */
import { useRef } from "react";
import { useServices } from "../../core/locator/services-context";
import { useTranslation } from "../../i18n/translation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import { ConfirmDialog, closeDialog } from "../../ui_kit/dialogs/confirm-dialog";
import { showAppDialog } from "../../ui_kit/dialogs/dialog-family";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { afterNextFrame } from "../../ui_kit/menu/after-next-frame";
import { byDeviceType } from "../../ui_kit/scaling/device-type";
import { AppText } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { type PolicyUpdateCubit, PolicyUpdateCubitToken } from "./consent-cubits";
import { consentLinks, launchConsentLink } from "./consent-links";

/** The body's links, in the run's language; "changelog" has no page, so it leads nowhere. */
const termsLinks = (): ReadonlyMap<string, string> =>
  new Map([
    ["terms", consentLinks.termsOfUse],
    ["privacy", consentLinks.privacyPolicy],
    ["changelog", ""],
  ]);

export function TermsUpdatePopup() {
  const services = useServices();
  const { t } = useTranslation();
  const cubit = useRef<PolicyUpdateCubit | null>(null);
  return (
    <ConfirmDialog
      testId="terms-update-popup"
      title={<AppText textAlign="center">{t("pp_ccpa_header")}</AppText>}
      body={
        <MarkupText
          text={t("pp_ccpa_body")}
          linkMap={termsLinks()}
          baseStyle={
            new MediumTextStyle({ color: KitColors.darkText, fontSize: byDeviceType(18, 24), height: 1.35 })
          }
          textAlign="center"
          onOpenLink={launchConsentLink}
        />
      }
      primary={{
        label: t("pp_ccpa_accept"),
        testId: "terms-update-accept",
        onPressed: (dialog) => {
          cubit.current ??= services.get(PolicyUpdateCubitToken);
          cubit.current.acceptTermsUpdate();
          closeDialog(dialog);
        },
      }}
    />
  );
}

/** After the next frame, shows the popup as a modal dialog over `context`. */
export function showTermsUpdatePopup(context: NavigationContext): void {
  afterNextFrame(() => {
    showAppDialog<never>(context, () => <TermsUpdatePopup />, { dismissible: false }).catch(() => {});
  });
}
