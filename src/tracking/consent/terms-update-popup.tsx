/**
 * The terms-update popup: the app's confirmation dialog asking the user to accept the updated
 * terms of use and privacy policy. A tap outside does not close it; its accept sends the confirm
 * (through `PolicyUpdateCubit`, created at the tap) and closes it.
 */
import { useRef } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { useTranslation } from "../../i18n/translation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import { ConfirmDialog, closeDialog } from "../../ui_kit/dialogs/confirm-dialog";
import { showAppDialog } from "../../ui_kit/dialogs/dialog-family";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { afterNextFrame } from "../../ui_kit/menu/picture-context-menu";
import { type PolicyUpdateCubit, PolicyUpdateCubitToken } from "./consent-cubits";
import { consentLinks, launchConsentLink } from "./consent-links";

/** The body's links; "changelog" has no page, so it leads nowhere. */
const termsLinks: ReadonlyMap<string, string> = new Map([
  ["terms", consentLinks.termsOfUse],
  ["privacy", consentLinks.privacyPolicy],
  ["changelog", ""],
]);

export function TermsUpdatePopup() {
  const { t } = useTranslation();
  const cubit = useRef<PolicyUpdateCubit | null>(null);
  return (
    <ConfirmDialog
      testId="terms-update-popup"
      title={t("pp_ccpa_header")}
      body={<MarkupText text={t("pp_ccpa_body")} linkMap={termsLinks} onOpenLink={launchConsentLink} />}
      primary={{
        label: t("pp_ccpa_accept"),
        testId: "terms-update-accept",
        onPressed: (dialog) => {
          cubit.current ??= serviceLocator().get(PolicyUpdateCubitToken);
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
