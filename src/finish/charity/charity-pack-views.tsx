/**
 * The charity event's views on its pack page, in least form until the events' own views exist:
 * the top section (the cover, the title, the description on its colour and the ended notice) and
 * the footer (event 4102's button, event 4090's text and link). The medal, the impact block, the
 * progress bar and the side decorations come with the events.
 */
import type { ReactNode } from "react";
import type { CharityProgressEntity } from "../../content/model/charity-progress-entity";
import { useTranslation } from "../../i18n/translation-scope";
import type { DataSource } from "../../storage/files/data-source";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { colorCss } from "../../ui_kit/color/color";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { PackTitleLine } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";

/**
 * What the top section needs to know about an event, worked out by the caller: the colours are
 * numbers that colorCss turns into CSS, and ended is a finished decision, so no dates are compared
 * here.
 */
export interface CharityPackHeaderConfig {
  readonly headerTitle: string;
  readonly description: string;
  readonly descriptionBackground: number;
  readonly textColor: number;
  readonly ended: boolean;
  readonly externalLink: string | null;
  readonly isEvent4070: boolean;
  readonly charityProgress: CharityProgressEntity | null;
}

/**
 * Stacks the cover and the description card. The cover is drawn by a callback, so this component
 * fixes only its height and place and leaves the way the image is loaded and shown to the caller.
 */
export function CharityPackTopSection({
  eventId,
  cover,
  coverSource,
  header,
}: {
  eventId: number;
  /** Draws the event's cover image. */
  cover: (source: DataSource) => ReactNode;
  coverSource: DataSource;
  header: CharityPackHeaderConfig;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // The card's negative top margin pulls it over the cover's lower edge: on a phone it starts at
  // 243 - 24 = 219 px, elsewhere at 300 - 30 = 270 px. Both blocks are positioned and the card
  // comes later, so it is painted on top; swapping them or dropping its position would change
  // that.
  return (
    <div data-testid={`CharityPackTopSection-${eventId}`}>
      <div style={{ position: "relative", height: isPhone ? 243 : 300 }}>{cover(coverSource)}</div>
      <div
        style={{
          position: "relative",
          margin: `${isPhone ? -24 : -30}px ${isPhone ? 15 : 24}px 0`,
          borderRadius: isPhone ? 21 : 30,
          background: colorCss(header.descriptionBackground),
          color: colorCss(header.textColor),
          padding: isPhone ? "18px 16px" : "24px 28px",
          fontFamily: fontFamilyCss,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <PackTitleLine>
          <div style={{ fontWeight: 700, fontSize: isPhone ? 20 : 26 }}>{header.headerTitle}</div>
        </PackTitleLine>
        {header.ended && (
          <div
            data-testid="charity-ended"
            style={{ fontWeight: 700, fontSize: isPhone ? 14 : 18, opacity: 0.8 }}
          >
            {t("charity_event_ended")}
          </div>
        )}
        <div style={{ fontWeight: 500, fontSize: isPhone ? 15 : 19, lineHeight: 1.35 }}>
          <MarkupText text={header.description} testId="charity-description" />
        </div>
      </div>
    </div>
  );
}

/**
 * Builds a footer for events 4102 and 4090 and returns null for other ids, so a caller can render
 * it without checking the event first. The link is read only for 4090, and onOpenFooterPack is
 * used only by 4102's button.
 */
export function CharityFooter({
  eventId,
  previousEventExternalLink,
  onOpenFooterPack,
  onOpenLink,
}: {
  eventId: number;
  previousEventExternalLink: string | null;
  onOpenFooterPack: () => void;
  onOpenLink: (address: string) => void;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // Takes a translation key, not finished text.
  const text = (key: string) => (
    <div
      style={{ fontFamily: fontFamilyCss, fontWeight: 500, fontSize: isPhone ? 15 : 19, textAlign: "center" }}
    >
      {t(key)}
    </div>
  );
  let body: ReactNode = null;
  if (eventId === 4102) {
    body = (
      <>
        {text("charity_cfwild_footer_b1")}
        <AppButton
          style={new PrimaryButtonStyle(t("featuredText_open"), ButtonSize.small)}
          onTap={onOpenFooterPack}
          testId="charity-footer-button"
        />
      </>
    );
  } else if (eventId === 4090) {
    // The constant keeps its narrowed string type inside the onTap closure, so onOpenLink cannot
    // receive null. With a null or empty link the text is shown without a button.
    const link = previousEventExternalLink;
    body = (
      <>
        {text("charity_cfw_footer_text")}
        {link && (
          <AppButton
            style={new PrimaryButtonStyle(t("charity_read_more"), ButtonSize.small)}
            onTap={() => onOpenLink(link)}
            testId="charity-footer-link"
          />
        )}
      </>
    );
  }
  // Returning here keeps the wrapper out of the page; an empty one would still take up 20 + 60 =
  // 80 px of padding.
  if (!body) return null;
  return (
    <div
      data-testid={`CharityFooter-${eventId}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
        padding: "20px 24px 60px",
      }}
    >
      {body}
    </div>
  );
}
