/**
 * The shell's registrations. Before the start: the app binding (with the page's first-frame gate
 * in the app), the one load of the animation runtime, the splash's once-per-process start, the
 * multi-touch counter and the scroll position kept for each home tab. Analytics module: the
 * app-ready signal the later steps wait on.
 */
import { AppReadySignal, AppReadySignalToken } from "../../core/app-ready-signal";
import type { ServiceLocator } from "../../core/locator/service-locator";
import type { FirstFrameGate } from "../../platform/frames/first-frame-gate";
import { MultiTouchCounter, MultiTouchCounterToken } from "../../ui_kit/press/multi-touch-allowance";
import { TabScrollPositions, TabScrollPositionsToken } from "../home/tab-scroll-positions";
import { AnimationRuntime, AnimationRuntimeToken } from "./animation-runtime";
import { AppBinding, AppBindingToken } from "./app-binding";
import { SplashStart, SplashStartToken } from "./splash-start";

export function registerShell(locator: ServiceLocator): void {
  locator.registerLazySingleton(AnimationRuntimeToken, () => new AnimationRuntime());
  locator.registerLazySingleton(SplashStartToken, () => new SplashStart());
  locator.registerLazySingleton(MultiTouchCounterToken, () => new MultiTouchCounter());
  locator.registerLazySingleton(TabScrollPositionsToken, () => new TabScrollPositions());
}

/** The binding over `gate` (the page's root element in the app; a recording gate elsewhere). */
export function registerAppBinding(locator: ServiceLocator, gate?: FirstFrameGate): void {
  locator.registerLazySingleton(AppBindingToken, () => new AppBinding(gate));
}

export function registerAppReadySignal(locator: ServiceLocator): void {
  locator.registerLazySingleton(AppReadySignalToken, () => new AppReadySignal());
}
