/**
 * The home screen's bottom bar, left to right: my works, the library and more (the daily page and
 * search have no item). Each item is the kit's tab button over its frame picture, on the kit's bar
 * background. A tap on the shown tab scrolls its list to the top (the page's reselect action) and
 * vibrates; every tap switches the home tab router to the item's tab.
 *
 * The my-works item shows the state holder's badge (stars set since the starred list was last
 * viewed) and bounces when a starred picture lands on it; the state holder's daily and more badges
 * have no item to show on.
 */

import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { ContentRepositoryToken } from "../../content/content-repository";
import { type Clock, systemClock } from "../../core/clock";
import { useServices } from "../../core/locator/services-context";
import { useCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { MenuPage } from "../../navigation/menu-page";
import { currentHomeTab } from "../../navigation/navigation-helpers";
import { assetUrl } from "../../platform/assets/asset-text";
import { blurFocusedElement } from "../../platform/input/page-input";
import { selectHomeTab } from "../../routes/select-home-tab";
import { type LayerLink, LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { TabBarBackground, TabBarIconMetrics, TabButtonBody } from "../../ui_kit/tab-bar/tab-bar";
import { useHomeTabsCubit } from "./home-tabs-scope";
import type { HomeTabsState } from "./home-tabs-state";

const FRAMES = "assets/images/animations/bottom_bar";

interface BarItem {
  readonly tab: MenuPage;
  readonly labelKey: string;
  readonly frame: string;
  readonly testId: string;
  readonly hasBadge: (state: HomeTabsState) => boolean;
  readonly bounce: (state: HomeTabsState) => unknown;
}

const items: readonly BarItem[] = [
  {
    tab: MenuPage.myFeed,
    labelKey: "tabbar_usersWorks",
    frame: "gallery",
    testId: "tab-my-works",
    hasBadge: (s) => s.myFeedPageHasUpdates,
    bounce: (s) => s.myFeedPageBouncingObject,
  },
  {
    tab: MenuPage.library,
    labelKey: "tabbar_content",
    frame: "library",
    testId: "tab-library",
    hasBadge: () => false,
    bounce: () => null,
  },
  {
    tab: MenuPage.more,
    labelKey: "tabbar_more",
    frame: "more",
    testId: "tab-more",
    hasBadge: () => false,
    bounce: () => null,
  },
];

/** A tap on an item: the shown tab's list goes to the top, and the item's tab is selected. */
export function onHomeTabTap(
  tab: MenuPage,
  requestDailyDate: (date: Date) => void,
  onTabReselected?: () => void,
): void {
  if (currentHomeTab() === tab) {
    onTabReselected?.();
    onHomeTabReselect(requestDailyDate);
  }
  blurFocusedElement();
  selectHomeTab(tab);
}

/**
 * What a tap on the shown tab's item does besides the page's scroll to the top: a short tap
 * vibration, and on the daily tab today's date for the daily page, which returns to the current
 * month.
 */
export function onHomeTabReselect(requestDailyDate: (date: Date) => void, clock: Clock = systemClock): void {
  void vibrateTap();
  if (currentHomeTab() === MenuPage.daily) requestDailyDate(new Date(clock.now()));
}

export interface HomeTabBarProps {
  readonly onTabReselected?: () => void;
  readonly debugShowRiveIcons: boolean;
  /** Led by the my-works item, so that a flight can find the bar's place. */
  readonly barLink?: LayerLink | null;
}

export function HomeTabBar({ onTabReselected, barLink }: HomeTabBarProps) {
  const services = useServices();
  const requestDailyDate = (date: Date) => services.get(ContentRepositoryToken).requestDailyDate(date);
  const state = useCubit(useHomeTabsCubit());
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const media = mediaDataOf();
  const width = media?.size.width ?? 375;
  const bottomInset = media?.padding.bottom ?? 0;
  const metrics = isPhone ? TabBarIconMetrics.of(80, 65, -5, 5) : TabBarIconMetrics.of(130, 98, -5, 3);
  const side = width * (isPhone ? 0.1 : 0.15);
  return (
    <nav data-testid="home-tab-bar" aria-label="Home">
      <TabBarBackground>
        <div
          role="tablist"
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-end",
            padding: `${isPhone ? 0 : 16}px ${side}px ${Math.max(bottomInset, 25)}px`,
          }}
        >
          {items.map((item) => {
            const selected = state.activePage === item.tab;
            const button = (
              <TabButtonBody
                key={item.tab.name}
                testId={item.testId}
                label={t(item.labelKey)}
                isSelected={selected}
                onTap={() => onHomeTabTap(item.tab, requestDailyDate, onTabReselected)}
                icon={
                  <img
                    alt=""
                    draggable={false}
                    src={assetUrl(`${FRAMES}/${item.frame}_${selected ? 1 : 0}.png`)}
                    style={{ width: "100%", objectFit: "contain", objectPosition: "top center" }}
                  />
                }
                hasBadge={item.hasBadge(state)}
                bounceTrigger={item.bounce(state)}
                metrics={metrics}
              />
            );
            return item.tab === MenuPage.myFeed && barLink ? (
              <LayerLinkTarget key={item.tab.name} link={barLink}>
                {button}
              </LayerLinkTarget>
            ) : (
              button
            );
          })}
        </div>
      </TabBarBackground>
    </nav>
  );
}
