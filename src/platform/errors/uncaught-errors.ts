/**
 * The platform's last stop for errors that reach no other handler: uncaught exceptions and
 * unhandled promise rejections. One handler slot (`onError`) decides; a handler that answers true
 * has handled the error, so the browser (or Node) does not report it again.
 */
import { serviceToken } from "../../core/locator/service-locator";

/** Answers true when the error has been handled. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => boolean;

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

export class PlatformDispatcher {
  onError: UncaughtErrorHandler | null = null;

  /** Delivers an error that nothing else caught; answers whether a handler took it. */
  dispatchError(error: unknown, stack: string = stackOf(error)): boolean {
    const handler = this.onError;
    if (!handler) {
      reportUnhandled(error);
      return false;
    }
    try {
      return handler(error, stack);
    } catch (failure) {
      reportUnhandled(failure);
      return false;
    }
  }
}

function reportUnhandled(error: unknown): void {
  console.error("Unhandled error:", error);
}

export const PlatformDispatcherToken = serviceToken<PlatformDispatcher>("PlatformDispatcher");

// The runtime's error events belong to the page (or the Node process), not to one dispatcher:
// they are attached once for the whole page.
let detachGlobal: (() => void) | null = null;

/**
 * Routes the runtime's uncaught errors into the dispatcher: the window's "error" and
 * "unhandledrejection" events in the browser, the process's events in Node. Attaches once; answers
 * the detach.
 */
export function attachUncaughtErrorEvents(target: PlatformDispatcher): () => void {
  if (detachGlobal) return detachGlobal;
  if (typeof window !== "undefined" && typeof window.addEventListener === "function") {
    const onError = (event: ErrorEvent) => {
      const error = event.error ?? event.message;
      if (target.dispatchError(error, stackOf(event.error))) event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      if (target.dispatchError(event.reason, stackOf(event.reason))) event.preventDefault();
    };
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    detachGlobal = () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
      detachGlobal = null;
    };
  } else if (typeof process !== "undefined" && typeof process.on === "function") {
    const onException = (error: unknown) => {
      target.dispatchError(error);
    };
    process.on("uncaughtException", onException);
    process.on("unhandledRejection", onException);
    detachGlobal = () => {
      process.off("uncaughtException", onException);
      process.off("unhandledRejection", onException);
      detachGlobal = null;
    };
  } else {
    detachGlobal = () => {
      detachGlobal = null;
    };
  }
  return detachGlobal;
}
