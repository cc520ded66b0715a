/** Whether the start from the splash page has run: once per process (see splash-page.tsx). */
import { serviceToken } from "../../core/locator/service-locator";

export class SplashStart {
  #started = false;

  /** Runs `start` the first time only. */
  runOnce(start: () => void): void {
    if (this.#started) return;
    this.#started = true;
    start();
  }
}

export const SplashStartToken = serviceToken<SplashStart>("SplashStart");
