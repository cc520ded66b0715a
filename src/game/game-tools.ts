/**
 * `GameToolSelection`: the game's tool and colour choice. It selects colours and palettes, the
 * bucket and the eraser, the colour picker's mode, reads the custom palette, and sends the
 * current tool with its colour to the picture's texture.
 *
 * When no palette holds the selected colour id (a used colour dropped, a palette gone), the first
 * colour of the first palette that has one is selected, and taps, tools and selections go on with
 * it instead of failing.
 */
import { harmonyPaletteOf } from "../palettes/model/game-palettes";
import type { PaletteRepository } from "../palettes/model/palette-repository";
import { firstColorOf, type Palette } from "../palettes/model/palettes";
import { colorToRgba, type PaletteColor } from "../storage/database/palette-color";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { GameHost } from "./game-host";
import type { GameTutorials } from "./game-tutorials";
import { PaintParameters, type Tool, ToolMode, ToolType } from "./game-values";
import type { TraceLog } from "./trace-log";

export interface GameToolSelectionDeps {
  readonly paletteRepository: Pick<PaletteRepository, "getUserPalette">;
  readonly progressRepository: Pick<ProgressRepository, "setLastPaletteId">;
  readonly tutorials: GameTutorials;
  /** A colour was chosen: the hint offer's colour-used timer waits again. */
  readonly onColorUsed: () => void;
  readonly vibrateTap: () => Promise<void>;
  readonly trace: TraceLog;
}

/** The colours in order, each later one equal to an earlier one left out. */
function uniqueColors(colors: readonly PaletteColor[]): PaletteColor[] {
  const kept: PaletteColor[] = [];
  for (const color of colors) if (!kept.some((k) => k.equals(color))) kept.push(color);
  return kept;
}

export class GameToolSelection {
  readonly #host: GameHost;
  readonly #deps: GameToolSelectionDeps;

  constructor(host: GameHost, deps: GameToolSelectionDeps) {
    this.#host = host;
    this.#deps = deps;
  }

  /**
   * The selected colour and the palette holding it. When no palette holds the selected id, the
   * first colour of the first palette with one becomes selected (and is emitted) first.
   */
  selected(): { readonly palette: Palette; readonly color: PaletteColor } {
    const state = this.#host.state;
    const colorId = state.paintParameters.colorId;
    const palettes = state.allPalettes;
    const palette = palettes.find((p) => p.colors.has(colorId));
    if (palette) return { palette, color: palette.colors.get(colorId) as PaletteColor };
    const fallback = palettes.find((p) => p.colors.size > 0);
    const color = fallback ? firstColorOf(fallback) : null;
    if (!fallback || !color) throw new Error("the game has no palette with a colour");
    const alpha = fallback.isRecent ? color.alpha : state.paintParameters.alpha;
    this.#host.update({ paintParameters: PaintParameters.color(color.id, alpha) });
    return { palette: fallback, color };
  }

  colorPickerModeSet(on: boolean): void {
    if (!on) {
      this.#host.update({ colorPickerModeActive: false });
      return;
    }
    this.#deps.tutorials.showPickerTutorialIfDue();
    this.#host.update({ colorPickerModeActive: true });
    void this.#deps.vibrateTap();
  }

  /** The picker button while the picker is off. */
  enableColorPickerMode(): void {
    this.#deps.trace("enableColorPickerMode");
    void this.#deps.tutorials.hideAllTutorialToasts();
    this.colorPickerModeSet(true);
  }

  /** The picker button while the picker is on. */
  disableColorPickerMode(): void {
    this.#deps.trace("disableColorPickerMode");
    void this.#deps.tutorials.hideAllTutorialToasts();
    this.colorPickerModeSet(false);
  }

  /** A colour swatch was tapped. */
  async onColorSelected(colorId: string): Promise<void> {
    const host = this.#host;
    void this.#deps.tutorials.hideAllTutorialToasts();
    const current = this.selected();
    const recentColor = current.palette.isRecent ? current.palette.colors.get(colorId) : undefined;
    const alpha = recentColor ? recentColor.alpha : 255;
    this.colorPickerModeSet(false);
    if (!current.palette.colors.has(colorId)) {
      const holder = host.state.allPalettes.find((p) => p.colors.has(colorId));
      if (!holder) throw new Error(`no palette of the game holds the colour ${colorId}`);
      this.#deps.trace("onChangePalette", { selectedPaletteId: holder.id, isFromChangeColor: "true" });
    }
    host.update({ activeMode: ToolMode.paint, paintParameters: PaintParameters.color(colorId, alpha) });
    void this.#deps.vibrateTap();
    await this.applyToolToEngine();
    this.#deps.onColorUsed();
  }

  /** A palette was chosen in the panel. */
  async onPaletteSelected(paletteId: string): Promise<void> {
    if (paletteId === this.selected().palette.id) return;
    const changed = this.onChangePalette(paletteId);
    void this.#deps.vibrateTap();
    await changed;
  }

  async onChangePalette(paletteId: string): Promise<void> {
    const host = this.#host;
    this.#deps.trace("onChangePalette", { paletteId });
    const palette = host.state.allPalettes.find((p) => p.id === paletteId);
    const first = palette ? firstColorOf(palette) : null;
    if (!palette || !first) throw new Error(`the game has no palette ${paletteId} with a colour`);
    void this.#deps.tutorials.hideAllTutorialToasts();
    const alpha = palette.isRecent ? first.alpha : host.state.paintParameters.alpha;
    this.colorPickerModeSet(false);
    host.update({ paintParameters: PaintParameters.color(first.id, alpha) });
    await this.applyToolToEngine();
    if (palette.isRecent) {
      this.#deps.progressRepository.setLastPaletteId(host.state.pictureId.pictureIdText, paletteId);
    }
  }

  /** Selects `colorId` at the current alpha, the mode as it is (a colour saved in the palette editor). */
  selectKeepingMode(colorId: string): void {
    const alpha = this.#host.state.paintParameters.alpha;
    this.#host.update({ paintParameters: PaintParameters.color(colorId, alpha) });
  }

  /** The harmony from the inspiration screen: kept in the save, its first colour selected. */
  applyHarmony(colors: readonly PaletteColor[]): void {
    const host = this.#host;
    const data = host.state.data;
    if (!data) return;
    const save = data.save.copyWith({ harmony: new Set(uniqueColors(colors)) });
    const palette = harmonyPaletteOf(save);
    const first = palette ? firstColorOf(palette) : null;
    host.update({
      data: data.copyWith({ save }),
      paintParameters: PaintParameters.color(
        first?.id ?? host.state.paintParameters.colorId,
        host.state.paintParameters.alpha,
      ),
    });
  }

  /** Reads the custom palette (made when missing) into the state. */
  async loadUserPalette(): Promise<void> {
    const palette = await this.#deps.paletteRepository.getUserPalette();
    if (this.#host.isClosed) return;
    this.#host.update({ userPalette: palette });
  }

  /** Sends the current tool with the selected colour to the texture. */
  async applyToolToEngine(): Promise<void> {
    const state = this.#host.state;
    const data = state.data;
    if (!data) return;
    if (state.activeMode === ToolMode.erase) {
      data.mosaix.selectEraseBucket();
      return;
    }
    const { color } = this.selected();
    const alpha = this.#host.state.paintParameters.alpha;
    data.mosaix.selectBrushBucket(((colorToRgba(color.color) & 0xffffff00) | (alpha & 0xff)) >>> 0);
  }

  /** The bucket and eraser buttons. */
  async onChangeTool(tool: Tool): Promise<void> {
    this.#deps.trace("onChangeTool", { tool: "bucket" });
    void this.#deps.tutorials.hideAllTutorialToasts();
    await this.setActiveMode(tool.mode);
    await this.applyToolToEngine();
  }

  /**
   * Switches between paint and erase mode, with the bucket as the tool of either; the first
   * eraser shows its tutorial toast.
   */
  async setActiveMode(mode: ToolMode): Promise<void> {
    if (mode === ToolMode.erase) {
      this.#deps.tutorials.showEraserTutorialIfDue();
      this.#host.update({ eraseType: ToolType.bucket, activeMode: ToolMode.erase });
    } else {
      this.#host.update({ paintType: ToolType.bucket, activeMode: ToolMode.paint });
    }
  }
}
