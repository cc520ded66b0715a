/**
 * The start's three one-shot signals, one set per process: the start content has loaded, the
 * first route has been set and its shortest time has passed, and the loading overlay's wait has
 * ended. Each completes at most once; a step that may come second checks first.
 */
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";

export class StartupSignals {
  readonly contentLoaded = new Completer<void>();
  readonly routeSettled = new Completer<void>();
  readonly overlayDone = new Completer<void>();
}

export const StartupSignalsToken = serviceToken<StartupSignals>("StartupSignals");
