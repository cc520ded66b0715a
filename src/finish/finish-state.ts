/**
 * The finish screen's state: the pack panel's view model (fixed when the screen opens), the
 * finished picture and its catalogue record, the similar pictures to offer, the postcard flag, the
 * loaded texture with its save, the like state and the loading flags of the share and save buttons.
 */
import type { PackData } from "../content/model/pack-data";
import type { PictureRef } from "../core/picture-ref";
import { defineValue, f } from "../core/value";
import type { MosaixTexture } from "../engine/mosaix-texture";
import { ButtonsLoadingState } from "../screens/picture-actions/buttons-loading-state";
import type { PictureSaveData } from "../storage/database/save-data";
import type { DataSource } from "../storage/files/data-source";
import type { PictureData } from "../storage/files/picture-data";

/** One picture of the pack panel: whether it is the finished one, whether it is solved. */
export class FinishPackPicture extends defineValue("FinishPackPicture", {
  isCurrent: f.bool(),
  isSolved: f.bool(),
}) {}

export class FinishPackViewModel extends defineValue("FinishPackViewModel", {
  /** Drawn behind the top of the screen. */
  packBackground: f.plain<DataSource>().nullable(),
  /** Drawn above the picture. */
  packFinishTitle: f.plain<DataSource>().nullable(),
  packData: f.plain<PackData>(),
  /** Every picture of the pack is solved. */
  isPackFinished: f.bool(),
  /** A story or collection whose finished picture has a description. */
  showStoryButton: f.bool(),
  /** One entry per picture of the pack, in the pack's order. */
  pictures: f.list<FinishPackPicture>(),
}) {}

export class TexturePictureViewModel extends defineValue("TexturePictureViewModel", {
  saveData: f.plain<PictureSaveData>(),
  mosaix: f.identity<MosaixTexture>(),
}) {}

export class FinishState extends defineValue("FinishState", {
  packViewModel: f.plain<FinishPackViewModel>().nullable(),
  pictureId: f.plain<PictureRef>(),
  /** Null only when the catalogue does not know the picture: the screen then closes. */
  pictureData: f.plain<PictureData>().nullable(),
  similarPictures: f.list<number>(),
  isPostcard: f.bool(),
  texturePictureViewModel: f.plain<TexturePictureViewModel>().nullable(),
  /** No video of the colouring is made; kept for the state's shape. */
  videoGeneration: f.plain<object>().nullable(),
  /** Null until the load has read it; null counts as not liked. */
  isPictureLiked: f.bool().nullable(),
  isAnimationFinished: f.bool().withDefault(true),
  showFilledAnimatedTexture: f.bool().withDefault(true),
  hideButtons: f.bool().withDefault(false),
  buttonsLoadingState: f.plain<ButtonsLoadingState>().withDefault(new ButtonsLoadingState({})),
}) {}
