/**
 * What the analytics start-up waits for before it reports anything: consent received, then the
 * end of the consent step of the start. Least form until the consent flow exists: consent counts
 * as received (without writing "c_received", so a first launch still shows the consent page once
 * it exists) and the consent step is complete from the start.
 */
import { Completer } from "../../core/completer";

let completer: Completer<void> | undefined;

function completedStep(): Completer<void> {
  const c = new Completer<void>();
  c.complete();
  return c;
}

/** The process's one-shot signal for the end of the consent step. */
export function consentStepCompleter(): Completer<void> {
  completer ??= completedStep();
  return completer;
}

/** Resolves once consent has been received. */
export function waitForConsentReceived(): Promise<void> {
  return Promise.resolve();
}
