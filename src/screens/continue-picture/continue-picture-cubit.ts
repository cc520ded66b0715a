/**
 * The continue-picture popup's state holder: which buttons and menu items the popup offers for a
 * picture with a save, the preview's texture and replayed save, and the popup's actions. The
 * storage steps of delete, colour again, edit and duplicate are the picture card actions'; share
 * and save go through the finish screen's share image and gallery save.
 */

import { vibrateTap } from "../../bridge/device/vibrate-tap";
import type { ContentRepository } from "../../content/content-repository";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import type { GallerySaveUseCase } from "../../finish/share/gallery-save-use-case";
import type { ShareImageRenderer } from "../../finish/share/share-image-renderer";
import { MenuPage } from "../../navigation/menu-page";
import type { NavigationContext } from "../../navigation/navigator-key";
import { GameInitializeData } from "../../routes/game-initialize-data";
import type { PictureSaveData } from "../../storage/database/save-data";
import type { PictureFileStorage } from "../../storage/files/picture-file-storage";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { PictureResetUseCase } from "../../storage/pictures/picture-reset-use-case";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import type { StarredRepository } from "../../storage/progress/starred-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { ToastService } from "../../ui_kit/toast/toast-service";
import { PictureGeneration } from "../picture-actions/buttons-loading-state";
import { galleryBaseName } from "../picture-actions/gallery-file-name";
import {
  initPngXFile,
  logPictureLiked,
  logPictureShared,
  type OriginRect,
  type PngShareFile,
  shareOriginRect,
  showToast,
} from "../picture-actions/picture-action-ui";
import {
  type PictureCard,
  PictureCardActions,
  type PictureCardDialogs,
} from "../picture-actions/picture-operations";
import {
  CONTINUE_POPUP_HERO_TAG,
  type ContinuePictureInitializeData,
  ContinuePictureState,
} from "./continue-picture-state";

/** Pictures of this category are not shared, liked or copied unless a licensed pack holds them. */
const UNSHAREABLE_CATEGORY = 1320;
/** The content category of licensed packs. */
const LICENSED_PACK_CATEGORY = 1002;

/** How a share sheet ended; only a success counts as shared. */
export type ShareSheetOutcome = "success" | "dismissed" | "unavailable";

/** What the popup's holder asks of the app around it. */
export interface ContinuePicturePlatform {
  currentHomeTab(): MenuPage | null;
  /** The confirmations, shown over the popup's place in the navigator. */
  dialogs(context: NavigationContext | null): PictureCardDialogs;
  /** Closes the popup (pops its route). */
  closePopup(context: NavigationContext | null): void;
  shareFiles(files: readonly PngShareFile[], anchor: OriginRect | null): Promise<ShareSheetOutcome>;
  /** The resume-ad guard's note that a screen outside the app follows. */
  markExternalScreen(): void;
  translate(key: string): string;
  /** Completes after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
  vibrate?: () => Promise<void>;
  newUuid?: () => string;
}

export interface ContinuePictureCubitDeps {
  readonly content: ContentRepository;
  readonly tracker: AnalyticsTracker;
  readonly progress: ProgressRepository;
  readonly files: PictureFileStorage;
  readonly opener: PictureOpener;
  readonly starred: StarredRepository;
  readonly renderer: Pick<ShareImageRenderer, "renderShareImage">;
  readonly gallerySave: Pick<GallerySaveUseCase, "saveToGallery">;
  readonly toasts: ToastService;
  readonly reset: PictureResetUseCase;
  readonly platform: ContinuePicturePlatform;
}

export class ContinuePictureCubit extends Cubit<ContinuePictureState> {
  readonly #deps: ContinuePictureCubitDeps;
  /** The popup's place in the navigator, as its last action handed it over. */
  #context: NavigationContext | null = null;
  /** Completes once the start's look-ups have answered (tests wait for it). */
  readonly started: Promise<void>;

  constructor(
    readonly data: ContinuePictureInitializeData,
    deps: ContinuePictureCubitDeps,
  ) {
    super(continuePictureStateFor(data, deps));
    this.#deps = deps;
    this.started = this.#start();
  }

  async #start(): Promise<void> {
    const { content } = this.#deps;
    const liked = content
      .isPictureLiked(this.data.pictureId.originalId)
      .then((isPictureLiked) => this.emitIfOpen(this.state.copyWith({ isPictureLiked })))
      .catch(logError);
    if (this.state.pictureDataFile === null) {
      try {
        const record = await content.getPictureById(this.data.pictureId.originalId);
        if (record && !this.isClosed) {
          // A like that has already answered is kept.
          const rebuilt = continuePictureStateFor(this.data, this.#deps);
          this.emit(rebuilt.copyWith({ isPictureLiked: this.state.isPictureLiked }));
        }
      } catch (error) {
        logError(error);
      }
    }
    await liked;
  }

  #tap(): void {
    (this.#deps.platform.vibrate ?? vibrateTap)().catch(logError);
  }

  /** The card the picture actions work on: this popup. */
  #card(): PictureCard {
    const cubit = this;
    return {
      get pictureId() {
        return cubit.state.pictureId;
      },
      heroTag: CONTINUE_POPUP_HERO_TAG,
      get isSolved() {
        return cubit.state.isSolved;
      },
      get previewTexture() {
        const texture = cubit.state.mosaix;
        return texture && !texture.disposed ? texture : null;
      },
      categoryId: this.data.categoryId,
      isFeatured: this.data.isFeatured,
      isPack: this.data.isFromPack,
      searchData: this.data.searchData,
      get isActive() {
        return !cubit.isClosed;
      },
      showHeroWidget: () => this.emitIfOpen(this.state.copyWith({ showHero: true })),
      showSavedPreview: (save: PictureSaveData, texture: MosaixTexture) =>
        this.emitIfOpen(this.state.copyWith({ save, mosaix: texture, isStaticPictureShown: false })),
      close: () => this.#deps.platform.closePopup(this.#context),
    };
  }

  #actions(): PictureCardActions {
    const d = this.#deps;
    return new PictureCardActions(this.#card(), {
      content: d.content,
      progress: d.progress,
      starred: d.starred,
      opener: d.opener,
      tracker: d.tracker,
      reset: d.reset,
      files: d.files,
      dialogs: d.platform.dialogs(this.#context),
      nextFrame: d.platform.nextFrame,
      vibrate: d.platform.vibrate,
      newUuid: d.platform.newUuid,
    });
  }

  /** The preview made its texture: replay the save into it and show it. */
  applySaveToTexture(texture: MosaixTexture): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.#actions().applySaveToTexture(texture);
  }

  /** A tap on the preview: the finished picture instead of the replay, and back. */
  toggleFilledTexture(): void {
    if (this.state.generation !== null) return;
    this.emitIfOpen(
      this.state.copyWith({ showFilledAnimatedTexture: !this.state.showFilledAnimatedTexture }),
    );
  }

  /** True once an action has left for the game: a second tap must not open a second game. */
  get #leaving(): boolean {
    return this.state.showHero || this.isClosed;
  }

  /** Continue colouring. */
  async continueRuzuzive(): Promise<void> {
    this.#tap();
    if (this.#leaving) return;
    this.emitIfOpen(this.state.copyWith({ showHero: true }));
    await (this.#deps.platform.nextFrame ?? (() => Promise.resolve()))();
    await this.#deps.opener.call(
      new GameInitializeData({
        pictureId: this.state.pictureId,
        categoryId: this.data.categoryId,
        heroTag: CONTINUE_POPUP_HERO_TAG,
        isFeatured: this.data.isFeatured,
        isPack: this.data.isFromPack,
        searchData: this.data.searchData,
        isRestart: false,
      }),
    );
  }

  /** The menu's edit of a finished picture: reopens it in the game with its colouring. */
  editSolvedPicture(): Promise<void> {
    if (this.#leaving) return Promise.resolve();
    return this.#actions().editFinishedPicture();
  }

  /** The menu's colour again: asks, then opens the game afresh. */
  confirmRestartPicture(context: NavigationContext | null): Promise<void> {
    if (this.#leaving) return Promise.resolve();
    this.#context = context;
    return this.#actions().confirmRestartPicture();
  }

  /** Adds a copy of the picture and opens it in the game. */
  duplicatePicture(): Promise<void> {
    if (this.#leaving) return Promise.resolve();
    return this.#actions().duplicatePicture();
  }

  /** The menu's delete (enabled on my works only): asks, deletes, closes the popup. */
  confirmDeletePicture(context: NavigationContext | null): Promise<void> {
    if (!this.state.isDeleteButtonVisible) return Promise.resolve();
    this.#context = context;
    return this.#actions().confirmDeletePicture();
  }

  async togglePictureLikeFromMenu(): Promise<void> {
    this.#tap();
    const liked = !(this.state.isPictureLiked ?? false);
    this.emitIfOpen(this.state.copyWith({ isPictureLiked: liked }));
    const ref = this.state.pictureId;
    if (liked) logPictureLiked(this.#deps.tracker, ref.pictureIdText, "menu");
    await this.#deps.content.setPictureLiked(ref, liked);
  }

  /** Shares the watermarked picture through the share sheet anchored at the share button. */
  async sharePictureFromMenu(shareButton: OriginRect | null): Promise<void> {
    this.#tap();
    if (this.state.generation !== null || this.isClosed) return;
    const d = this.#deps;
    this.#setBusy({ isShareButtonLoading: true }, true);
    try {
      const ref = this.state.pictureId;
      d.platform.markExternalScreen();
      const bytes = await d.renderer.renderShareImage(this.state.mosaix, ref);
      if (bytes.length === 0) return;
      // The browser's share function needs the file's name: the gallery's name for the picture.
      const file = { ...initPngXFile(bytes), name: `${galleryBaseName(ref)}.png` };
      const outcome = await d.platform.shareFiles([file], shareOriginRect(shareButton));
      if (outcome !== "success") return;
      logPictureShared(d.tracker, ref.pictureIdText, "menu", "native");
      showToast(d.toasts, d.platform.translate("toast_shared")).catch(logError);
    } catch (error) {
      logError(error);
    } finally {
      this.#setBusy({ isShareButtonLoading: false }, false);
    }
  }

  /** Saves the watermarked picture to the gallery. */
  async savePictureFromMenu(): Promise<void> {
    this.#tap();
    const texture = this.state.mosaix;
    if (!texture || this.state.generation !== null || this.isClosed) return;
    this.#setBusy({ isSaveButtonLoading: true }, true);
    try {
      await this.#deps.gallerySave.saveToGallery(texture, this.state.pictureId, "menu");
    } catch (error) {
      logError(error);
    } finally {
      this.#setBusy({ isSaveButtonLoading: false }, false);
    }
  }

  #setBusy(
    loading: { isShareButtonLoading?: boolean; isSaveButtonLoading?: boolean },
    processing: boolean,
  ): void {
    this.emitIfOpen(
      this.state.copyWith({
        buttonsLoadingState: this.state.buttonsLoadingState.copyWith(loading),
        generation: processing ? PictureGeneration.processing : null,
      }),
    );
  }
}

/** The popup's first state (and its state again when the picture's record arrives late). */
export function continuePictureStateFor(
  data: ContinuePictureInitializeData,
  deps: Pick<ContinuePictureCubitDeps, "content" | "progress" | "files" | "platform">,
): ContinuePictureState {
  const ref = data.pictureId;
  const record = deps.content.findPicture(ref.originalId);
  const solved = deps.progress.isSolved(ref);
  const common = {
    pictureId: ref,
    isSolved: solved,
    isContinueButtonVisible: !solved,
    isDeleteButtonVisible: deps.platform.currentHomeTab() === MenuPage.myFeed,
  };
  if (!record) return new ContinuePictureState({ ...common, pictureDataFile: null, pictureJsonFile: null });
  const pack = deps.content.packForPicture(ref.originalId);
  const inUnshareableCategory = record.categories.has(UNSHAREABLE_CATEGORY);
  const isLicensedPack = pack?.contentCategories.includes(LICENSED_PACK_CATEGORY) ?? false;
  const shareable = !inUnshareableCategory || isLicensedPack;
  const baseUrls = deps.content.feedBaseUrls ?? [];
  const picture = record.copyWith({ pictureId: ref });
  return new ContinuePictureState({
    ...common,
    pictureDataFile: deps.files.pictureDataSource(baseUrls, picture),
    pictureJsonFile: deps.files.pictureJsonSource(baseUrls, picture),
    isChop: record.isChop,
    isLikeButtonVisible: solved && pack === null && !inUnshareableCategory,
    isSaveButtonVisible: solved && shareable,
    isShareButtonVisible: solved && shareable,
    isDuplicateButtonVisible: shareable,
    isEditButtonVisible: solved,
  });
}

export const ContinuePictureCubitToken = paramToken<ContinuePictureCubit, ContinuePictureInitializeData>(
  "ContinuePictureCubit",
);
