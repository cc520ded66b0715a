/**
 * The home tabs' state holder: the active tab, the update badges of the daily, my-works and more
 * tabs, and the bounce of the my-works icon when a starred picture has landed on it. The home
 * tabs view calls `onTabChanged` after every change of the shown tab: a short tap vibration, the
 * daily and my-works screens marked as viewed, the new active tab emitted, then one
 * "menu_tab_open" with the tab's name.
 */
import type { Subscription } from "rxjs";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import type { ContentRepository } from "../../content/content-repository";
import type { NewsRepository } from "../../content/news/news-repository";
import { buildEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { MenuPage } from "../../navigation/menu-page";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import { StarredEvent, type StarredRepository } from "../../storage/progress/starred-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { debugEnableRiveIconsSetting, HomeTabsState } from "./home-tabs-state";
import type { StarredUpdatesUseCase } from "./starred-updates-use-case";

export interface HomeTabsCubitDeps {
  readonly tracker: AnalyticsTracker;
  readonly content: ContentRepository;
  readonly starred: StarredRepository;
  readonly news: NewsRepository;
  readonly starredUpdates: StarredUpdatesUseCase;
  /** The name of the topmost route of the app's navigator (null without one). */
  readonly topRouteName?: () => string | null;
  readonly clock?: Clock;
  readonly vibrate?: () => Promise<void>;
}

export class HomeTabsCubit extends Cubit<HomeTabsState> {
  readonly #deps: HomeTabsCubitDeps;
  readonly #clock: Clock;
  readonly #vibrate: () => Promise<void>;

  constructor(deps: HomeTabsCubitDeps) {
    const debugIcons = debugEnableRiveIconsSetting();
    super(HomeTabsState.initial(debugIcons.value));
    this.#deps = deps;
    this.#clock = deps.clock ?? systemClock;
    this.#vibrate = deps.vibrate ?? vibrateTap;
    this.emit(
      this.state.copyWith({
        dailyPageHasUpdates: this.#dailyHasUpdates(),
        morePageHasUpdates: this.#moreHasUpdates(),
      }),
    );
    this.#refreshMyFeedBadge();
    const subscriptions: Subscription[] = [
      deps.content.lastScreenViewUpdates.subscribe(() => {
        this.#emitIfOpen({
          dailyPageHasUpdates: this.#dailyHasUpdates(),
          morePageHasUpdates: this.#moreHasUpdates(),
        });
        this.#refreshMyFeedBadge();
      }),
      deps.news.changes.subscribe(() => this.#emitIfOpen({ morePageHasUpdates: this.#moreHasUpdates() })),
      deps.content.dailyUpdates.subscribe(() =>
        this.#emitIfOpen({ dailyPageHasUpdates: this.#dailyHasUpdates() }),
      ),
      deps.starred.changes.subscribe((changes) => {
        if (changes.entries().some(([, event]) => event !== StarredEvent.added)) this.#refreshMyFeedBadge();
      }),
      deps.starred.starFlights.subscribe((landed) => {
        if (!landed) return;
        const onMyFeed = this.state.activePage === MenuPage.myFeed && deps.topRouteName?.() === "MyFeedRoute";
        if (!onMyFeed) this.#emitIfOpen({ myFeedPageBouncingObject: {} });
        this.#refreshMyFeedBadge();
      }),
      debugIcons.changes.subscribe((value) => this.#emitIfOpen({ debugShowRiveIcons: value })),
    ];
    this.onClose(() => {
      for (const s of subscriptions) s.unsubscribe();
    });
  }

  /** The shown tab changed to `tab` (null when no home tab is shown). */
  onTabChanged(tab: MenuPage | null): void {
    void this.#vibrate();
    if (tab === MenuPage.daily) this.#markViewed(ScreenType.daily);
    else if (tab === MenuPage.myFeed) this.#markViewed(ScreenType.myFeed);
    if (!tab || this.isClosed) return;
    this.emit(this.state.copyWith({ activePage: tab, isSearchAvailable: false }));
    this.#deps.tracker.track(buildEvent("menu_tab_open", { tab_name: tab.text }));
  }

  #emitIfOpen(changes: Parameters<HomeTabsState["copyWith"]>[0]): void {
    this.emitIfOpen(this.state.copyWith(changes));
  }

  #markViewed(screenType: ScreenType): void {
    const view = new LastScreenViewData({ screenType, timeStamp: new Date(this.#clock.now()) });
    this.#deps.content.markScreenViewed(view).catch(logError);
  }

  /** Never viewed, or a newer day than the last view; no daily content: no badge. */
  #dailyHasUpdates(): boolean {
    const daily = this.#deps.content.latestDaily;
    if (!daily) return false;
    const view = this.#deps.content.lastScreenViews.get(ScreenType.daily);
    if (!view) return true;
    return daily.currentDate.getTime() > view.timeStamp.getTime();
  }

  /** Never viewed, or a news item published after the last view. */
  #moreHasUpdates(): boolean {
    const view = this.#deps.content.lastScreenViews.get(ScreenType.news);
    if (!view) return true;
    const seen = view.timeStamp.getTime();
    return this.#deps.news.news.some((item) => item.publishDate.getTime() > seen);
  }

  /** Stars set since the starred list was last viewed; a failed check keeps the badge as it was. */
  #refreshMyFeedBadge(): void {
    this.#deps.starredUpdates
      .hasStarredUpdates()
      .then((hasUpdates) => this.#emitIfOpen({ myFeedPageHasUpdates: hasUpdates }))
      .catch(logError);
  }
}

export const HomeTabsCubitToken = serviceToken<HomeTabsCubit>("HomeTabsCubit");
