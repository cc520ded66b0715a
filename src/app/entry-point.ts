/**
 * The entry point and the start order. The binding holds the first frame back; Firebase starts
 * (with the crash hooks and the reports queued before them), the translations and the animation
 * runtime load, the system bars and orientation are set, the service locator's modules are run
 * (which opens the database), and then the root view is attached. The asset precache below the
 * root releases the first frame. What the steps before the modules use is registered by the
 * entry point before it starts (`registerStartServices`).
 *
 * Each step waits for the one before. When one fails the root is not attached: the error goes to
 * the crash hooks (once they are installed) and the page shows the start error view with a retry.
 */

import { serviceLocator } from "../core/locator/service-locator";
import { initTranslations } from "../i18n/translations";
import { type SystemChrome, SystemChromeToken } from "../platform/system-ui/system-chrome";
import { firebaseReady } from "../tracking/analytics/firebase-ready";
import { registerModules } from "./app-modules";
import { initAnimationRuntime } from "./startup/animation-runtime";
import type { AppBinding } from "./startup/app-binding";
import { reportStartError } from "./startup/start-failure";

export interface StartSteps {
  readonly binding: AppBinding;
  readonly firebaseReady: () => Promise<void>;
  readonly initTranslations: () => Promise<void>;
  readonly initAnimationRuntime: () => Promise<boolean>;
  readonly systemChrome: SystemChrome;
  readonly registerModules: () => Promise<void>;
  /** Builds the root view tree and attaches it to the page. */
  readonly attachRoot: () => void;
  /** Shows what the player sees when a step failed. */
  readonly showStartError: (error: unknown) => void;
  /** Where a failed step's error goes: the platform's uncaught-error path (the crash hooks). */
  readonly reportError?: (error: unknown) => void;
}

export function defaultStartSteps(
  binding: AppBinding,
  view: Pick<StartSteps, "attachRoot" | "showStartError">,
): StartSteps {
  return {
    binding,
    firebaseReady: () => firebaseReady(),
    initTranslations,
    initAnimationRuntime: () => initAnimationRuntime(),
    systemChrome: serviceLocator().get(SystemChromeToken),
    registerModules: () => registerModules(),
    ...view,
  };
}

/** Runs the start; resolves once the root is attached, or once the error view is shown. */
export async function runApp(steps: StartSteps): Promise<void> {
  const { binding } = steps;
  binding.deferFirstFrame();
  try {
    await steps.firebaseReady();
    await steps.initTranslations();
    await steps.initAnimationRuntime();
    await steps.systemChrome.setEnabledSystemUIMode("immersiveSticky");
    await steps.systemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
    await steps.registerModules();
  } catch (error) {
    (steps.reportError ?? reportStartError)(error);
    steps.showStartError(error);
    // Nothing else will release the frame: the error view is the first picture.
    binding.allowFirstFrame();
    return;
  }
  steps.attachRoot();
}
