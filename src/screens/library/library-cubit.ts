/**
 * The library's state holder: turns the latest feed into categories and per-category pictures or
 * packs, keeps the selected category and each category's filter, follows progress and the game
 * settings, answers category requests from other screens and the starred tooltip request, and
 * opens a tapped picture (the continue popup for a started one).
 */
import { merge, type Observable, type Subscription } from "rxjs";
import { personalizationEnabledSetting } from "../../config/app/app-settings";
import type { ContentRepository } from "../../content/content-repository";
import type { CategoryData } from "../../content/model/category-data";
import type { CharityProgressEntity } from "../../content/model/charity-progress-entity";
import type { FeedContentEntity } from "../../content/model/content-entities";
import type { PackData } from "../../content/model/pack-data";
import { buildEvent } from "../../core/analytics-event";
import { defaultCancelTokenSource } from "../../core/cancel";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import type { NavigatorKey } from "../../navigation/navigator-key";
import { GameInitializeData } from "../../routes/game-initialize-data";
import { LUContinuePictureRoute } from "../../routes/routes";
import { AssetSource } from "../../storage/files/asset-source";
import type { DataSource } from "../../storage/files/data-source";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import { ProgressChange, type ProgressChanges } from "../../storage/progress/progress-repository";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { communityEventProgressByPack } from "./community-event-progress";
import {
  BonusCategoryView,
  CategoryItemViewModel,
  type FilterData,
  LibraryState,
  PackItemViewModel,
  PacksCategoryView,
  PictureItemViewModel,
  type PicturesByCategoryId,
  PicturesCategoryView,
  type SelectedCategoryViewModel,
} from "./library-state";

/**
 * The state holder fills this category itself with each picture it lists, and selects it when a
 * feed leaves no category to fall back on.
 */
export const ALL_CATEGORY_ID = 0;
/**
 * Stays in the chooser even when it has no pictures and no packs.
 */
export const BONUS_CATEGORY_ID = 1000;
/**
 * Packs shown under this id carry the player's stored charity progress.
 */
const CHARITY_CATEGORY_ID = 1003;
/**
 * This id and the next one only choose the icon placement here; their pictures are gathered as for
 * other categories.
 */
const FOR_YOU_CATEGORY_ID = 3000;
const NEW_CATEGORY_ID = 3111;

/**
 * Category 0 takes these bundled images, so the icon paths in the feed are not used for it and
 * nothing is downloaded.
 */
export const allCategoryIcons = {
  phone: "assets/images/categories/icon_categories_all_phone.png",
  tablet: "assets/images/categories/icon_categories_all_tablet.png",
} as const;

/** The library list as the state holder scrolls it. */
export interface LibraryScrollController {
  /** Whether the controller drives a list now. */
  readonly isAttached: boolean;
  /** How far the list is scrolled from its start. */
  readonly offset: number;
  /** Scrolls to `offset` in `durationMs` with the ease-in-out curve. */
  animateTo(offset: number, durationMs: number): Promise<void>;
  jumpTo(offset: number): void;
}

/** Where the category choice came from, as the category filter event names it. */
export type CategoryFilterSource = "click" | "deeplink" | "first_opening" | "footer_4102";

/** Reports a category choice ("mainList_filter_categroy"). */
export function trackCategoryFilter(
  tracker: AnalyticsTracker,
  id: number,
  source: CategoryFilterSource,
): void {
  tracker.track(buildEvent("mainList_filter_categroy", { id, source }));
}

/**
 * The two optional members have fallbacks: without categoryRequests only the content repository's
 * requests are followed, and without charityProgress the stored community events are read.
 */
export interface LibraryCubitDeps {
  readonly content: ContentRepository;
  readonly progress: ProgressRepository;
  readonly opener: PictureOpener;
  readonly tracker: AnalyticsTracker;
  readonly gameSettings: GameSettingsRepository;
  /** The app's root navigator, on which the continue popup is pushed. */
  readonly navigatorKey: NavigatorKey;
  /** Category requests that come from outside the content repository (app messages). */
  readonly categoryRequests?: Observable<number>;
  /** The stored charity progress by pack id. */
  readonly charityProgress?: () => ReadonlyMap<number, CharityProgressEntity>;
}

/**
 * The selected category's view in the state is derived from the selection, the picture lists and
 * the pack map. A change to any of these has to pass through #withSelectedCategoryView before the
 * page can show it. Feeds rebuild everything; settings, progress and requests rebuild only their
 * own part.
 */
export class LibraryCubit extends Cubit<LibraryState> {
  /**
   * Kept beside the state and replaced only by a feed rebuild, so newly arrived packs show up with
   * the next feed.
   */
  #packsByCategoryId = new Map<number, readonly PackData[]>();
  /**
   * Null until the page hands over its list; until then scrolling does nothing.
   */
  #scroll: LibraryScrollController | null = null;

  constructor(
    private readonly deps: LibraryCubitDeps,
    /** The device class of the app; a category's icon for it is downloaded at once. */
    private readonly isPhone = true,
  ) {
    super(LibraryState.initial);
    // Runs before the subscriptions, so the first state comes from the feed already at hand, and
    // this is the one call that counts as the first load.
    this.#rebuildFromFeed(true);
    const { content } = deps;
    const requests = deps.categoryRequests
      ? merge(content.categoryRequests, deps.categoryRequests)
      : content.categoryRequests;
    const subscriptions: Subscription[] = [
      content.feedUpdates.subscribe(() => this.#rebuildFromFeed(false)),
      requests.subscribe((id) => this.#onCategoryRequest(id)),
      deps.gameSettings.settingsChanges.subscribe(() => this.#emitPictures()),
      deps.progress.changes.subscribe((changes) => this.#onProgressChanges(changes)),
    ];
    // The handler is asynchronous, so its failure is caught here and logged, or it would become an
    // unhandled rejection.
    const detachTooltip = content.starredTooltip.listen(() => {
      this.#onStarredTooltipRequest().catch(logError);
    });
    // Without this the long-lived sources would go on calling a closed state holder.
    this.onClose(() => {
      for (const s of subscriptions) s.unsubscribe();
      detachTooltip();
    });
  }

  /**
   * Read anew at each use, so a rebuild works with the current setting.
   */
  get #showCompleted(): boolean {
    return this.deps.gameSettings.gameSettings.showCompleted;
  }

  setScrollController(controller: LibraryScrollController): void {
    this.#scroll = controller;
  }

  /** The user chose a category in the chooser. */
  selectLibraryCategory(categoryId: number): void {
    // The comparison has to come before the emit below: afterwards the id would equal the selected
    // one and each choice would animate.
    this.#scrollToTop(categoryId === this.state.selectedCategoryId).catch(logError);
    // The id is not checked against the categories; one without pictures or packs gives an empty
    // pictures view, apart from the bonus category.
    this.emitIfOpen(this.#withSelectedCategoryView(this.state.copyWith({ selectedCategoryId: categoryId })));
    trackCategoryFilter(this.deps.tracker, categoryId, "click");
  }

  /**
   * The map is copied before the change, so states emitted earlier keep their own filters. The
   * view's picture list itself is left unfiltered.
   */
  setCategoryFilter(categoryId: number, filterData: FilterData): void {
    const filters = new Map(this.state.filterDataByCategoryId);
    filters.set(categoryId, filterData);
    this.emitIfOpen(this.state.copyWith({ filterDataByCategoryId: filters }));
  }

  /** A picture tile of the selected category was tapped. */
  onLibraryPictureTap(pictureId: number, heroTag: object, isPhone: boolean): void {
    const state = this.state;
    const view = state.selectedCategoryData;
    if (view instanceof PicturesCategoryView) {
      // The position counts within the category's whole list, before any filter. An id that is not
      // in it gives position -1 and a count of 0.
      const position = view.pictures.findIndex((p) => p.id === pictureId);
      // The event's count is the tapped row, from 1: position 4 gives ceil(5 / 2) = 3 on a phone
      // and ceil(5 / 3) = 2 on a tablet.
      const columns = isPhone ? 2 : 3;
      this.deps.tracker.track(
        buildEvent("mainList_tap", {
          id: pictureId,
          count: Math.ceil((position + 1) / columns),
          categoryId: state.selectedCategoryId,
          isHideCompleted: !this.#showCompleted,
          position,
          recommended: "0",
        }),
      );
    }
    const ref = PictureRef.of(pictureId);
    // The save decides, not the solved mark: a picture that has one goes to the popup, the rest go
    // straight to the game.
    if (this.deps.progress.progressOf(ref).hasSave) {
      const context = this.deps.navigatorKey.currentContext;
      // Without a current context there is no router to push on, so the tap ends here.
      if (!context) return;
      const route = new LUContinuePictureRoute({
        originalId: pictureId,
        duplicateId: null,
        categoryId: state.selectedCategoryId,
        isFromPack: false,
        isFromFeatured: false,
      });
      context.router.push(route).catch(logError);
      return;
    }
    const data = new GameInitializeData({
      pictureId: ref,
      categoryId: state.selectedCategoryId,
      heroTag,
      searchData: null,
    });
    this.deps.opener.call(data).catch(logError);
  }

  /** The empty bonus category's button: its background link, opened outside the app. */
  openFacebookPage(open: (address: string) => Promise<boolean>, fallbackAddress: string): void {
    // With no feed yet, or no link for this place, the button does nothing.
    const link = this.deps.content.latestFeed?.bonusCategoryConfig.links.find(
      (l) => l.place === "background",
    );
    if (!link) return;
    // Catches its own failure, so the callers below can drop the promise.
    const openFallback = () => open(fallbackAddress).catch(logError);
    if (link.scheme === "") {
      void openFallback();
      return;
    }
    // Both an answer of false and a rejection lead to the fallback address; only an answer of true
    // ends it here.
    open(link.scheme)
      .then((opened) => {
        if (!opened) void openFallback();
      })
      .catch(() => void openFallback());
  }

  // ---- building ----

  #rebuildFromFeed(firstLoad: boolean): void {
    const feed = this.deps.content.latestFeed;
    // An empty feed only sets the loading mark. Categories, selection and lists from an earlier
    // feed stay in the state, and no event is logged.
    if (!feed || feed.orderedPictures.length === 0) {
      this.emitIfOpen(this.state.copyWith({ isLoading: true }));
      return;
    }
    const pictures = this.#picturesByCategoryId(feed);
    // Has to be set before the filter below and before the view is built, since both read this
    // map.
    this.#packsByCategoryId = this.#packsByCategory(feed);
    // Keeps the feed's order, which decides what "the first category" means for every fallback.
    const kept = feed.categories.filter(
      (c) =>
        (pictures.get(c.id)?.length ?? 0) > 0 ||
        (this.#packsByCategoryId.get(c.id)?.length ?? 0) > 0 ||
        c.id === BONUS_CATEGORY_ID,
    );
    const categories = kept.map((c) => this.#categoryItem(feed, c));
    let selected = this.state.selectedCategoryId;
    if (firstLoad) {
      const personal = personalizationEnabledSetting().value && feed.hasPersonalPictures;
      // With kept categories 12, 0, 10 and personal pictures the library opens on 12; otherwise it
      // opens on 0.
      selected = personal ? (categories[0]?.id ?? ALL_CATEGORY_ID) : ALL_CATEGORY_ID;
    } else if (!categories.some((c) => c.id === selected)) {
      // A category the new feed no longer offers falls back to the first one.
      selected = categories[0]?.id ?? ALL_CATEGORY_ID;
    }
    // Sent for each rebuild that has pictures, including later feeds that leave the selection as
    // it was.
    trackCategoryFilter(this.deps.tracker, selected, "first_opening");
    // One emit carries the categories, the lists and the view together, so listeners do not see
    // new categories beside the old view.
    this.emitIfOpen(
      this.#withSelectedCategoryView(
        this.state.copyWith({
          isLoading: false,
          selectedCategoryId: selected,
          categories,
          picturesByCategoryId: pictures,
        }),
      ),
    );
  }

  #picturesByCategoryId(feed: FeedContentEntity): PicturesByCategoryId {
    const showCompleted = this.#showCompleted;
    // Category 0 gets its list up front, so it has an entry even when every picture is hidden.
    const sets = new Map<number, PictureItemViewModel[]>([[ALL_CATEGORY_ID, []]]);
    const add = (id: number, item: PictureItemViewModel) => {
      let list = sets.get(id);
      if (!list) sets.set(id, (list = []));
      // Guards against a picture that the feed repeats, or that names category 0 itself and would
      // be added there twice.
      if (!list.some((other) => other.equals(item))) list.push(item);
    };
    for (const picture of feed.orderedPictures) {
      // Skipped before any list is filled, so a hidden picture is missing from all categories
      // alike.
      if (!showCompleted && this.deps.progress.isSolved(picture.pictureId)) continue;
      const item = PictureItemViewModel.of(picture);
      add(ALL_CATEGORY_ID, item);
      for (const id of picture.categories) add(id, item);
    }
    return sets;
  }

  #packsByCategory(feed: FeedContentEntity): Map<number, readonly PackData[]> {
    const { content } = this.deps;
    const all = [...(content.latestPacks?.packs ?? []), ...(content.latestCollections?.collections ?? [])];
    // Read once per rebuild; progress stored later reaches the packs with the next feed.
    const charity = (this.deps.charityProgress ?? communityEventProgressByPack)();
    const byCategory = new Map<number, readonly PackData[]>();
    for (const category of feed.categories) {
      let packs = all.filter((p) => p.contentCategories.includes(category.id));
      if (category.id === CHARITY_CATEGORY_ID) {
        // The progress goes onto copies, so the same pack in another category stays as it was. A
        // pack without an entry gets null.
        packs = packs.map((p) => p.copyWith({ charityProgress: charity.get(p.id) ?? null }));
      }
      // A pack found among both packs and collections is shown once, at its first place.
      // Comparison is by value and follows the charity step.
      const unique: PackData[] = [];
      for (const p of packs) if (!unique.some((u) => u.equals(p))) unique.push(p);
      byCategory.set(category.id, unique);
    }
    return byCategory;
  }

  #categoryItem(feed: FeedContentEntity, category: CategoryData): CategoryItemViewModel {
    if (category.id === ALL_CATEGORY_ID) {
      return new CategoryItemViewModel({
        id: category.id,
        name: category.name,
        phoneIcon: new AssetSource({ assetPath: allCategoryIcons.phone }),
        tabletIcon: new AssetSource({ assetPath: allCategoryIcons.tablet }),
      });
    }
    const { content } = this.deps;
    const phoneIcon = content.createDownloadableFile(feed.baseUrls, category.phoneIcon);
    const tabletIcon = content.createDownloadableFile(feed.baseUrls, category.tabletIcon);
    // Both icons are described, but only the one for this device class is fetched. The download is
    // not awaited: the item is returned at once, and a failure is only logged.
    (this.isPhone ? phoneIcon : tabletIcon)
      .downloadIfMissing(defaultCancelTokenSource().token)
      .catch(logError);
    return new CategoryItemViewModel({ id: category.id, name: category.name, phoneIcon, tabletIcon });
  }

  /**
   * Packs come first: a category with one pack and two pictures shows just the pack. The bonus
   * category gets its own view only while it has no packs. The result is a copy of the given
   * state, which the caller has to emit.
   */
  #withSelectedCategoryView(state: LibraryState): LibraryState {
    const id = state.selectedCategoryId;
    const packs = this.#packsByCategoryId.get(id) ?? [];
    const pictures = state.picturesByCategoryId?.get(id) ?? [];
    let view: SelectedCategoryViewModel;
    if (packs.length > 0) {
      view = new PacksCategoryView({ packs: packs.map((p) => this.#packItem(p)) });
    } else if (id === BONUS_CATEGORY_ID) {
      view = new BonusCategoryView({ pictures, pictureIconPlacement: PictureIconPlacement.othersCategories });
    } else {
      view = new PicturesCategoryView({ pictures, pictureIconPlacement: placementOf(id) });
    }
    return state.copyWith({ selectedCategoryData: view });
  }

  #packItem(pack: PackData): PackItemViewModel {
    const baseUrls = this.deps.content.latestFeed?.baseUrls ?? [];
    const frontPackIcon: DataSource = this.deps.content.createDownloadableFile(baseUrls, pack.frontPackIcon);
    let solved = 0;
    // Counted when the view is built: a pack of pictures 1, 2 and 3 with 1 and 3 solved gives 2. A
    // later change needs a new view.
    for (const id of pack.pictureIds) if (this.deps.progress.isSolved(PictureRef.of(id))) solved++;
    return new PackItemViewModel({ packData: pack, frontPackIcon, solvedPicturesCount: solved });
  }

  // ---- following the world ----

  #emitPictures(): void {
    const feed = this.deps.content.latestFeed;
    // Nothing is lost by leaving during loading, since the next feed with pictures reads the
    // setting itself.
    if (!feed || this.state.isLoading) return;
    this.emitIfOpen(
      this.#withSelectedCategoryView(
        this.state.copyWith({ picturesByCategoryId: this.#picturesByCategoryId(feed) }),
      ),
    );
  }

  #onProgressChanges(changes: ProgressChanges): void {
    // The closed check is needed here because the code below calls emit and not emitIfOpen.
    if (this.isClosed || this.state.isLoading) return;
    if (changes) {
      const values = changes.entries().map(([, v]) => v);
      const feed = this.deps.content.latestFeed;
      // A newly solved picture alters the lists only while completed ones are hidden; otherwise
      // the costlier rebuild is skipped.
      if (feed && !this.#showCompleted && values.includes(ProgressChange.saveSolved)) {
        this.emit(this.state.copyWith({ picturesByCategoryId: this.#picturesByCategoryId(feed) }));
      }
    }
    // Done whatever changed, because a pack's solved count can move while the picture lists stay
    // the same.
    this.emit(this.#withSelectedCategoryView(this.state));
  }

  /**
   * Category 0 and unknown ids both mean the first category: with 10, 0, 12 on offer, a request
   * for 0 or 777 selects 10 and one for 12 selects 12. Unlike a click, a request logs no event and
   * does not scroll.
   */
  #onCategoryRequest(id: number): void {
    if (this.isClosed || id === this.state.selectedCategoryId) return;
    const categories = this.state.categories;
    const selected =
      id !== ALL_CATEGORY_ID && categories.some((c) => c.id === id) ? id : (categories[0]?.id ?? 0);
    this.emit(this.#withSelectedCategoryView(this.state.copyWith({ selectedCategoryId: selected })));
  }

  async #onStarredTooltipRequest(): Promise<void> {
    const id = this.state.selectedCategoryId;
    const hasPacks = (this.#packsByCategoryId.get(id)?.length ?? 0) > 0;
    const hasPictures = (this.state.picturesByCategoryId?.get(id)?.length ?? 0) > 0;
    // The tooltip needs a picture grid, so a category that shows packs or has no pictures is left
    // for the first one.
    if (!hasPacks && hasPictures) {
      await this.#scrollToTop(true);
    } else {
      this.#onCategoryRequest(ALL_CATEGORY_ID);
      await this.#scrollToTop(false);
    }
    // Set after the scroll has ended, so the tooltip appears with the list at its top. A new empty
    // object serves as the token: its identity makes a repeated request a change.
    this.emitIfOpen(this.state.copyWith({ showStarredOnboarding: {} }));
  }

  async #scrollToTop(animated: boolean): Promise<void> {
    const scroll = this.#scroll;
    if (!scroll?.isAttached) return;
    // A list already at its start takes the jump branch even when animation was asked for. The
    // animation is awaited, so a caller that waits goes on once it has finished.
    if (animated && scroll.offset > 0) await scroll.animateTo(0, 200);
    else scroll.jumpTo(0);
  }
}

/**
 * The charity and bonus ids have no case of their own and take the last placement.
 */
function placementOf(categoryId: number): PictureIconPlacement {
  if (categoryId === ALL_CATEGORY_ID) return PictureIconPlacement.allCategory;
  if (categoryId === FOR_YOU_CATEGORY_ID) return PictureIconPlacement.forYouCategory;
  if (categoryId === NEW_CATEGORY_ID) return PictureIconPlacement.newCategory;
  return PictureIconPlacement.othersCategories;
}

/** The library page's state holder; the parameter is whether the app runs on a phone. */
export const LibraryCubitToken = paramToken<LibraryCubit, boolean>("LibraryCubit");
