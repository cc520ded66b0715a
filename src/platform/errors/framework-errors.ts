/**
 * The UI framework's error slot: errors caught while building or updating views (an error
 * boundary, the root's uncaught-error callback) are described once and handed to `onError`.
 * By default they are printed to the console.
 */
import { serviceToken } from "../../core/locator/service-locator";

export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string;
  /** Extra lines that describe where it happened (the component stack, one line each). */
  readonly information?: readonly string[];
  /** What the framework was doing, when known. */
  readonly context?: string | null;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

export function presentError(details: FrameworkErrorDetails): void {
  console.error(details.context ? `Error while ${details.context}:` : "Error:", details.exception);
}

export class FrameworkErrors {
  onError: FrameworkErrorHandler | null = presentError;

  report(details: FrameworkErrorDetails): void {
    const handler = this.onError;
    if (!handler) return;
    try {
      handler(details);
    } catch (failure) {
      console.error("Error handler failed:", failure);
    }
  }
}

export const FrameworkErrorsToken = serviceToken<FrameworkErrors>("FrameworkErrors");
