/**
 * The charity event's views on its pack page: the banner with the player's medal, the header card
 * (the ended notice, the title, the description, the progress bar with the player's impact or the
 * learn-more link) and the footer of each event. The page frame and the pictures are the pack
 * page's.
 */
import type { CSSProperties, ReactNode } from "react";
import { charityEventOf } from "../../content/model/charity-events";
import type { CharityProgressEntity } from "../../content/model/charity-progress-entity";
import { useTranslation } from "../../i18n/translation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import type { DataSource } from "../../storage/files/data-source";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { colorCss } from "../../ui_kit/color/color";
import { Size } from "../../ui_kit/geometry/geometry";
import { AssetImage } from "../../ui_kit/images/asset-image-view";
import { imageAsset, svgAsset, tintSrcATop } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { PackTitleLine } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { charityMedalAsset } from "../library/category-packs-list";
import { charityImpactText, charityProgressBarAsset, tookPart } from "./charity-assets";

/**
 * Drawn at 16 or 20 pixels by LinkButton, which also recolours it to match the label.
 */
const linkIcon = svgAsset("assets/images/news/fb_icon.svg", Size.of(24, 24));
/**
 * The header's corner plants and the wildlife footer build their paths from this one folder.
 */
const wildlife = "assets/images/charity/wildlife";
const makeAWish = "assets/images/charity/make_a_wish";

/**
 * What the header card needs from the page, already resolved: the card picks no texts or colours
 * by event itself, it only decides which of its parts to show.
 */
export interface CharityPackHeaderConfig {
  readonly headerTitle: string;
  readonly description: string;
  /**
   * Both colours are numbers with the alpha byte first and pass through colorCss before they reach
   * a style.
   */
  readonly descriptionBackground: number;
  readonly textColor: number;
  /** The header's ended rule: the event's completed flag, true for an event without options. */
  readonly ended: boolean;
  /**
   * Reaches the card only for an ended event without a visible progress bar; null leaves the
   * button out.
   */
  readonly externalLink: string | null;
  /**
   * Null means no record, which hides the medal and the bar just as a record in the initial state
   * does.
   */
  readonly charityProgress: CharityProgressEntity | null;
  /** The one-grid page of the wildlife event, whose card carries plants at its lower corners. */
  readonly plainWildlife: boolean;
}

/**
 * Absolute positioning for an overlay. The spread comes last, so a caller's own position would
 * win, and the parent has to be positioned for the offsets to refer to it.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });

/**
 * Stacks the banner and the header card. The card is pulled up by 24 pixels on a phone and 30 on a
 * tablet, and the medal's bottom offset adds 10 to the same number, so the medal sits 10 pixels
 * above the card's edge: 34 from the banner's bottom on a phone, 40 on a tablet. Change the
 * overlap and the medal offset together.
 */
export function CharityPackTopSection({
  eventId,
  cover,
  coverSource,
  header,
  onOpenLink,
}: {
  eventId: number;
  /** Draws the event's cover image. */
  cover: (source: DataSource) => ReactNode;
  /**
   * Handed back unchanged to the cover callback, so this component never needs to know how the
   * picture is loaded.
   */
  coverSource: DataSource;
  header: CharityPackHeaderConfig;
  onOpenLink: (address: string) => void;
}) {
  const isPhone = isPhoneOf();
  // The medal depends on participation alone; it shows for an event without a progress bar too,
  // and whether or not the event has ended.
  const showsMedal = tookPart(header.charityProgress);
  return (
    <div data-testid={`CharityPackTopSection-${eventId}`}>
      <div style={{ position: "relative", height: isPhone ? 243 : 300 }}>
        {cover(coverSource)}
        {showsMedal && (
          <div style={at({ left: isPhone ? 16 : 24, bottom: (isPhone ? 24 : 30) + 10 })}>
            <AssetImage
              asset={imageAsset(charityMedalAsset(eventId))}
              width={isPhone ? 56 : 72}
              testId="charity-medal"
            />
          </div>
        )}
      </div>
      {/* The card overlaps the banner's lower edge. */}
      <div style={{ marginTop: isPhone ? -24 : -30, position: "relative" }}>
        <CharityPackHeader eventId={eventId} header={header} onOpenLink={onOpenLink} />
      </div>
    </div>
  );
}

/**
 * The card below the banner. Its parts depend on each other: taking part can bring a bar, a bar
 * can carry the impact line, and the learn-more link appears only where an ended event has no bar.
 */
function CharityPackHeader({
  eventId,
  header,
  onOpenLink,
}: {
  eventId: number;
  header: CharityPackHeaderConfig;
  onOpenLink: (address: string) => void;
}) {
  const { t, locale } = useTranslation();
  const isPhone = isPhoneOf();
  // Equal to the card's overlap in CharityPackTopSection, so the cover picture, not the page,
  // shows behind the rounded corners.
  const radius = isPhone ? 24 : 30;
  const progress = header.charityProgress;
  // Null has two causes, a player who did not take part and an event without a bar picture. For
  // event 4050 on a phone a participant gets the trees folder's progress_bar_phone.png, while a
  // player without a record gets null.
  const bar = tookPart(progress) ? charityProgressBarAsset(isPhone, eventId) : null;
  // A missing record or a missing number counts as zero, and the impact line is drawn only above
  // zero, so the bar can appear without it.
  const impact = progress?.personalProgress ?? 0;
  // An ended event offers its link only in place of the bar. A participant of ended event 4050
  // sees the bar and no link; a player who did not join sees the link, if the event has one.
  const link = header.ended && bar === null ? header.externalLink : null;
  return (
    <div
      data-testid="CharityPackHeader"
      style={{
        position: "relative",
        overflow: "hidden",
        borderRadius: `${radius}px ${radius}px 0 0`,
        background: colorCss(header.descriptionBackground),
        color: colorCss(header.textColor),
        padding: isPhone ? "22px 16px 26px" : "30px 28px 34px",
        fontFamily: fontFamilyCss,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: isPhone ? 10 : 14,
      }}
    >
      {header.plainWildlife && (
        <>
          <CornerImage path={`${wildlife}/background_plants_left.png`} side="left" />
          <CornerImage path={`${wildlife}/background_plants_right.png`} side="right" />
        </>
      )}
      {header.ended && (
        <div
          data-testid="charity-ended"
          style={{ fontWeight: 700, fontSize: isPhone ? 14 : 18, opacity: 0.8 }}
        >
          {t("charity_event_ended")}
        </div>
      )}
      <PackTitleLine>
        <div
          data-testid="charity-title"
          style={{
            fontWeight: 700,
            fontSize: isPhone ? 20 : 26,
            textTransform: "uppercase",
            lineHeight: 1.15,
          }}
        >
          {header.headerTitle}
          {charityEventOf(eventId)?.registeredTitle && (
            <span style={{ fontSize: "0.55em", verticalAlign: "top", marginLeft: 1 }}>®</span>
          )}
        </div>
      </PackTitleLine>
      <div style={{ fontWeight: 500, fontSize: isPhone ? 15 : 19, lineHeight: 1.35, maxWidth: 586 }}>
        <MarkupText text={header.description} testId="charity-description" textAlign="center" />
      </div>
      {bar !== null && (
        <div
          data-testid="charity-progress"
          style={{ position: "relative", width: isPhone ? 322 : 671, maxWidth: "100%" }}
        >
          <WideImage path={bar} testId="charity-progress-bar" />
          {impact > 0 && (
            <div
              data-testid="charity-impact"
              style={at({
                left: isPhone ? 14 : 22,
                top: 0,
                bottom: 0,
                display: "flex",
                alignItems: "center",
                gap: 4,
                fontSize: isPhone ? 13 : 18,
                fontWeight: 500,
                color: "#202020",
                whiteSpace: "nowrap",
              })}
            >
              {t("charity_cfw_my_impact")}
              <b>{charityImpactText(impact, t, locale)}</b>
            </div>
          )}
        </div>
      )}
      {link !== null && (
        <LinkButton
          label={t("charity_learn_more")}
          onTap={() => onOpenLink(link)}
          testId="charity-learn-more"
        />
      )}
    </div>
  );
}

/** A small pill with the link icon and a label, for an address outside the app. */
function LinkButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  // The label's colour and the icon's tint are the same shade written twice, #303445 and
  // 0xff303445, and have to be changed together. The icon is hidden from semantics because the
  // pressable area already carries the label.
  const isPhone = isPhoneOf();
  return (
    <PressableArea onTap={onTap} label={label} testId={testId}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: isPhone ? "6px 14px" : "8px 18px",
          borderRadius: 999,
          background: "#FFFFFF",
          color: "#303445",
          fontFamily: fontFamilyCss,
          fontWeight: 600,
          fontSize: isPhone ? 13 : 16,
          boxShadow: "0 1px 3px rgba(48, 52, 69, 0.2)",
        }}
      >
        {buildSvgIcon(linkIcon, {
          width: isPhone ? 16 : 20,
          height: isPhone ? 16 : 20,
          colorFilter: tintSrcATop(0xff303445),
          excludeFromSemantics: true,
        })}
        {label}
      </div>
    </PressableArea>
  );
}

/** A picture fitted to the width of its box. */
function WideImage({ path, testId }: { path: string; testId: string }) {
  // The height follows the picture's own proportions, so the box needs only a width. Block display
  // keeps the gap of an inline image from appearing under it, and the empty alt text marks it as
  // decoration.
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-testid={testId}
      style={{ display: "block", width: "100%", height: "auto" }}
    />
  );
}

/**
 * Pins a decoration to a lower corner of the nearest positioned parent; the side doubles as the
 * style property that is set to 0. Pointer events pass through, so the picture cannot swallow a
 * tap meant for content beneath it.
 */
function CornerImage({ path, side }: { path: string; side: "left" | "right" }) {
  const isPhone = isPhoneOf();
  return (
    <div style={at({ bottom: 0, [side]: 0, pointerEvents: "none" })}>
      <AssetImage asset={imageAsset(path)} width={isPhone ? 64 : 96} />
    </div>
  );
}

/**
 * Picks the footer by the event's theme: one full-width picture for trees, a card with corner
 * pictures for wildlife and makeAWish, and nothing for the rest. The two callbacks belong to
 * different cards: wildlife opens the footer pack, makeAWish opens the previous event's link.
 */
export function CharityFooter({
  eventId,
  previousEventExternalLink,
  onOpenFooterPack,
  onOpenLink,
}: {
  eventId: number;
  /**
   * Read only by the makeAWish footer; null leaves its read-more button out.
   */
  previousEventExternalLink: string | null;
  onOpenFooterPack: () => void;
  onOpenLink: (address: string) => void;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // Undefined for an id without an event, which ends in the null branch below.
  const theme = charityEventOf(eventId)?.theme;
  // Without a colour argument the text inherits the colour around it; only the makeAWish text sets
  // black explicitly.
  const text = (key: string, color?: string) => (
    <div
      style={{
        fontFamily: fontFamilyCss,
        fontWeight: 500,
        fontSize: isPhone ? 15 : 19,
        textAlign: "center",
        color,
        maxWidth: 520,
      }}
    >
      {t(key)}
    </div>
  );
  // Returns before the shared card is built, because this picture is the whole footer and needs
  // neither corners nor padding.
  if (theme === "trees") {
    return (
      <div data-testid={`CharityFooter-${eventId}`} style={{ paddingTop: 16 }}>
        <WideImage
          path={`assets/images/charity/trees/footer_${isPhone ? "phone" : "tablet"}.png`}
          testId="charity-trees-footer"
        />
      </div>
    );
  }
  // Both are declared without a value, so the compiler checks that each branch assigns them or
  // returns. A new theme must fill in both.
  let corners: [string, string];
  let body: ReactNode;
  if (theme === "wildlife") {
    corners = [`${wildlife}/background_plants_left.png`, `${wildlife}/background_plants_right.png`];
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
  } else if (theme === "makeAWish") {
    // A constant keeps its non-null type inside the tap callback, where the link is passed on as a
    // string.
    const link = previousEventExternalLink;
    corners = [`${makeAWish}/background_flowers_left.png`, `${makeAWish}/background_flowers_right.png`];
    body = (
      <>
        <AssetImage
          asset={imageAsset(`${makeAWish}/logo.png`)}
          width={isPhone ? 72 : 96}
          testId="charity-partner-logo"
        />
        {text("charity_cfw_footer_text", "#000000")}
        {link && (
          <LinkButton
            label={t("charity_read_more")}
            onTap={() => onOpenLink(link)}
            testId="charity-footer-link"
          />
        )}
      </>
    );
  } else {
    // Themes without a footer, seniors, mentalHealth and pok among them, add no element to the
    // page.
    return null;
  }
  // The relative position is what anchors the two corner pictures to this card. They come before
  // the body, and the wide side and bottom padding holds the text and button back from the edges
  // where they stand.
  return (
    <div
      data-testid={`CharityFooter-${eventId}`}
      style={{
        position: "relative",
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
        padding: isPhone ? "24px 56px 72px" : "32px 96px 96px",
      }}
    >
      <CornerImage path={corners[0]} side="left" />
      <CornerImage path={corners[1]} side="right" />
      {body}
    </div>
  );
}
