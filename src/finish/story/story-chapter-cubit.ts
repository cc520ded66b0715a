/**
 * `StoryChapterCubit`: the state holder of the story chapter page. Its state names the chapter
 * (the story pack, the chapter's picture and its number in the pack) and whether the page shows
 * its back button, which it does once opening the picture has failed.
 */
import type { ContentRepository } from "../../content/content-repository";
import type { PackData } from "../../content/model/pack-data";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";
import { GameInitializeData } from "../../routes/game-initialize-data";
import type { StoryChapterRouteArgs } from "../../routes/route-args";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureOpener } from "../../storage/pictures/picture-opener";

export class StoryChapterViewModel extends defineValue("StoryChapterViewModel", {
  pack: f.plain<PackData>(),
  picture: f.plain<PictureData>(),
  /** The picture's position in the pack, from 1 (1 when it is not listed). */
  chapterNumber: f.int(),
}) {}

export class StoryChapterState extends defineValue("StoryChapterState", {
  viewModel: f.plain<StoryChapterViewModel>().nullable(),
  showBackButton: f.bool(),
}) {}

export interface StoryChapterDeps {
  readonly content: Pick<ContentRepository, "findPicture" | "packForPicture">;
  readonly opener: Pick<PictureOpener, "call">;
}

/** How the page opens the chapter's picture, from its route's arguments. */
export function storyChapterGameData(args: StoryChapterRouteArgs): GameInitializeData {
  return new GameInitializeData({
    pictureId: PictureRef.of(args.packPictureId),
    categoryId: args.categoryId,
    isGameboard: args.isFromGameboard,
    isPack: args.isFromPack,
    isNextPicture: args.isFromNext,
  });
}

function firstState(data: GameInitializeData, deps: StoryChapterDeps): StoryChapterState {
  const id = data.pictureId.originalId;
  const pack = deps.content.packForPicture(id);
  const picture = deps.content.findPicture(id);
  if (!pack || !picture) return new StoryChapterState({ viewModel: null, showBackButton: false });
  const position = [...pack.pictureIds].indexOf(id);
  return new StoryChapterState({
    viewModel: new StoryChapterViewModel({ pack, picture, chapterNumber: position < 0 ? 1 : position + 1 }),
    showBackButton: false,
  });
}

export class StoryChapterCubit extends Cubit<StoryChapterState> {
  constructor(
    readonly initializeData: GameInitializeData,
    private readonly deps: StoryChapterDeps,
  ) {
    super(firstState(initializeData, deps));
  }

  /** Opens the chapter's picture in the game; when that fails the page shows its back button. */
  async openPictureFromList(): Promise<void> {
    const opened = await this.deps.opener.call(this.initializeData);
    if (!opened && !this.isClosed) this.emit(this.state.copyWith({ showBackButton: true }));
  }
}

export const StoryChapterCubitToken = paramToken<StoryChapterCubit, GameInitializeData>("StoryChapterCubit");
