/**
 * What the analytics start-up, the ads and the request executors wait for before they collect or
 * configure anything: consent received ("c_received"), then the end of the consent step of the
 * start. The consent start (`ConsentManager.initTcf`) completes the step; a consent reset
 * replaces it with a new, uncompleted one, which the consent step run again completes.
 */
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { Completer } from "../../core/completer";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { consentReceivedSetting } from "../../core/settings/shell-settings";

/** The process's consent step: one completer at a time. */
export class ConsentStep {
  #completer = new Completer<void>();

  get completer(): Completer<void> {
    return this.#completer;
  }

  /** A new, uncompleted completer in place of the current one. */
  renew(): void {
    this.#completer = new Completer<void>();
  }
}

export const ConsentStepToken = serviceToken<ConsentStep>("ConsentStep");

/** The process's current one-shot signal for the end of the consent step. */
export function consentStepCompleter(): Completer<void> {
  return serviceLocator().get(ConsentStepToken).completer;
}

/** Resolves once consent has been received (at once when it already has). */
export function waitForConsentReceived(): Promise<void> {
  const setting = consentReceivedSetting();
  if (setting.value) return Promise.resolve();
  return firstValueFrom(setting.changes.pipe(filter((v) => v === true))).then(() => undefined);
}
