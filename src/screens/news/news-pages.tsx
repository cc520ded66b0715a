/**
 * The news area: the root page that owns the area's `NewsCubit` (made when a child page first
 * reads it, closed when the area goes away) around its nested router; the list page of news cards;
 * the info page of one item, full screen on phones and a card with a close button on tablets.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { useServices } from "../../core/locator/services-context";
import { useCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { maybePopOwnRouteOrHolder } from "../../navigation/route-pop";
import { RouterOutlet } from "../../navigation/router-outlet";
import type { NewsInfoRouteArgs } from "../../routes/route-args";
import { openUrl } from "../../settings/external-links";
import { AppBackButtonStyle } from "../../ui_kit/buttons/app-back-button";
import { PopupCloseButton } from "../../ui_kit/buttons/popup-close-button";
import { colorCss } from "../../ui_kit/color/color";
import { AssetImage } from "../../ui_kit/images/asset-image-view";
import { imageAsset } from "../../ui_kit/images/assets";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom, safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { boxShadowsCss, softCardShadow } from "../../ui_kit/shadows/box-shadow";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, MediumTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { FadingFileImage } from "../pack/fading-file-image";
import { type NewsCubit, NewsCubitToken, type NewsItemViewModel } from "./news-cubit";
import {
  BottomFade,
  NewsCardHeader,
  NewsCtaArea,
  NewsCubitScope,
  NewsLinkButton,
  useNewsCubit,
} from "./news-parts";

/** Owns the news area's state holder, made on first use and closed when the area goes away. */
class LazyNewsCubit {
  /**
   * Null until the first get() and again after close().
   */
  #cubit: NewsCubit | null = null;
  constructor(private readonly locator: ServiceLocator) {}
  get(): NewsCubit {
    // Returns the same cubit as long as it is open. A closed one is never handed out: the locator
    // is asked again instead.
    if (!this.#cubit || this.#cubit.isClosed) this.#cubit = this.locator.get(NewsCubitToken);
    return this.#cubit;
  }
  close(): void {
    // An effect cleanup cannot wait, so the promise is dropped. Clearing the field lets a later
    // get() start over with another cubit.
    void this.#cubit?.close();
    this.#cubit = null;
  }
}

export function NewsRootPage() {
  const services = useServices();
  // The initializer runs once, so the holder lives as long as this page, and moving between the
  // list and the info page keeps the same state.
  const [holder] = useState(() => new LazyNewsCubit(services));
  useEffect(() => () => holder.close(), [holder]);
  return (
    <LazyScope holder={holder}>
      <RouterOutlet />
    </LazyScope>
  );
}

/**
 * A component of its own, so get() runs when this scope renders and not while the root page does.
 * Repeated renders pass on the same open cubit.
 */
function LazyScope({ holder, children }: { holder: LazyNewsCubit; children: ReactNode }) {
  // Made as the first child page renders: the scope hands the same holder to both pages.
  return <NewsCubitScope cubit={holder.get()}>{children}</NewsCubitScope>;
}

export function NewsPage() {
  const { t } = useTranslation();
  const cubit = useNewsCubit();
  const { news } = useCubit(cubit);
  const isPhone = isPhoneOf();
  // The navigation context of this page itself, which the back button needs to leave the news area
  // and not just a page inside it.
  const page = useNavigationContext();
  // The bottom padding on phones is at least 25 px and grows with the safe area: an area of 34
  // gives 34, none gives 25. A card's tap leaves out the info page flag, so an item with an inner
  // title opens its info page.
  return (
    <CollapsingTitlePage
      testId="news-page"
      title={<AppText>{t("tabbar_news")}</AppText>}
      backButtonStyle={AppBackButtonStyle.circle}
      // The list is the first page of the news area's own stack: its back closes the area.
      onBack={() => void maybePopOwnRouteOrHolder(page)}
      body={
        <div
          data-testid="news-list"
          style={{
            height: "100%",
            overflowY: "auto",
            background: colorCss(KitColors.pageBackground),
            boxSizing: "border-box",
            padding: isPhone ? `20px 16px ${Math.max(25, safeAreaBottom())}px` : "24px 114px 40px",
            display: "flex",
            flexDirection: "column",
            gap: isPhone ? 20 : 24,
          }}
        >
          {news.map((vm) => (
            <NewsItemCard key={vm.data.id} viewModel={vm} onTap={() => void cubit.onNewsCtaTap(vm)} />
          ))}
        </div>
      }
    />
  );
}

/**
 * Shows one item from its outer texts and the image for the device class. It decides only whether
 * a button appears; what a tap does is left to the caller.
 */
export function NewsItemCard({ viewModel, onTap }: { viewModel: NewsItemViewModel; onTap: () => void }) {
  const isPhone = isPhoneOf();
  const data = viewModel.data;
  // An inner title is enough for a button even when the button text is empty, because the tap then
  // leads to the info page.
  const showCta = data.buttonText !== "" || data.innerTitle !== "";
  // The small link stands in for a missing button, so the two never show together. An item with
  // neither button text nor inner title but with a social link gets it, unless its version is
  // "facebook". It opens the address directly, without going through the cubit.
  const showSmallLink = !showCta && data.facebookLink !== "" && data.version !== "facebook";
  // The card must not shrink: it sits in a flex column of fixed height, which would otherwise
  // squeeze the cards before the list begins to scroll.
  return (
    <div
      data-testid={`news-card-${data.id}`}
      style={{
        background: "#FFFFFF",
        borderRadius: isPhone ? 21 : 30,
        boxShadow: boxShadowsCss(softCardShadow),
        padding: isPhone ? 8 : 12,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        flexShrink: 0,
      }}
    >
      <div style={{ position: "relative", height: isPhone ? 184 : 240 }}>
        <FadingFileImage
          source={isPhone ? viewModel.iconCompact : viewModel.iconMedium}
          fit="fill"
          radius={isPhone ? 18 : 25}
          testId="news-card-image"
        />
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 6,
          padding: isPhone ? "4px 8px 6px" : "6px 12px 8px",
        }}
      >
        <NewsCardHeader data={data} />
        <MarkupText
          text={data.outerTitle}
          baseStyle={new BoldTextStyle({ fontSize: isPhone ? 18 : 22, color: 0xff303445 })}
          testId="news-card-title"
        />
        <MarkupText
          text={data.outerDescription}
          baseStyle={new MediumTextStyle({ fontSize: isPhone ? 16 : 19, color: 0xff5d5a66, height: 1.3 })}
          testId="news-card-text"
        />
        <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: 4 }}>
          {showCta && <NewsCtaArea viewModel={viewModel} onTap={onTap} />}
          {showSmallLink && (
            <PressableArea onTap={() => void openUrl(data.facebookLink)} testId="news-small-link">
              <AssetImage
                asset={imageAsset("assets/images/news/fb_button_small.png")}
                width={isPhone ? 25 : 30}
                height={isPhone ? 25 : 30}
              />
            </PressableArea>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Finds its item by id in the area's shared state, so it shows the same view model as the list and
 * follows updates of it.
 */
export function NewsInfoPage({ args }: { args: NewsInfoRouteArgs }) {
  const cubit = useNewsCubit();
  const { news } = useCubit(cubit);
  // The id comes from the route and may match no item; an empty box is shown then instead of a
  // failure.
  const vm = news.find((v) => v.data.id === args.newsId) ?? null;
  if (!vm) return <div data-testid="news-info-empty" />;
  return isPhoneOf() ? <PhoneInfo vm={vm} cubit={cubit} /> : <TabletInfo vm={vm} cubit={cubit} />;
}

/**
 * The content shared by the phone and tablet layouts. It has no scrolling of its own: the layout
 * around it supplies the scroller and the side padding.
 */
function InfoColumn({ vm, cubit }: { vm: NewsItemViewModel; cubit: NewsCubit }) {
  const isPhone = isPhoneOf();
  const data = vm.data;
  // Title and text fall back separately: an item with an inner title but no inner description
  // shows the inner title above the outer description. The button depends on the button text
  // alone, unlike on the card, because the inner title is already open here. Its tap passes true,
  // without which the cubit would push this info page again for an item with an inner title.
  return (
    <>
      <div style={{ position: "relative", height: isPhone ? 184 : 300 }}>
        <FadingFileImage
          source={isPhone ? vm.iconCompact : vm.iconMedium}
          fit="cover"
          radius={isPhone ? 10 : 20}
        />
      </div>
      <div style={{ height: 14 }} />
      <NewsCardHeader data={data} />
      <div style={{ height: 8 }} />
      <MarkupText
        text={data.innerTitle !== "" ? data.innerTitle : data.outerTitle}
        baseStyle={new BoldTextStyle({ fontSize: isPhone ? 23 : 25, color: 0xff303445 })}
        testId="news-info-title"
      />
      <div style={{ height: 10 }} />
      <MarkupText
        text={data.innerDescription !== "" ? data.innerDescription : data.outerDescription}
        baseStyle={new MediumTextStyle({ fontSize: isPhone ? 16 : 18, color: 0xff5d5a66, height: 1.5 })}
        testId="news-info-text"
      />
      {data.buttonText !== "" && (
        <div style={{ display: "flex", justifyContent: "center", padding: `40px 0 ${isPhone ? 40 : 80}px` }}>
          <NewsLinkButton data={data} onTap={() => void cubit.onNewsCtaTap(vm, true)} />
        </div>
      )}
      <div style={{ height: isPhone ? 40 : 80 }} />
    </>
  );
}

/**
 * The full-screen layout. The content starts 50 px below the safe area and scrolls inside its own
 * box, while the bottom fade is a sibling of that box and so stays at the screen's lower edge.
 */
function PhoneInfo({ vm, cubit }: { vm: NewsItemViewModel; cubit: NewsCubit }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <CollapsingTitlePage
      testId="news-info-page"
      title={null}
      collapsing
      backButtonStyle={AppBackButtonStyle.circle}
      body={
        <div style={{ position: "absolute", inset: 0, background: "#FFFFFF" }}>
          <div
            ref={scroll}
            style={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              padding: `${safeAreaTop() + 50}px 16px 0`,
              boxSizing: "border-box",
            }}
          >
            <InfoColumn vm={vm} cubit={cubit} />
          </div>
          <BottomFade />
        </div>
      }
    />
  );
}

/**
 * A card inset 130 px from top and bottom and 80 px from the sides. It clips its content, so the
 * scrolled image and text do not show past the rounded corners. The fade and the close button come
 * after the scroller in the same box: they lie over the content and stay in place while it moves,
 * and the fade takes the card's radius of 30.
 */
function TabletInfo({ vm, cubit }: { vm: NewsItemViewModel; cubit: NewsCubit }) {
  return (
    <div data-testid="news-info-page" style={{ position: "absolute", inset: "130px 80px" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "#FFFFFF",
          borderRadius: 30,
          overflow: "hidden",
          boxShadow: boxShadowsCss(softCardShadow),
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            padding: "60px 40px 0",
            boxSizing: "border-box",
          }}
        >
          <InfoColumn vm={vm} cubit={cubit} />
        </div>
        <BottomFade radius={30} />
        <div style={{ position: "absolute", top: 16, right: 16 }}>
          <PopupCloseButton testId="news-info-close" />
        </div>
      </div>
    </div>
  );
}
