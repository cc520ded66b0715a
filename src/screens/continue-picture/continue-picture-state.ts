/** What the continue-picture popup is made for, and its state. */
import type { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import type { GameSearchData } from "../../routes/game-initialize-data";
import type { PictureSaveData } from "../../storage/database/save-data";
import type { DataSource } from "../../storage/files/data-source";
import { ButtonsLoadingState, type PictureGeneration } from "../picture-actions/buttons-loading-state";

export class ContinuePictureInitializeData extends defineValue("ContinuePictureInitializeData", {
  pictureId: f.plain<PictureRef>(),
  categoryId: f.int().nullable(),
  isFromPack: f.bool().withDefault(false),
  isFeatured: f.bool().withDefault(false),
  searchData: f.plain<GameSearchData>().nullable(),
}) {}

/** The tag of the hero that flies from the popup's picture into the game. */
export const CONTINUE_POPUP_HERO_TAG = "continuePopupTexture";

export class ContinuePictureState extends defineValue("ContinuePictureState", {
  pictureId: f.plain<PictureRef>(),
  /** The line-art data; null while the catalogue lacks the picture's record. */
  pictureDataFile: f.plain<DataSource>().nullable(),
  pictureJsonFile: f.plain<DataSource>().nullable(),
  heroTag: f.string().withDefault(CONTINUE_POPUP_HERO_TAG),
  isLoading: f.bool().withDefault(false),
  /** True once an action leaves for the game: the picture becomes the hero that flies there. */
  showHero: f.bool().withDefault(false),
  /** The save replayed on the preview, once its texture has loaded. */
  save: f.plain<PictureSaveData>().nullable(),
  isSolved: f.bool(),
  /** Null until the like lookup has answered (counts as not liked). */
  isPictureLiked: f.bool().nullable(),
  /** True until the preview's texture holds the replayed save. */
  isStaticPictureShown: f.bool().withDefault(true),
  isChop: f.bool().withDefault(false),
  isMystery: f.bool().withDefault(false),
  isSimilarLoading: f.bool().withDefault(false),
  /** Flipped by a tap on the preview: the finished picture instead of the replay. */
  showFilledAnimatedTexture: f.bool().withDefault(false),
  isViewOnly: f.bool().withDefault(false),
  /** Set while a share or save image is being made. */
  generation: f.plain<PictureGeneration>().nullable(),
  /** The preview's engine texture. */
  mosaix: f.identity<MosaixTexture>().nullable(),
  isLikeButtonVisible: f.bool().withDefault(false),
  isStoryButtonVisible: f.bool().withDefault(false),
  isSendPostcardButtonVisible: f.bool().withDefault(false),
  isSimilarButtonVisible: f.bool().withDefault(false),
  isSaveButtonVisible: f.bool().withDefault(false),
  isContinueButtonVisible: f.bool().withDefault(false),
  /** Colour again is always offered. */
  isRestartButtonVisible: f.bool().withDefault(true),
  isDeleteButtonVisible: f.bool().withDefault(false),
  isShareButtonVisible: f.bool().withDefault(false),
  isDuplicateButtonVisible: f.bool().withDefault(false),
  isEditButtonVisible: f.bool().withDefault(false),
  buttonsLoadingState: f.plain<ButtonsLoadingState>().withDefault(new ButtonsLoadingState({})),
}) {}
