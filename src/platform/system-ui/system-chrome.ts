/**
 * The system chrome of the device: the system-bar mode and the allowed screen orientations. A web
 * page can neither hide the system bars for good nor lock the orientation without a user gesture,
 * so this stand-in only keeps what it was asked (the start-up sets both once); tests and a debug
 * view read the calls from its log.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { CallLog } from "../stand-in/call-log";

/** How the system bars show: immersive sticky hides them until a swipe from the edge. */
export type SystemUiMode = "immersiveSticky" | "edgeToEdge" | "manual";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export class SystemChrome {
  readonly log = new CallLog();
  #mode: SystemUiMode | null = null;
  #orientations: readonly DeviceOrientation[] = [];

  /** The mode last asked for, or null before the first request. */
  get uiMode(): SystemUiMode | null {
    return this.#mode;
  }

  /** The orientations last allowed (empty: every orientation). */
  get preferredOrientations(): readonly DeviceOrientation[] {
    return this.#orientations;
  }

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    const call = this.log.record("system_chrome", "setEnabledSystemUIMode", [mode]);
    this.#mode = mode;
    this.log.settle(call, "answered");
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const call = this.log.record("system_chrome", "setPreferredOrientations", [orientations]);
    this.#orientations = Object.freeze([...orientations]);
    this.log.settle(call, "answered");
  }
}

export const SystemChromeToken = serviceToken<SystemChrome>("SystemChrome");
