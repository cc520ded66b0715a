/**
 * The state holder of one picture image: which image a tile draws. The saved progress image under
 * the uncoloured line art, the line art alone, a preview, or the mystery cover; it follows the
 * picture's progress and the image debug switches.
 */
import type { Subscription } from "rxjs";
import type { ContentRepository } from "../../content/content-repository";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";
import { LineArtImage } from "../../engine/icon-surfaces";
import type { DataSource } from "../../storage/files/data-source";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureFileStorage } from "../../storage/files/picture-file-storage";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import { debugEnableSkeletonsSetting, debugShowPictureIdSetting } from "./tile-debug-settings";

export class PictureImageState extends defineValue("PictureImageState", {
  debugShowPictureId: f.bool(),
  debugEnableSkeleton: f.bool(),
  /** Keeps the image as it is (a debug aid); no switch sets it in this app. */
  debugFreeze: f.bool(),
  /** The saved progress image of the picture key. */
  pictureImage: f.plain<DataSource>().nullable(),
  previewImage: f.plain<DataSource>().nullable(),
  pictureLineImage: f.plain<LineArtImage>().nullable(),
  hasSave: f.bool(),
  isMystery: f.bool(),
}) {}

export interface PictureImageCubitDeps {
  readonly progress: ProgressRepository;
  readonly files: PictureFileStorage;
  readonly content: ContentRepository;
}

export class PictureImageCubit extends Cubit<PictureImageState> {
  constructor(
    readonly pictureRef: PictureRef,
    readonly previewPath: string | null,
    private readonly deps: PictureImageCubitDeps,
  ) {
    super(buildPictureImageState(pictureRef, previewPath, deps));
    const subscriptions: Subscription[] = [
      deps.progress.changes.subscribe(() => this.#refreshImageProgress()),
      debugShowPictureIdSetting().changes.subscribe((value) =>
        this.emitIfOpen(this.state.copyWith({ debugShowPictureId: value })),
      ),
      debugEnableSkeletonsSetting().changes.subscribe((value) =>
        this.emitIfOpen(this.state.copyWith({ debugEnableSkeleton: value })),
      ),
    ];
    this.onClose(() => {
      for (const s of subscriptions) s.unsubscribe();
    });
    if (this.state.pictureImage === null) void this.#fetchPicture();
  }

  #refreshImageProgress(): void {
    const { progress, files, content } = this.deps;
    const current = progress.progressOf(this.pictureRef);
    const gone = current.isSolved && content.findPicture(this.pictureRef.originalId) === null;
    this.emitIfOpen(
      this.state.copyWith({
        pictureImage: gone ? null : files.progressIconFile(this.pictureRef),
        hasSave: current.hasSave,
      }),
    );
  }

  async #fetchPicture(): Promise<void> {
    try {
      const picture = await this.deps.content.getPictureById(this.pictureRef.originalId);
      if (!picture || this.isClosed) return;
      this.emit(this.state.copyWith(recordImages(this.pictureRef, picture, this.deps)));
    } catch (error) {
      logError(error);
    }
  }
}

function recordImages(ref: PictureRef, picture: PictureData, deps: PictureImageCubitDeps) {
  const baseUrls = deps.content.feedBaseUrls ?? [];
  const lineArt = deps.files.lineArtImageSource(baseUrls, picture);
  return {
    pictureImage: deps.files.progressIconFile(ref),
    pictureLineImage: lineArt ? new LineArtImage({ source: lineArt, isChop: picture.isChop }) : null,
    hasSave: deps.progress.progressOf(ref).hasSave,
    isMystery: picture.isMystery,
  };
}

/** The image's first state, from the catalogue record (when known) and the progress map. */
export function buildPictureImageState(
  ref: PictureRef,
  previewPath: string | null,
  deps: PictureImageCubitDeps,
): PictureImageState {
  const picture = deps.content.findPicture(ref.originalId);
  const baseUrls = deps.content.feedBaseUrls ?? [];
  const none = { pictureImage: null, pictureLineImage: null, hasSave: false, isMystery: false };
  return new PictureImageState({
    debugShowPictureId: debugShowPictureIdSetting().value,
    debugEnableSkeleton: debugEnableSkeletonsSetting().value,
    debugFreeze: false,
    previewImage: previewPath === null ? null : deps.files.previewImageSource(baseUrls, previewPath),
    ...(picture ? recordImages(ref, picture, deps) : none),
  });
}

/** A tile's image holder: the picture key and the preview path (or null). */
export const PictureImageCubitToken = paramToken<PictureImageCubit, PictureRef, string | null>(
  "PictureImageCubit",
);
