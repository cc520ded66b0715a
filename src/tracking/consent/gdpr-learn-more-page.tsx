/**
 * The consent details page (`GdprLearnMorePage`, the page of `GdprDetailsRoute`): how the app uses
 * the user's data, with the privacy policy's link, and a back row that closes the page. The
 * consent flow itself does not open it.
 */

import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { colorCss } from "../../ui_kit/color/color";
import { SvgPicture } from "../../ui_kit/images/svg-picture";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { consentLinks, launchConsentLink } from "./consent-links";

/** The details text's links, in the run's language: "partners" has no page, so it leads nowhere. */
const learnMoreLinks = (): ReadonlyMap<string, string> =>
  new Map([
    ["privacy", consentLinks.privacyPolicy],
    ["partners", ""],
  ]);

export function GdprLearnMorePage() {
  const { t } = useTranslation();
  const context = useNavigationContext();
  const text = new MediumTextStyle({ color: KitColors.text, fontSize: 14, height: 1.35 });
  const gap = (height: number) => <div style={{ height }} />;
  return (
    <div
      data-testid="gdpr-learn-more-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: colorCss(KitColors.white),
        padding: `${20 + safeAreaTop()}px 20px 20px`,
        boxSizing: "border-box",
      }}
    >
      <AppText style={new BoldTextStyle({ color: KitColors.darkText, fontSize: 24, height: 1.2 })}>
        {t("gdpr_lm_title")}
      </AppText>
      {gap(10)}
      <AppText style={text}>{t("gdpr_lm_1")}</AppText>
      {gap(10)}
      <AppText style={text}>{t("gdpr_lm_2")}</AppText>
      {gap(10)}
      <MarkupText
        text={t("gdpr_lm_3")}
        linkMap={learnMoreLinks()}
        baseStyle={text}
        onOpenLink={launchConsentLink}
      />
      {gap(10)}
      <AppText style={text}>{t("gdpr_lm_4")}</AppText>
      {gap(30)}
      <button
        type="button"
        data-testid="gdpr-learn-more-back"
        // Its own stack may hold this page alone: then the consent routes close as a whole.
        onClick={() => context.router.maybePop()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          background: "none",
          border: "none",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <SvgPicture path="assets/images/back_arrow.svg" width={12} height={12} />
        <AppText style={new BoldTextStyle({ color: KitColors.darkText, fontSize: 20, height: 1.2 })}>
          {t("btn_back")}
        </AppText>
      </button>
    </div>
  );
}
