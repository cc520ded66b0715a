/**
 * Plays a picture's colouring back on a texture: the save's steps laid on one after another over
 * the replay, then the whole save held a while before the next round. Moving back to an earlier
 * point clears the texture and lays the steps on from the first again; the end of a round (and
 * `showAll`) leaves exactly the saved colouring on it, as the share image needs.
 */
import type { MosaixTexture } from "../../engine/mosaix-texture";
import type { SaveStep } from "../../storage/database/save-data";
import { replayStepsInto } from "../step-replay";

/** What the player uses of a texture. */
export type ReplayTexture = Pick<
  MosaixTexture,
  "disposed" | "clearColored" | "setCustomColorAt" | "batchedFillZoneAt" | "bakeBatch"
>;

/** The replay's timing, milliseconds. */
export interface ReplayTiming {
  /** How long the steps take to appear. */
  readonly replayMs: number;
  /** How long the whole save stays before the next round. */
  readonly holdMs: number;
}

/** A round of about 60 ms a step, between 1.5 s and 5 s, then 1.5 s of the whole picture. */
export function replayTimingFor(stepCount: number): ReplayTiming {
  return { replayMs: Math.min(5000, Math.max(1500, stepCount * 60)), holdMs: 1500 };
}

export class SaveReplayPlayer {
  /** How many steps the texture shows now; a loaded preview starts with the whole save. */
  #shown: number;

  constructor(
    private readonly texture: ReplayTexture,
    private readonly steps: readonly SaveStep[],
    readonly timing: ReplayTiming = replayTimingFor(steps.length),
  ) {
    this.#shown = steps.length;
  }

  get shownSteps(): number {
    return this.#shown;
  }

  /** The length of one round. */
  get roundMs(): number {
    return this.timing.replayMs + this.timing.holdMs;
  }

  /** Shows the point `t` (0 to 1) of a round. */
  showRoundAt(t: number): void {
    const elapsed = Math.min(1, Math.max(0, t)) * this.roundMs;
    const count =
      elapsed >= this.timing.replayMs
        ? this.steps.length
        : Math.floor((elapsed / this.timing.replayMs) * this.steps.length);
    this.#showSteps(count);
  }

  /** Shows the whole save. */
  showAll(): void {
    this.#showSteps(this.steps.length);
  }

  #showSteps(count: number): void {
    const texture = this.texture;
    if (texture.disposed || count === this.#shown) return;
    if (count < this.#shown) {
      texture.clearColored();
      this.#shown = 0;
    }
    replayStepsInto(texture as MosaixTexture, this.steps.slice(this.#shown, count));
    texture.bakeBatch();
    this.#shown = count;
  }
}
