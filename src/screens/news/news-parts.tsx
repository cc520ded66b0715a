/**
 * Pieces shared by the news list and the info page: the news area's state holder scope, the
 * header row (label and publish date), the link icon of a button, the buttons and the fade at the
 * bottom of a scrolled text.
 */
import { createContext, type ReactNode, use } from "react";
import type { NewsData } from "../../content/news/news-data";
import { useTranslation } from "../../i18n/translation-scope";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, PrimaryButtonStyle, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { colorCss } from "../../ui_kit/color/color";
import { AssetImage } from "../../ui_kit/images/asset-image-view";
import { imageAsset, svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import type { NewsCubit, NewsItemViewModel } from "./news-cubit";

const NewsCubitContext = createContext<NewsCubit | null>(null);

export function NewsCubitScope({ cubit, children }: { cubit: NewsCubit; children?: ReactNode }) {
  return <NewsCubitContext value={cubit}>{children}</NewsCubitContext>;
}

/** The news area's state holder, provided by the news root page. */
export function useNewsCubit(): NewsCubit {
  const cubit = use(NewsCubitContext);
  if (!cubit) throw new Error("The news pages need the news root page above them");
  return cubit;
}

/** The address part of a short link of the channel service. */
export const CHANNEL_SHORT_LINK_DOMAIN = "t.me/";

/**
 * The icon of an item's button, the first rule that applies; the list's card has no icon for an
 * item with an inner page.
 */
export function newsLinkIcon(data: NewsData, onInfoPage: boolean): string | null {
  if (!onInfoPage && data.innerTitle !== "") return null;
  if (data.facebookLink !== "" && data.version === "facebook") return "assets/images/news/fb_icon.svg";
  if (data.ctaLink.includes("whatsapp")) return "assets/images/news/whatsapp_icon.svg";
  if (data.ctaLink.includes("telegram") || data.ctaLink.includes(CHANNEL_SHORT_LINK_DOMAIN)) {
    return "assets/images/news/telegram_icon.svg";
  }
  return null;
}

export function NewsCardHeader({ data }: { data: NewsData }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const date = data.publishDate;
  const text = { fontFamily: fontFamilyCss, fontWeight: 700, fontSize: isPhone ? 13 : 18 } as const;
  return (
    <div data-testid="news-card-header" style={{ display: "flex", alignItems: "center", gap: 8 }}>
      {data.labelText !== "" && (
        <span style={{ ...text, color: colorCss(data.labelColor) }}>{data.labelText}</span>
      )}
      <span data-testid="news-date" style={{ ...text, color: "#A6A1A8" }}>
        {`${date.getDate()} ${t(`daily_today_month_${date.getMonth() + 1}`)}`}
      </span>
    </div>
  );
}

function ButtonLabel({ icon, text, color }: { icon: string | null; text: string; color: number | null }) {
  const isPhone = isPhoneOf();
  const side = isPhone ? 20 : 22;
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: icon ? "flex-start" : "center",
        gap: 6,
        fontWeight: 700,
        color: color === null ? undefined : colorCss(color),
      }}
    >
      {icon && buildSvgIcon(svgAsset(icon), { width: side, height: side })}
      {text}
    </span>
  );
}

/** A card's button: the claimed state, "read more" for an item with an inner page, or its own button. */
export function NewsCtaArea({ viewModel, onTap }: { viewModel: NewsItemViewModel; onTap: () => void }) {
  const { t } = useTranslation();
  const data = viewModel.data;
  if (viewModel.hasBonusCode) {
    return (
      <AppButton
        testId="news-claimed"
        style={
          new SecondaryButtonStyle(
            <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
              <AssetImage asset={imageAsset("assets/images/news/claimed_icon.png")} width={20} height={20} />
              {t("claimed_button")}
            </span>,
            ButtonSize.small,
          )
        }
      />
    );
  }
  const icon = newsLinkIcon(data, false);
  const style =
    data.innerTitle !== ""
      ? new SecondaryButtonStyle(
          <ButtonLabel icon={null} text={t("charity_read_more")} color={null} />,
          ButtonSize.small,
        )
      : new PrimaryButtonStyle(
          <ButtonLabel icon={icon} text={data.buttonText} color={data.buttonTextColor} />,
          ButtonSize.small,
        );
  return <AppButton testId="news-cta" style={style} onTap={onTap} />;
}

/** The info page's button. */
export function NewsLinkButton({ data, onTap }: { data: NewsData; onTap: () => void }) {
  return (
    <AppButton
      testId="news-link-button"
      style={
        new PrimaryButtonStyle(
          <ButtonLabel icon={newsLinkIcon(data, true)} text={data.buttonText} color={data.buttonTextColor} />,
          ButtonSize.small,
        )
      }
      onTap={onTap}
    />
  );
}

/** White fading in towards the bottom edge, over a scrolled text. */
export function BottomFade({ radius = 0 }: { radius?: number }) {
  const isPhone = isPhoneOf();
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: isPhone ? 40 : 80,
        pointerEvents: "none",
        borderRadius: `0 0 ${radius}px ${radius}px`,
        background: "linear-gradient(to top, #FFFFFF, rgba(255, 255, 255, 0))",
      }}
    />
  );
}
