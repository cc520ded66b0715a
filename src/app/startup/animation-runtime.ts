/**
 * The one load of the vector animation runtime per process. Every caller waits for the same
 * answer: true when the runtime loaded, false when it could not (no error: the start goes on).
 */
import { Completer } from "../../core/completer";
import { logError } from "../../core/log";
import {
  type AnimationRuntimeLoader,
  loadAnimationRuntime,
} from "../../platform/animation-runtime/animation-runtime-loader";

let signal: Completer<boolean> | null = null;

export function initAnimationRuntime(load: AnimationRuntimeLoader = loadAnimationRuntime): Promise<boolean> {
  if (signal) return signal.promise;
  const ready = new Completer<boolean>();
  signal = ready;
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

/** Forgets the load (tests only). */
export function resetAnimationRuntime(): void {
  signal = null;
}
