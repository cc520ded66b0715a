/**
 * `FinishCubit`: the finish screen's state holder, one per finish screen. Its first state is
 * built while it is constructed (the picture's record, its pack with the pack's progress, the
 * similar pictures, the postcard flag); then it loads the picture into an engine texture with its
 * save and reads the like. It carries the screen's actions: share, save and like, the offer of the
 * rate-us prompt or the "solved" interstitial once the picture is shown, and the ways onward (a
 * similar picture, the pack's next picture or chapter, back to the pack, continue).
 *
 * Leaving onward makes the finish route answer true, so the game beneath keeps the picture
 * solved; only the close button and the system back return to colouring.
 */

import type { ContentRepository } from "../content/content-repository";
import type { PackData } from "../content/model/pack-data";
import { buildEvent } from "../core/analytics-event";
import { defaultCancelTokenSource } from "../core/cancel";
import { type Clock, delay } from "../core/clock";
import { Cubit } from "../core/cubit";
import { paramToken } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { PictureRef } from "../core/picture-ref";
import { loadTexture, type MosaixTexture } from "../engine/mosaix-texture";
import { MenuPage } from "../navigation/menu-page";
import { topRouteOf } from "../navigation/navigation-helpers";
import type { NavigationContext, NavigatorKey } from "../navigation/navigator-key";
import type { ShareSheet } from "../platform/share/share-sheet";
import { GameInitializeData } from "../routes/game-initialize-data";
import { answerFinishOnward } from "../routes/route-navigation";
import {
  FinishRoute,
  GameRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  PackRoute,
  StoryChapterRoute,
} from "../routes/routes";
import { ButtonsLoadingState } from "../screens/picture-actions/buttons-loading-state";
import { galleryBaseName } from "../screens/picture-actions/gallery-file-name";
import {
  initPngXFile,
  logPictureLiked,
  logPictureShared,
  type OriginRect,
  shareOriginRect,
} from "../screens/picture-actions/picture-action-ui";
import type { PictureSaveData } from "../storage/database/save-data";
import type { DataSource } from "../storage/files/data-source";
import type { PictureData } from "../storage/files/picture-data";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import type { PictureOpener } from "../storage/pictures/picture-opener";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import { InterstitialPlacement } from "../tracking/ads/ads-config";
import type { AdsManager } from "../tracking/ads/ads-manager";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import type { ToastService } from "../ui_kit/toast/toast-service";
import {
  allPictureIds,
  isStory,
  isStoryOrCollection,
  libraryCategoryOf,
  nextUnsolvedPackPicture,
} from "./finish-pack";
import { FinishPackPicture, FinishPackViewModel, FinishState, TexturePictureViewModel } from "./finish-state";
import type { GallerySaveUseCase } from "./share/gallery-save-use-case";
import type { ShareImageRenderer } from "./share/share-image-renderer";

/** The wait after the picture is shown before the rate-us prompt or the interstitial. */
export const FINISH_OFFER_DELAY_MS = 500;

/** What the finish screen needs of the app around it. */
export interface FinishPlatform {
  readonly clock: Clock;
  readonly navigatorKey: NavigatorKey;
  readonly vibrateTap: () => Promise<void>;
  readonly translate: (key: string) => string;
  /** The resume-ad guard's note of a hand-over to a screen outside the app. */
  readonly markExternalScreen: () => void;
  readonly showConnectionError: (context: NavigationContext) => void;
  readonly selectHomeTab: (tab: MenuPage) => void;
  readonly requestLibraryCategory: (categoryId: number) => Promise<void>;
}

export interface FinishCubitDeps {
  readonly content: Pick<
    ContentRepository,
    | "findPicture"
    | "packForPicture"
    | "similarPicturesOf"
    | "isPictureLiked"
    | "setPictureLiked"
    | "createDownloadableFile"
    | "latestPacks"
    | "feedBaseUrls"
  >;
  readonly files: Pick<PictureFileStorage, "pictureDataSource" | "pictureJsonSource">;
  readonly progress: Pick<ProgressRepository, "progressOf" | "isSolved" | "loadSave">;
  readonly ads: Pick<AdsManager, "canShowInterstitial" | "showInterstitial">;
  readonly tracker: AnalyticsTracker;
  /** The rate-us prompt: true when it was shown. */
  readonly maybeShowRateUs: () => Promise<boolean>;
  readonly renderer: Pick<ShareImageRenderer, "renderShareImage">;
  readonly gallerySave: Pick<GallerySaveUseCase, "saveToGallery">;
  readonly shareSheet: ShareSheet;
  readonly toasts: Pick<ToastService, "showToast">;
  readonly opener: Pick<PictureOpener, "call" | "ensurePictureAvailable">;
  readonly platform: FinishPlatform;
  readonly loadTexture?: typeof loadTexture;
}

async function readBytes(source: DataSource | null): Promise<Uint8Array | null> {
  if (!source) return null;
  try {
    const result = await source.read(defaultCancelTokenSource().token);
    return result.isSuccess ? result.value : null;
  } catch (error) {
    logError(error);
    return null;
  }
}

export class FinishCubit extends Cubit<FinishState> {
  readonly #deps: FinishCubitDeps;
  #finishHandled = false;
  #actionInProgress = false;

  constructor(
    readonly initializeData: GameInitializeData,
    deps: FinishCubitDeps,
  ) {
    super(firstFinishState(initializeData, deps));
    this.#deps = deps;
    this.#load().catch(logError);
  }

  /** A share or a gallery save is running. */
  get actionInProgress(): boolean {
    return this.#actionInProgress;
  }

  #copy(changes: Parameters<FinishState["copyWith"]>[0]): void {
    this.emitIfOpen(this.state.copyWith(changes));
  }

  // ---- load ----

  async #load(): Promise<void> {
    const d = this.#deps;
    const picture = this.state.pictureData;
    if (!picture) {
      this.#closeFinishRoute();
      return;
    }
    const baseUrls = d.content.feedBaseUrls ?? [];
    const id = this.state.pictureId.originalId;
    const [lineArt, json, liked] = await Promise.all([
      readBytes(d.files.pictureDataSource(baseUrls, picture)),
      readBytes(d.files.pictureJsonSource(baseUrls, picture)),
      d.content.isPictureLiked(id).catch((error: unknown) => {
        logError(error);
        return false;
      }),
    ]);
    if (this.isClosed) return;
    if (lineArt === null) {
      this.#closeFinishRoute();
      return;
    }
    let texture: MosaixTexture;
    let save: PictureSaveData;
    try {
      texture = (d.loadTexture ?? loadTexture)(lineArt, { chop: picture.isChop, json });
    } catch (error) {
      logError(error);
      this.#closeFinishRoute();
      return;
    }
    try {
      save = await d.progress.loadSave(this.state.pictureId, texture);
    } catch (error) {
      logError(error);
      texture.dispose();
      this.#closeFinishRoute();
      return;
    }
    if (this.isClosed) {
      texture.dispose();
      return;
    }
    this.#copy({
      texturePictureViewModel: new TexturePictureViewModel({ saveData: save, mosaix: texture }),
      isPictureLiked: liked,
      isAnimationFinished: true,
      hideButtons: false,
    });
  }

  /** Closes the finish screen without a result (the game returns to colouring), only while it is on top. */
  #closeFinishRoute(): void {
    if (this.isClosed) return;
    const context = this.#deps.platform.navigatorKey.currentContext;
    if (!context) return;
    const top = topRouteOf(context);
    if (top.name === FinishRoute.routeName) top.router.pop();
  }

  // ---- the picture shown ----

  /** The picture view has drawn the finished picture: once per screen, the rate-us prompt or the interstitial. */
  async onFinishAnimationEnd(): Promise<void> {
    if (this.isClosed || this.#finishHandled) return;
    this.#finishHandled = true;
    const d = this.#deps;
    d.tracker.track(
      buildEvent("ruzuzive_animation_skip", { recommended: this.initializeData.isRecommended }),
    );
    await delay(d.platform.clock, FINISH_OFFER_DELAY_MS);
    if (this.isClosed) return;
    const shown = await d.maybeShowRateUs();
    if (shown || this.isClosed) return;
    if (d.ads.canShowInterstitial(InterstitialPlacement.solved))
      d.ads.showInterstitial(InterstitialPlacement.solved);
  }

  // ---- share, save, like ----

  /** Shares the watermarked picture through the share sheet, anchored under the share button's box. */
  async shareFinishedPicture(shareButton: OriginRect | null): Promise<void> {
    const d = this.#deps;
    await d.platform.vibrateTap().catch(logError);
    if (this.#actionInProgress) return;
    const view = this.state.texturePictureViewModel;
    if (!view || this.isClosed) return;
    this.#actionInProgress = true;
    try {
      this.#setLoading({ isShareButtonLoading: true });
      d.platform.markExternalScreen();
      const bytes = await d.renderer.renderShareImage(view.mosaix, this.state.pictureId);
      if (bytes.length === 0) return;
      // The browser's share function needs the file's name: the gallery's name for the picture.
      const file = { ...initPngXFile(bytes), name: `${galleryBaseName(this.state.pictureId)}.png` };
      const outcome = await d.shareSheet.shareFiles([file], shareOriginRect(shareButton));
      if (outcome !== "success") return;
      logPictureShared(d.tracker, this.state.pictureId.pictureIdText, "pic_finish", "native");
      d.toasts.showToast(d.platform.translate("toast_shared")).catch(logError);
    } catch (error) {
      logError(error);
    } finally {
      this.#actionInProgress = false;
      this.#setLoading({ isShareButtonLoading: false });
    }
  }

  #setLoading(changes: { isShareButtonLoading?: boolean; isSaveButtonLoading?: boolean }): void {
    this.#copy({ buttonsLoadingState: this.state.buttonsLoadingState.copyWith(changes) });
  }

  /** Saves the watermarked picture to the gallery. */
  async saveFinishedPicture(): Promise<void> {
    const d = this.#deps;
    d.platform.vibrateTap().catch(logError);
    const view = this.state.texturePictureViewModel;
    if (!view || this.#actionInProgress || this.isClosed) return;
    this.#actionInProgress = true;
    try {
      this.#setLoading({ isSaveButtonLoading: true });
      await d.gallerySave.saveToGallery(view.mosaix, this.state.pictureId, "pic_finish");
    } catch (error) {
      logError(error);
    } finally {
      this.#actionInProgress = false;
      this.#setLoading({ isSaveButtonLoading: false });
    }
  }

  /** Toggles the like: shown at once, reported when liked, then stored. */
  async toggleFinishedPictureLike(): Promise<void> {
    const d = this.#deps;
    d.platform.vibrateTap().catch(logError);
    if (this.isClosed) return;
    const liked = !(this.state.isPictureLiked ?? false);
    this.#copy({ isPictureLiked: liked });
    if (liked) logPictureLiked(d.tracker, this.state.pictureId.pictureIdText, "finish");
    try {
      await d.content.setPictureLiked(this.state.pictureId, liked);
    } catch (error) {
      logError(error);
    }
  }

  // ---- onward ----

  /** Opens a similar picture in the game in place of the finish screen. */
  openSimilarPicture(id: number, heroTag: unknown): Promise<boolean> {
    return this.#deps.opener.call(
      new GameInitializeData({
        pictureId: PictureRef.of(id),
        categoryId: null,
        heroTag,
        isRecommended: true,
      }),
    );
  }

  /** Closes the finish screen and the game beneath it: the player lands where the picture was opened from. */
  async popTopRoute(): Promise<void> {
    const d = this.#deps;
    await d.platform.vibrateTap().catch(logError);
    const context = d.platform.navigatorKey.currentContext;
    if (!context) return;
    const finish = topRouteOf(context);
    if (finish.name !== FinishRoute.routeName) return;
    finish.router.pop(true);
    await Promise.resolve();
    const game = topRouteOf(context);
    if (game.name === GameRoute.routeName) game.router.pop(true);
  }

  /** The pack's next unsolved picture in the game, or the story chapter page of the next chapter. */
  async openNextPackPicture(): Promise<void> {
    const d = this.#deps;
    d.platform.vibrateTap().catch(logError);
    const model = this.state.packViewModel;
    if (!model) return;
    const pack = model.packData;
    const ids = allPictureIds(pack);
    const current = ids.indexOf(this.state.pictureId.originalId);
    const next = nextUnsolvedPackPicture(current, ids, model.pictures);
    if (next === 0) return;
    const record = d.content.findPicture(next);
    if (isStory(pack) && record?.description) {
      const available = await d.opener.ensurePictureAvailable(next);
      const context = d.platform.navigatorKey.currentContext;
      if (!context?.mounted || this.isClosed) return;
      if (!available) {
        d.platform.showConnectionError(context);
        return;
      }
      answerFinishOnward(context);
      context.router
        .replace(new StoryChapterRoute({ packPictureId: next, isFromGameboard: true, isFromNext: true }))
        .catch(logError);
      return;
    }
    await d.opener.call(
      new GameInitializeData({ pictureId: PictureRef.of(next), categoryId: null, isNextPicture: true }),
    );
  }

  /** Back to the pack's page inside the home shell, its library category selected. */
  backToPack(): void {
    const d = this.#deps;
    d.platform.vibrateTap().catch(logError);
    const model = this.state.packViewModel;
    const context = d.platform.navigatorKey.currentContext;
    if (!model || !context) return;
    d.platform.selectHomeTab(MenuPage.library);
    d.platform.requestLibraryCategory(libraryCategoryOf(model.packData)).catch(logError);
    answerFinishOnward(context);
    context.router.navigate(new HomeRootWrapperRoute([new HomeTabsRoute()]));
    context.router.navigate(new PackRoute({ packData: model.packData, categoryId: null }));
  }

  /** Releases the loaded texture, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.state.texturePictureViewModel?.mosaix.dispose();
    await super.close();
  }
}

// ---- the first state ----

function imageSource(
  deps: FinishCubitDeps,
  baseUrls: readonly string[],
  path: string | null | undefined,
): DataSource | null {
  if (!path) return null;
  return deps.content.createDownloadableFile(baseUrls, path);
}

function packViewModelOf(
  pack: PackData,
  id: number,
  picture: PictureData | null,
  deps: FinishCubitDeps,
): FinishPackViewModel {
  // The pack's images lie under the answer that delivered it; the packs answer's as a fallback.
  const baseUrls = pack.baseUrls.length > 0 ? pack.baseUrls : (deps.content.latestPacks?.baseUrls ?? []);
  const options = pack.options;
  const inSection2 = (options?.sectionIds2 ?? []).includes(id);
  const background =
    options?.sectionTopBackground2 && inSection2
      ? imageSource(deps, baseUrls, options.sectionTopBackground2)
      : imageSource(deps, baseUrls, options?.sectionTopBackground1);
  const storyLike = isStoryOrCollection(pack);
  const ids = allPictureIds(pack);
  const solved = ids.map((p) => deps.progress.isSolved(PictureRef.of(p)));
  return new FinishPackViewModel({
    packBackground: background,
    packFinishTitle: storyLike ? imageSource(deps, baseUrls, pack.finishTitle) : null,
    packData: pack,
    isPackFinished: solved.filter(Boolean).length === ids.length,
    showStoryButton: storyLike && (picture?.description ?? "") !== "",
    pictures: ids.map((p, i) => new FinishPackPicture({ isCurrent: p === id, isSolved: solved[i] })),
  });
}

function isPostcardPicture(picture: PictureData | null, pack: PackData | null, id: number): boolean {
  if (picture?.isPostcard) return true;
  if (pack?.charityEvent?.postcardsByFirstSection) return pack.options?.sectionIds1?.includes(id) ?? false;
  return false;
}

/** The similar pictures neither solved nor started; offered only when at least two remain. */
function similarPicturesOf(id: number, deps: FinishCubitDeps): readonly number[] {
  const [, ids] = deps.content.similarPicturesOf(id);
  const kept = ids.filter((p) => {
    const progress = deps.progress.progressOf(PictureRef.of(p));
    return !progress.isSolved && !progress.hasSave;
  });
  return kept.length > 1 ? kept : [];
}

export function firstFinishState(data: GameInitializeData, deps: FinishCubitDeps): FinishState {
  const ref = data.pictureId;
  const id = ref.originalId;
  const pack = deps.content.packForPicture(id);
  const picture = deps.content.findPicture(id);
  const similar = similarPicturesOf(id, deps);
  if (similar.length > 0) {
    deps.tracker.track(
      buildEvent("similar_picture_should_show", {
        picture_id: ref.pictureIdText,
        placement: "finish",
        pictures_from_server: 0,
        pictures_after_filter: similar.length,
      }),
    );
  }
  return new FinishState({
    packViewModel: pack ? packViewModelOf(pack, id, picture, deps) : null,
    pictureId: ref,
    pictureData: picture,
    similarPictures: similar,
    isPostcard: isPostcardPicture(picture, pack, id),
    texturePictureViewModel: null,
    videoGeneration: null,
    isPictureLiked: null,
    buttonsLoadingState: new ButtonsLoadingState({}),
  });
}

export const FinishCubitToken = paramToken<FinishCubit, GameInitializeData>("FinishCubit");
