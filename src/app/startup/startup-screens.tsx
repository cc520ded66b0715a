/**
 * What the start-up flow does on screen, over the root navigator: the main route's loading
 * overlay, the home stack, the consent page, the onboarding page and the wait for a dialog that
 * the flow did not open itself (the terms-update popup).
 */
import type { OnboardingData } from "../../content/answers/onboarding-data";
import { type Clock, systemClock } from "../../core/clock";
import type { Completer } from "../../core/completer";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { AppRouter } from "../../navigation/app-router";
import { appNavigatorKey, MutableNavigationContext } from "../../navigation/navigator-key";
import { resetToHome } from "../../routes/route-navigation";
import { OnboardingRoute, SplashRoute } from "../../routes/routes";
import { ConsentManagerToken } from "../../tracking/consent/register";
import { loadingOverlayOf, showWhile } from "../../ui_kit/loaders/loading-overlay";
import { SplashPicture } from "../../ui_kit/scaffold/placeholder-page";
import type { StartupScreens } from "./startup-flow";

/** The overlay around the main route's nested router, when the root navigator is mounted. */
function mainRouteOverlay() {
  const root = appNavigatorKey.currentContext;
  if (!root) return null;
  const nested = root.router.findRouterFor(SplashRoute.routeName);
  const mainEntry = nested?.parentEntry;
  if (!nested || !mainEntry) return null;
  const context = new MutableNavigationContext(nested, mainEntry);
  context.mounted = true;
  return loadingOverlayOf(context);
}

/** The start-up screens of the app, over the services of `locator`. */
export const appStartupScreens = (locator: ServiceLocator): StartupScreens => ({
  raiseLoadingOverlay(withSplashPicture, until) {
    const overlay = mainRouteOverlay();
    if (overlay) showWhile(overlay, until, withSplashPicture ? <SplashPicture /> : null);
  },
  resetToHome,
  showGdprScreen: () => locator.get(ConsentManagerToken).showGdprScreen(),
  showOnboarding(config: OnboardingData, done: Completer<void>) {
    const context = appNavigatorKey.currentContext;
    if (!context) return false;
    context.router
      .push(new OnboardingRoute({ key: null, onboardingData: config, pageCompleter: done }))
      .catch(logError);
    return true;
  },
});

/** How long a dialog that is on its way (shown after the next frame) may take to appear. */
const DIALOG_APPEAR_MS = 1000;

/**
 * Resolves once the dialog now on its way over the root navigator has closed; at once when none
 * appears within `DIALOG_APPEAR_MS`.
 */
export function rootDialogClosed(clock: Clock = systemClock): Promise<void> {
  const context = appNavigatorKey.currentContext;
  const root = context?.router.root as AppRouter | undefined;
  if (!root) return Promise.resolve();
  const dialogOnTop = () => root.currentEntry?.isPageless === true;
  return new Promise<void>((resolve) => {
    let seen = dialogOnTop();
    const stop = root.subscribeTree(() => {
      if (dialogOnTop()) seen = true;
      else if (seen) finish();
    });
    const giveUp = clock.setTimer(DIALOG_APPEAR_MS, () => {
      if (!seen) finish();
    });
    function finish() {
      giveUp.cancel();
      stop();
      resolve();
    }
  });
}
