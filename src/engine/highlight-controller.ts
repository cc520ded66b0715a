/**
 * `HighlightController`: marks the zones of the selected colour and cross-fades from the previous
 * colour's marking to the new one. It keeps two slots, front and back, each an engine highlight
 * with a 150 ms fade whose value sets the highlight's alpha (0 to 255) and redraws the board.
 * With the highlight setting none nothing is ever shown.
 */
import type { FrameScheduler } from "../platform/frames/frame-scheduler";
import type { HighlightData } from "../storage/settings/settings-data";
import { AnimationController } from "../ui_kit/animation/animation-controller";
import type { MosaixTexture, NativeHighlight } from "./mosaix-texture";

export const HIGHLIGHT_FADE_MS = 150;

/** Setting value of "no highlight". */
const NONE = 0;

interface Slot {
  readonly highlight: NativeHighlight;
  readonly fade: AnimationController;
}

/** The fade's value as the highlight's alpha: 0 to 255, the nearest integer. */
export function fadeAlpha(value: number): number {
  return Math.round(255 * value);
}

export class HighlightController {
  #front: Slot | null = null;
  #back: Slot | null = null;

  constructor(
    readonly texture: MosaixTexture,
    readonly setting: Pick<HighlightData, "value">,
    private readonly frames?: FrameScheduler,
  ) {}

  /** The slot showing the current colour, and the one fading out (for tests and the debug view). */
  get slots(): { readonly front: Slot | null; readonly back: Slot | null } {
    return { front: this.#front, back: this.#back };
  }

  /** Marks the zones of `rgba` (red in the top byte), fading the previous marking out. */
  showHighlight(rgba: number): void {
    if (this.setting.value === NONE) return;
    [this.#front, this.#back] = [this.#back, this.#front];
    this.#front ??= this.#createSlot();
    const front = this.#front;
    this.#back?.fade.reverse();
    front.highlight.setHighlightColor(rgba);
    front.highlight.setHighlightAlpha(0);
    front.fade.forward();
  }

  /** Stops both fades and destroys both engine highlights. */
  dispose(): void {
    for (const slot of [this.#front, this.#back]) {
      if (!slot) continue;
      slot.fade.dispose();
      slot.highlight.destroy();
    }
    this.#front = null;
    this.#back = null;
  }

  #createSlot(): Slot {
    const highlight = this.texture.createHighlight(this.setting.value);
    const fade = new AnimationController({ duration: HIGHLIGHT_FADE_MS, scheduler: this.frames });
    fade.addListener(() => highlight.setHighlightAlpha(fadeAlpha(fade.value)));
    return { highlight, fade };
  }
}
