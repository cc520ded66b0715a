/**
 * What the analytics start-up waits for before it reports anything: consent received, then the
 * end of the consent step of the start. Least form until the consent flow exists: consent counts
 * as received (without writing "c_received", so a first launch still shows the consent page once
 * it exists) and the consent step is complete from the start.
 */
import { Completer } from "../../core/completer";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";

export const ConsentStepToken = serviceToken<Completer<void>>("ConsentStep");

/** The consent step's signal, complete from the start in the least form. */
export function completedConsentStep(): Completer<void> {
  const c = new Completer<void>();
  c.complete();
  return c;
}

/** The process's one-shot signal for the end of the consent step. */
export function consentStepCompleter(): Completer<void> {
  return serviceLocator().get(ConsentStepToken);
}

/** Resolves once consent has been received. */
export function waitForConsentReceived(): Promise<void> {
  return Promise.resolve();
}
