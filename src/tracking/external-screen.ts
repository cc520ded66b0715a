/**
 * The resume-ad guard's note that the app hands over to an external screen (the system settings,
 * a web page, the store): the interstitial shown when the app returns should then be skipped.
 * Least form until the ads guard exists: it keeps the time of the last hand-over.
 */
import { type Clock, systemClock } from "../core/clock";
import { serviceLocator, serviceToken } from "../core/locator/service-locator";

export class ExternalScreenNote {
  #lastHandOver: number | null = null;

  /** When the app last handed over to an external screen (monotonic ms), or null. */
  get lastHandOver(): number | null {
    return this.#lastHandOver;
  }

  mark(clock: Clock = systemClock): void {
    this.#lastHandOver = clock.monotonic();
  }
}

export const ExternalScreenNoteToken = serviceToken<ExternalScreenNote>("ExternalScreenNote");

/** Notes that the app is about to open an external screen. */
export function markExternalScreen(clock: Clock = systemClock): void {
  serviceLocator().get(ExternalScreenNoteToken).mark(clock);
}

/** When the app last handed over to an external screen (monotonic ms), or null. */
export function lastExternalScreenAt(): number | null {
  return serviceLocator().get(ExternalScreenNoteToken).lastHandOver;
}
