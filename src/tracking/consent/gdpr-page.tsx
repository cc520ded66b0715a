/**
 * The consent page of a first launch (`GdprPage`, the page of `GdprRoute`): a white scrolling
 * page with the bubbles header and its two title lines, the sentence with the links to the terms
 * of use and the privacy policy over its paint patch, the body text, and the accept button held
 * at the bottom. The page has no back or close control, and back leaves it in place: consent
 * cannot be skipped. Accepting records the consent and lets the start go on; the start then
 * replaces the page.
 */
import { useRef } from "react";
import { useServices } from "../../core/locator/services-context";
import { useTranslation } from "../../i18n/translation-scope";
import { PopScope } from "../../navigation/pop-scope";
import type { GdprRouteArgs } from "../../routes/route-args";
import { LocalizedLargeButton } from "../../ui_kit/buttons/fixed-buttons";
import { colorCss, rgb } from "../../ui_kit/color/color";
import { AssetImage } from "../../ui_kit/images/asset-image-view";
import { imageAsset } from "../../ui_kit/images/assets";
import { useElementSize } from "../../ui_kit/layout/use-element-size";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { byDeviceType } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom, safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle, TextDecoration } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { ConsentCubitParams, type GdprCubit, GdprCubitToken } from "./consent-cubits";
import { openPrivacyPolicy, openTermsOfUse } from "./consent-links";

/**
 * Drawn with `cover` in a box as wide as the page but of fixed height, so a wide page crops the
 * picture instead of distorting it.
 */
const bubbles = imageAsset("assets/images/gdpr_decoration_bubbles.png");
const sentencePatch = imageAsset("assets/images/gdpr_decoration.png");
const linkColor = rgb(0x1a73e8);
/** Room the footer takes above the bottom inset: the large button and its margins. */
const FOOTER_HEIGHT = 112;

/**
 * Holds the consent side of the page and leaves the layout to `GdprPageBody`. The completer in
 * `args` goes into the cubit's parameters; nothing here completes it directly.
 */
export function GdprPage({ args }: { args: GdprRouteArgs }) {
  const services = useServices();
  // Created at its first use, the accept tap.
  const cubit = useRef<GdprCubit | null>(null);
  const accept = () => {
    // The ref outlives renders, so a second tap reaches the same cubit instead of building another
    // with the same completer. If the lookup throws, the ref stays null and the next tap tries
    // again.
    cubit.current ??= services.get(
      GdprCubitToken,
      new ConsentCubitParams({ pageCompleter: args.pageCompleter }),
    );
    cubit.current.acceptGdpr();
  };
  // `showGdprScreen` awaits its page completer without a time limit, and this component hands its
  // own on only in `accept`. A pop would bypass that path, hence `canPop` is false.
  return (
    <PopScope canPop={false}>
      <GdprPageBody onAccept={accept} />
    </PopScope>
  );
}

/**
 * Keeps no consent state and reports acceptance only through `onAccept`, so it can be rendered
 * with any callback.
 */
export function GdprPageBody({ onAccept }: { onAccept: () => void }) {
  const { t } = useTranslation();
  const page = useRef<HTMLDivElement>(null);
  // The ref sits on the root element, so this is the page's own width. Until a size has been
  // measured, 375 stands in, and the picture sizes below are computed again once the real width
  // arrives.
  const width = useElementSize(page)?.width ?? 375;
  // Also sets how far the sentence block slides up over the header: a quarter of this height, so
  // 75.5 px for 302 and 80 px for 320.
  const headerHeight = byDeviceType(302, 320);
  const titleStyle = new BoldTextStyle({
    color: KitColors.darkText,
    fontSize: byDeviceType(23, 26),
    height: 1.2,
  });
  // Shared by the plain and the link style, which also use the same line height, so the sentence
  // reads as one text across its separate rows.
  const lineSize = byDeviceType(18, 22);
  const plain = new MediumTextStyle({ color: KitColors.darkText, fontSize: lineSize, height: 1.25 });
  // The link buttons have no background or border, so colour, weight and underline are all that
  // set them apart from the plain rows.
  const link = new BoldTextStyle({
    color: linkColor,
    fontSize: lineSize,
    height: 1.25,
    decoration: TextDecoration.underline,
  });
  const bodyStyle = new MediumTextStyle({
    color: KitColors.text,
    fontSize: byDeviceType(16, 22),
    height: 1.35,
  });
  // Scales with the width: 314 at 375, 628 at 750. The patch is drawn with `fill`, which stretches
  // it to this box, so another ratio here would change the picture's proportions.
  const sentenceHeight = (width * 314) / 375;
  // One sentence in reading order, one row per entry. `share` is the row's width in percent of the
  // page: at 375, 40 gives 150 px and 52 gives 195 px, and longer text has to wrap within that. An
  // entry with `onTap` becomes a button, one without it plain text. `key` is both the translation
  // key and the React key, so it must stay unique.
  const lines: readonly { key: string; share: number; onTap?: () => void }[] = [
    { key: "gdpr_phrase2_please", share: 40 },
    { key: "gdpr_terms", share: 52, onTap: openTermsOfUse },
    { key: "gdpr_phrase3_and", share: 40 },
    { key: "gdpr_policy", share: 52, onTap: openPrivacyPolicy },
    { key: "gdpr_phrase4_play", share: 40 },
  ];
  // The footer is positioned over the scrolling part and takes no room in it. The body text's
  // bottom padding makes up for that: with a bottom inset of 34 it is 112 + 34 = 146 px, which
  // lets the last line scroll clear of the button. The footer does not read `FOOTER_HEIGHT`, so a
  // change to its button or padding needs that constant adjusted by hand.
  return (
    <div
      ref={page}
      data-testid="consent-page"
      style={{
        position: "absolute",
        inset: 0,
        background: colorCss(KitColors.white),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: "1 1 auto", overflowY: "auto", overflowX: "hidden" }}>
        <div style={{ position: "relative", height: headerHeight }}>
          <AssetImage asset={bubbles} width={width} height={headerHeight} fit="cover" />
          <div
            style={{
              position: "absolute",
              top: safeAreaTop() + 24,
              left: 20,
              right: 20,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <AppText style={titleStyle} textAlign="center" testId="gdpr-title">
              {t("gdpr_title_1")}
            </AppText>
            <AppText style={titleStyle} textAlign="center">
              {t("gdpr_title_2")}
            </AppText>
          </div>
        </div>
        <div style={{ position: "relative", width, height: sentenceHeight, marginTop: -headerHeight * 0.25 }}>
          <AssetImage asset={sentencePatch} width={width} height={sentenceHeight} fit="fill" />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
            }}
          >
            {lines.map(({ key, onTap, share }) =>
              onTap ? (
                <button
                  key={key}
                  type="button"
                  data-testid={`gdpr-link-${key}`}
                  onClick={onTap}
                  style={{
                    width: `${share}%`,
                    background: "none",
                    border: "none",
                    padding: 0,
                    cursor: "pointer",
                  }}
                >
                  <AppText style={link} textAlign="center">
                    {t(key)}
                  </AppText>
                </button>
              ) : (
                <div key={key} style={{ width: `${share}%` }}>
                  <AppText style={plain} textAlign="center">
                    {t(key)}
                  </AppText>
                </div>
              ),
            )}
          </div>
        </div>
        <div style={{ padding: `8px 28px ${FOOTER_HEIGHT + safeAreaBottom()}px` }}>
          <MarkupText text={t("gdpr_body_5")} baseStyle={bodyStyle} textAlign="center" testId="gdpr-body" />
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: `16px 24px ${16 + safeAreaBottom()}px`,
          display: "flex",
          justifyContent: "center",
          background: "linear-gradient(to bottom, rgba(255,255,255,0), #ffffff 30%)",
        }}
      >
        <LocalizedLargeButton titleKey="gdpr_phrase8_accept" onTap={onAccept} testId="consent-accept" />
      </div>
    </div>
  );
}
