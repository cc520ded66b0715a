/**
 * The app binding: created by the entry point before anything else runs. It owns the first-frame
 * deferral: the entry point defers the first frame once, the asset precache releases it once the
 * splash picture is ready, and only then is anything painted.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { type FirstFrameGate, recordingFrameGate } from "../../platform/frames/first-frame-gate";

export class AppBinding {
  #deferrals = 0;
  #firstFrameDrawn = false;

  constructor(private readonly gate: FirstFrameGate = recordingFrameGate()) {}

  /** How many holds keep the first frame back. */
  get firstFrameDeferrals(): number {
    return this.#deferrals;
  }

  /** Whether the first frame has been let through. */
  get firstFrameDrawn(): boolean {
    return this.#firstFrameDrawn;
  }

  /** Holds the first frame back until a matching `allowFirstFrame`. */
  deferFirstFrame(): void {
    if (this.#firstFrameDrawn) return;
    if (this.#deferrals === 0) this.gate.hold();
    this.#deferrals++;
  }

  /** Takes one hold away; the last one lets the first frame be drawn. Extra calls do nothing. */
  allowFirstFrame(): void {
    if (this.#deferrals === 0) return;
    this.#deferrals--;
    if (this.#deferrals > 0) return;
    this.#firstFrameDrawn = true;
    this.gate.release();
  }
}

/** The process's binding; the entry point registers it with the page's gate. */
export const AppBindingToken = serviceToken<AppBinding>("AppBinding");
