/**
 * The system chrome of the device: the system-bar mode and the allowed screen orientations. A web
 * page in a browser tab can neither hide the system bars for good nor lock the orientation
 * without a user gesture, so this stand-in keeps what it was asked (the start-up sets both once);
 * tests and a debug view read the calls from its log. Installed, the app's manifest starts it
 * full screen in portrait, and there the portrait-only request also locks the screen's
 * orientation (the browser allows a lock only in full screen; elsewhere it refuses and the
 * request stays recorded).
 */
import { serviceToken } from "../../core/locator/service-locator";
import { CallLog } from "../stand-in/call-log";

/** How the system bars show: immersive sticky hides them until a swipe from the edge. */
export type SystemUiMode = "immersiveSticky" | "edgeToEdge" | "manual";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The screen's orientation lock, as the browser offers it ("portrait" covers up and down). */
export type OrientationLock = (orientation: "portrait" | "landscape") => Promise<void>;

function browserOrientationLock(): OrientationLock | null {
  const orientation =
    typeof screen === "undefined" ? null : (screen.orientation as unknown as { lock?: OrientationLock });
  return orientation && typeof orientation.lock === "function"
    ? (o) => orientation.lock?.(o) ?? Promise.resolve()
    : null;
}

export class SystemChrome {
  readonly log = new CallLog();
  #mode: SystemUiMode | null = null;
  #orientations: readonly DeviceOrientation[] = [];

  constructor(readonly lockOrientation: OrientationLock | null = browserOrientationLock()) {}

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
    const portrait =
      orientations.length > 0 && orientations.every((o) => o === "portraitUp" || o === "portraitDown");
    const landscape =
      orientations.length > 0 && orientations.every((o) => o === "landscapeLeft" || o === "landscapeRight");
    if (this.lockOrientation && (portrait || landscape)) {
      // The start does not wait for the lock: a browser may take its time to refuse it.
      const refused = () => {
        // Not in full screen, or no lock on this device: the request stays recorded only.
      };
      try {
        this.lockOrientation(portrait ? "portrait" : "landscape").catch(refused);
      } catch {
        refused();
      }
    }
    this.log.settle(call, "answered");
  }
}

export const SystemChromeToken = serviceToken<SystemChrome>("SystemChrome");
