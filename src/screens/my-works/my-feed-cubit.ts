/**
 * The my-works page's state holder: the in-progress, completed and starred lists, the starred
 * sub-tab's update dot and bounce, the current sub-tab (process-wide, `MyFeedTabHolder`), the
 * sub-tab and tap reports, opening a tapped picture (the continue popup for one with a save, else
 * the game) and the empty states' two buttons. A new holder for every my-works page.
 */
import type { Subscription } from "rxjs";
import { vibrateTap } from "../../bridge/device/vibrate-tap";
import { AppMessageSource } from "../../bridge/messages/app-message-source";
import type { ContentRepository } from "../../content/content-repository";
import { MyFeedTab, type MyFeedTabHolder } from "../../content/my-feed-tab";
import { buildEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import { MenuPage } from "../../navigation/menu-page";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { Router } from "../../navigation/router";
import { GameInitializeData } from "../../routes/game-initialize-data";
import { LUContinuePictureRoute } from "../../routes/routes";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import { StarredEvent, type StarredRepository } from "../../storage/progress/starred-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { StarredUpdatesUseCase } from "../home/starred-updates-use-case";
import { MyFeedState } from "./my-feed-state";

/** What the holder asks of the app around it: the home tabs, the library and the link actions. */
export interface MyFeedPlatform {
  readonly navigatorKey: NavigatorKey;
  /** The home tabs' router, when the home tabs are shown. */
  homeTabsRouter(): Router | null;
  currentHomeTab(): MenuPage | null;
  selectHomeTab(tab: MenuPage): void;
  requestLibraryCategory(id: number): void;
  handleIncomingLink(link: string, source: AppMessageSource): void;
  readonly vibrate?: () => Promise<void>;
  readonly clock?: Clock;
}

export interface MyFeedCubitDeps {
  readonly progress: ProgressRepository;
  readonly tracker: AnalyticsTracker;
  readonly opener: PictureOpener;
  readonly starred: StarredRepository;
  readonly content: ContentRepository;
  readonly starredUpdates: StarredUpdatesUseCase;
  readonly tabHolder: MyFeedTabHolder;
  readonly platform: MyFeedPlatform;
}

/** Pictures with a save that are not solved, in the map's order. */
export function inProgressPictureRefs(progress: ProgressRepository): PictureRef[] {
  return progress.entries.filter(([, p]) => p.hasSave && !p.isSolved).map(([ref]) => ref);
}

/** Solved pictures, with or without a save. */
export function solvedPictureRefs(progress: ProgressRepository): PictureRef[] {
  return progress.entries.filter(([, p]) => p.isSolved).map(([ref]) => ref);
}

/** Pictures with a save, solved or not. */
export function picturesWithSave(progress: ProgressRepository): PictureRef[] {
  return progress.entries.filter(([, p]) => p.hasSave).map(([ref]) => ref);
}

export class MyFeedCubit extends Cubit<MyFeedState> {
  readonly #deps: MyFeedCubitDeps;
  readonly #subscriptions: Subscription[] = [];
  #detachRouter: (() => void) | null = null;
  /** Set once `start` has subscribed. */
  readonly started: Promise<void>;

  constructor(deps: MyFeedCubitDeps) {
    super(
      new MyFeedState({
        inProgressPictures: inProgressPictureRefs(deps.progress),
        completedPictures: solvedPictureRefs(deps.progress),
        starredPictures: [...deps.starred.starredPictures],
        starredTabHasUpdates: false,
        starredTabBouncingObject: null,
      }),
    );
    this.#deps = deps;
    deps.tabHolder.current = MyFeedTab.inProgress;
    this.onClose(() => {
      for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
      this.#detachRouter?.();
      this.#detachRouter = null;
    });
    this.started = this.start().catch(logError);
  }

  get #tab(): MyFeedTab | null {
    return this.#deps.tabHolder.current;
  }

  /** The first badge, then the subscriptions. */
  async start(): Promise<void> {
    const d = this.#deps;
    const hasUpdates = await d.starredUpdates.hasStarredUpdates();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ starredTabHasUpdates: hasUpdates }));
    this.#subscriptions.push(
      d.progress.changes.subscribe(() =>
        this.emitIfOpen(
          this.state.copyWith({
            inProgressPictures: inProgressPictureRefs(d.progress),
            completedPictures: solvedPictureRefs(d.progress),
          }),
        ),
      ),
      d.starred.changes.subscribe((changes) => {
        this.emitIfOpen(this.state.copyWith({ starredPictures: [...d.starred.starredPictures] }));
        const notOnlyAdded = changes.entries().some(([, event]) => event !== StarredEvent.added);
        if (this.#tab !== MyFeedTab.starred && notOnlyAdded) this.#refreshBadge();
      }),
      d.content.lastScreenViewUpdates.subscribe(() => {
        if (this.#tab === MyFeedTab.starred) this.#refreshBadge();
      }),
      d.starred.starFlights.subscribe(() => {
        this.#afterBadge((hasUpdates) =>
          this.state.copyWith({
            starredTabHasUpdates: hasUpdates,
            ...(d.platform.currentHomeTab() === MenuPage.myFeed ? { starredTabBouncingObject: {} } : {}),
          }),
        );
      }),
    );
    const router = d.platform.homeTabsRouter();
    if (router) {
      this.#lastShownHomeTab = d.platform.currentHomeTab();
      this.#detachRouter = router.subscribe(() => this.#onHomeTabsChanged());
    }
  }

  #afterBadge(build: (hasUpdates: boolean) => MyFeedState): void {
    this.#deps.starredUpdates
      .hasStarredUpdates()
      .then((hasUpdates) => this.emitIfOpen(build(hasUpdates)))
      .catch(logError);
  }

  #refreshBadge(): void {
    this.#afterBadge((hasUpdates) => this.state.copyWith({ starredTabHasUpdates: hasUpdates }));
  }

  #lastShownHomeTab: MenuPage | null = null;

  #onHomeTabsChanged(): void {
    const tab = this.#deps.platform.currentHomeTab();
    // The router also reports changes that leave the shown tab as it was.
    if (tab === this.#lastShownHomeTab) return;
    this.#lastShownHomeTab = tab;
    if (tab !== MenuPage.myFeed) return;
    if (this.#tab === MyFeedTab.starred) this.#markStarredViewed();
    this.#logSubTab(this.#tab ?? MyFeedTab.inProgress);
  }

  #markStarredViewed(): void {
    const clock = this.#deps.platform.clock ?? systemClock;
    const view = new LastScreenViewData({ screenType: ScreenType.starred, timeStamp: new Date(clock.now()) });
    this.#deps.content.markScreenViewed(view).catch(logError);
    this.emitIfOpen(this.state.copyWith({ starredTabHasUpdates: false }));
  }

  #logSubTab(tab: MyFeedTab): void {
    this.#deps.tracker.track(
      buildEvent("my_feed_sub_tab", {
        sub_tab_name: tab.text,
        pic_count: this.myFeedTabPictures().length,
      }),
    );
  }

  #vibrate(): void {
    (this.#deps.platform.vibrate ?? vibrateTap)().catch(logError);
  }

  /** The user tapped a sub-tab. */
  selectSubTab(tab: MyFeedTab): void {
    this.#vibrate();
    this.#deps.tabHolder.current = tab;
    if (tab === MyFeedTab.starred) this.#markStarredViewed();
    this.#logSubTab(tab);
  }

  /** The list of the current sub-tab; empty when there is none. */
  myFeedTabPictures(): readonly PictureRef[] {
    switch (this.#tab) {
      case MyFeedTab.inProgress:
        return this.state.inProgressPictures;
      case MyFeedTab.completed:
        return this.state.completedPictures;
      case MyFeedTab.starred:
        return this.state.starredPictures;
      default:
        return [];
    }
  }

  /** A tap on a picture of the page; `columns` is the grid's (2 on phones, 3 on tablets). */
  async openMyFeedPicture(ref: PictureRef, columns: number, heroTag: object): Promise<void> {
    const d = this.#deps;
    const hasSave = picturesWithSave(d.progress).some((r) => r.equals(ref));
    const position = this.myFeedTabPictures().findIndex((r) => r.equals(ref));
    d.tracker.track(
      buildEvent("myFeedList_tap", {
        id: ref.pictureIdText,
        // A tile outside the list counts row 0, not -1 divided down.
        count: Math.trunc(position / columns) + 0,
        tab: this.#tab?.text ?? "",
        position,
        recommended: "0",
      }),
    );
    if (hasSave) {
      const context = d.platform.navigatorKey.currentContext;
      if (!context) return;
      const route = new LUContinuePictureRoute({
        originalId: ref.originalId,
        duplicateId: ref.duplicateId,
      });
      context.router.push(route).catch(logError);
      return;
    }
    await d.opener.call(new GameInitializeData({ pictureId: ref, heroTag }));
  }

  /** The in-progress and completed empty states' button: to the library's first category. */
  async startRuzuziveFromMyFeed(): Promise<void> {
    this.#deps.platform.selectHomeTab(MenuPage.library);
    this.#deps.platform.requestLibraryCategory(0);
  }

  /** The starred empty state's button: the library's starred tooltip. */
  async openStarredTutorial(): Promise<void> {
    this.#deps.platform.handleIncomingLink("starred_onboarding=1", AppMessageSource.myFeedStarred);
  }
}

export const MyFeedCubitToken = serviceToken<MyFeedCubit>("MyFeedCubit");
