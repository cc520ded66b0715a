/**
 * The one load of the vector animation runtime per process. Every caller waits for the same
 * answer: true when the runtime loaded, false when it could not (no error: the start goes on).
 */
import { Completer } from "../../core/completer";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import {
  type AnimationRuntimeLoader,
  loadAnimationRuntime,
} from "../../platform/animation-runtime/animation-runtime-loader";

export class AnimationRuntime {
  #signal: Completer<boolean> | null = null;

  /** Loads the runtime the first time; every later call waits for the same answer. */
  init(load: AnimationRuntimeLoader = loadAnimationRuntime): Promise<boolean> {
    if (this.#signal) return this.#signal.promise;
    const ready = new Completer<boolean>();
    this.#signal = ready;
    let loading: Promise<boolean>;
    try {
      loading = load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (loaded) => ready.complete(loaded === true),
      (error) => {
        logError(error);
        ready.complete(false);
      },
    );
    return ready.promise;
  }
}

export const AnimationRuntimeToken = serviceToken<AnimationRuntime>("AnimationRuntime");

/** Loads the process's runtime once (see `AnimationRuntime.init`). */
export function initAnimationRuntime(load?: AnimationRuntimeLoader): Promise<boolean> {
  return serviceLocator().get(AnimationRuntimeToken).init(load);
}
