/**
 * The home tabs' state holder. The home tabs view calls `onTabChanged` after every change of the
 * shown tab: a short tap vibration, the daily and my-works screens marked as viewed, the new
 * active tab emitted, then one "menu_tab_open" with the tab's name.
 *
 * Least form until the content screens land: the badges and the my-works bounce stay off (their
 * sources, the daily, news and starred updates, come with those screens).
 */
import type { Subscription } from "rxjs";
import type { ContentRepository } from "../../content/content-repository";
import { type Clock, systemClock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { MenuPage } from "../../navigation/menu-page";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import { buildEvent } from "../../tracking/analytics-event";
import type { AnalyticsTracker } from "../../tracking/analytics-tracker";
import { vibrateTap } from "../../tracking/vibrate-tap";
import { debugEnableRiveIconsSetting, HomeTabsState } from "./home-tabs-state";

export interface HomeTabsCubitOptions {
  readonly clock?: Clock;
  readonly vibrate?: () => Promise<void>;
}

export class HomeTabsCubit extends Cubit<HomeTabsState> {
  readonly #clock: Clock;
  readonly #vibrate: () => Promise<void>;

  constructor(
    private readonly tracker: AnalyticsTracker,
    private readonly content: ContentRepository,
    options: HomeTabsCubitOptions = {},
  ) {
    const debugIcons = debugEnableRiveIconsSetting();
    super(HomeTabsState.initial(debugIcons.value));
    this.#clock = options.clock ?? systemClock;
    this.#vibrate = options.vibrate ?? vibrateTap;
    const subscription: Subscription = debugIcons.changes.subscribe((value) =>
      this.emitIfOpen(this.state.copyWith({ debugShowRiveIcons: value })),
    );
    this.onClose(() => subscription.unsubscribe());
  }

  /** The shown tab changed to `tab` (null when no home tab is shown). */
  onTabChanged(tab: MenuPage | null): void {
    void this.#vibrate();
    if (tab === MenuPage.daily) this.#markViewed(ScreenType.daily);
    else if (tab === MenuPage.myFeed) this.#markViewed(ScreenType.myFeed);
    if (!tab || this.isClosed) return;
    this.emit(this.state.copyWith({ activePage: tab, isSearchAvailable: false }));
    this.tracker.track(buildEvent("menu_tab_open", { tab_name: tab.text }));
  }

  #markViewed(screenType: ScreenType): void {
    const view = new LastScreenViewData({ screenType, timeStamp: new Date(this.#clock.now()) });
    this.content.markScreenViewed(view).catch(logError);
  }
}

export const HomeTabsCubitToken = serviceToken<HomeTabsCubit>("HomeTabsCubit");
