/**
 * `GameState`: the immutable state the game screen draws, one value with every field of the
 * session, compared field by field (the hero tag and the palette list deeply, the tutorial toast
 * handles by identity). Every change is a copy with some fields replaced: a field left out keeps
 * its value, a nullable field given null is cleared.
 *
 * The palettes the game offers are derived from it on every read (see `game-palettes.ts`).
 */
import type { PictureRef } from "../core/picture-ref";
import { defineValue, f } from "../core/value";
import {
  allPalettesOf,
  harmonyPaletteOf,
  recentPaletteOf,
  selectedPaletteOf,
} from "../palettes/model/game-palettes";
import type { CreatedPalette, Palette, RecentPalette, StaticPalette } from "../palettes/model/palettes";
import type { ToastHandle } from "../ui_kit/toast/toast-service";
import {
  type HighlightItemViewModel,
  type PaintParameters,
  Tool,
  ToolMode,
  ToolType,
  type TutorialState,
} from "./game-values";
import type { LevelTryData } from "./level-try-data";

/** The hero tag of a game opened without one: unique, equal only to itself. */
export class UniqueHeroTag {
  toString(): string {
    return "UniqueHeroTag";
  }
}

const handle = () => f.identity<ToastHandle>().nullable();

export class GameState extends defineValue("GameState", {
  pictureId: f.plain<PictureRef>(),
  highlightViewModel: f.plain<HighlightItemViewModel>(),
  /** Stays false for the whole game. */
  colorPaletteProgress: f.bool().withDefault(false),
  hintCount: f.int(),
  timingBonusHints: f.int(),
  timingBonusShowTime: f.int(),
  isStoryChapterPopupAvailable: f.bool(),
  bannerHeightDp: f.real(),
  heroTag: f.any<unknown>(),
  staticPalettes: f.list<StaticPalette>(),
  paintType: f.plain<ToolType>().withDefault(ToolType.bucket),
  eraseType: f.plain<ToolType>().withDefault(ToolType.bucket),
  activeMode: f.plain<ToolMode>().withDefault(ToolMode.paint),
  paintParameters: f.plain<PaintParameters>(),
  data: f.plain<LevelTryData>().nullable(),
  isFairyVisible: f.bool().withDefault(false),
  canPop: f.bool().withDefault(false),
  isLoading: f.bool().withDefault(true),
  hideLoadingAnimation: f.bool().withDefault(false),
  leavedFromGameScreen: f.bool().withDefault(false),
  hintsToAdd: f.int().withDefault(0),
  isZoomButtonShown: f.bool().withDefault(false),
  saveOrExitInProgress: f.bool().withDefault(false),
  isFinalTextureVisible: f.bool().withDefault(false),
  isLoadingCloseButtonShown: f.bool().withDefault(false),
  isEraserActivate: f.bool().withDefault(false),
  textureId: f.int().nullable(),
  isAdBreakTimerVisible: f.bool().withDefault(false),
  enableInertion: f.bool(),
  enableDoubleTapZoom: f.bool(),
  isOneFingerDragEnabled: f.bool().withDefault(true),
  isColorHolderVisible: f.bool().withDefault(false),
  colorPickerModeActive: f.bool().withDefault(false),
  pickerTutorialController: handle(),
  eraserTutorialController: handle(),
  holdAndSlideTutorialController: handle(),
  tapAndHoldTutorialController: handle(),
  isFirstPictureTap: f.bool().withDefault(true),
  userPalette: f.plain<CreatedPalette>().nullable(),
  tutorialState: f.plain<TutorialState>().nullable(),
  inspirationEnabled: f.bool(),
}) {
  /** The palette of the save's harmony colours; null without a loaded picture or harmony. */
  get harmonyPalette(): StaticPalette | null {
    return harmonyPaletteOf(this.data?.save ?? null);
  }

  /** The palette of the save's used colours; null without a loaded picture or used colours. */
  get recentPalette(): RecentPalette | null {
    return recentPaletteOf(this.data?.save ?? null);
  }

  /** Recent, custom, harmony (each when there is one), then the built-in palettes. */
  get allPalettes(): Palette[] {
    return allPalettesOf({
      save: this.data?.save ?? null,
      userPalette: this.userPalette,
      staticPalettes: this.staticPalettes,
    });
  }

  /** The first palette holding the selected colour; null when none holds it. */
  get selectedPalette(): Palette | null {
    return selectedPaletteOf(this.allPalettes, this.paintParameters.colorId);
  }

  /** The tool bar's current button: the eraser in erase mode, else the bucket. */
  get currentTool(): Tool {
    return this.activeMode === ToolMode.erase ? Tool.eraser : Tool.brushBucket;
  }
}
