/**
 * The client of the consent platform: it initialises the platform once, sends the consent
 * request and the dialog, receives their results over `VornCmpChannel`, waits for the first
 * answer within 11 s (first run, or after a late "required") or 2 s, and reports what happened as
 * diagnostics and stored settings. A request that is never answered leaves the client busy for
 * the run; later requests then return at once.
 */
import { type Clock, delay, systemClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { logError } from "../../core/log";
import type { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { clearTcfLateRequired, markTcfLateRequired, needsLongCmpWait } from "./tcf-settings";
import {
  capitalizedName,
  TCF_TIMEOUT_RESULT,
  TcfDialogError,
  TcfDialogOutcome,
  type VornCallbackReceiver,
  type VornCmpChannel,
  type VornTcfResult,
  VornTcfStatusData,
} from "./vorn-cmp-channel";

export const CMP_FIRST_WAIT_LONG_MS = 11_000;
export const CMP_FIRST_WAIT_SHORT_MS = 2_000;

export type TcfResultCallback = (status: VornTcfStatusData, type: string, cmpUserId: string) => void;

export interface CmpState {
  readonly needsDialog: boolean;
  readonly status: VornTcfStatusData;
}

export class ConsentChannelListener implements VornCallbackReceiver {
  initialized = false;
  busy = false;
  consentRequired = false;
  answered = false;
  timedOut = false;
  #requestCompleter: Completer<VornTcfResult> | null = null;
  #dialogCompleter: Completer<VornTcfResult> | null = null;
  #initializing: Promise<void> | null = null;

  constructor(
    readonly channel: VornCmpChannel,
    readonly diagnostics: DiagnosticsReporter,
    readonly clock: Clock = systemClock,
  ) {
    channel.setReceiver(this);
  }

  onRequestCompleted(result: VornTcfResult): void {
    this.#requestCompleter?.completeIfPending(result);
  }

  onDialogDismissed(result: VornTcfResult): void {
    this.#dialogCompleter?.completeIfPending(result);
  }

  /** Installs the call handler and initialises the platform, once per run. */
  initCmp(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.#initializing ??= (async () => {
      try {
        this.channel.installCallHandler();
        await this.channel.send("initialize");
        this.initialized = true;
      } finally {
        this.#initializing = null;
      }
    })();
    return this.#initializing;
  }

  /** Asks for the consent state; `onResult` hears a successful answer. */
  async requestTcfConsent(
    abTestName: string,
    abTestGroup: string,
    onResult: TcfResultCallback,
  ): Promise<void> {
    if (this.busy) return;
    if (!this.initialized) await this.initCmp();
    if (this.busy) return;
    this.busy = true;
    this.timedOut = false;
    const completer = new Completer<VornTcfResult>();
    this.#requestCompleter = completer;
    const started = this.clock.monotonic();
    try {
      this.channel
        .send("requestTcfConsentDialog", {
          isTestModeEnabled: false,
          vornAbTestName: abTestName,
          vornAbTestGroup: abTestGroup,
          store: "GOOGLE",
        })
        .catch(logError);
      const result = await completer.promise;
      if (result.isError) {
        this.diagnostics.reportError("tcf_request_error", {
          error_code: result.errorCode ?? "null",
          error_message: result.errorMessage ?? "Unknown",
        });
        return;
      }
      const status = result.consentStatus;
      this.consentRequired = status === VornTcfStatusData.required;
      this.answered = true;
      if (this.timedOut && status === VornTcfStatusData.required) markTcfLateRequired();
      const seconds = Math.floor((this.clock.monotonic() - started) / 1000);
      this.diagnostics.reportInfo("tcf_response", {
        tcf_status: capitalizedName(status.name),
        response_time: seconds.toFixed(2),
      });
      onResult(status, "TCF_VORN", result.cmpUserId ?? "");
    } finally {
      this.busy = false;
    }
  }

  /** The first answer of the running request, within the first wait. */
  async awaitCmpState(): Promise<CmpState> {
    const waitMs = needsLongCmpWait() ? CMP_FIRST_WAIT_LONG_MS : CMP_FIRST_WAIT_SHORT_MS;
    const request = this.#requestCompleter;
    let result = TCF_TIMEOUT_RESULT;
    if (request) {
      result = await Promise.race([
        request.promise,
        delay(this.clock, waitMs).then(() => TCF_TIMEOUT_RESULT),
      ]);
      // The request's own continuation runs first, so its flags are set when the wait returns.
      if (result !== TCF_TIMEOUT_RESULT) await Promise.resolve();
    } else {
      // Nothing was asked: the wait runs out.
      await delay(this.clock, waitMs);
    }
    if (result.consentStatus === VornTcfStatusData.timeout) {
      this.timedOut = true;
      this.diagnostics.reportError("tcf_request_timeout", { error_code: "5000", error_message: "timeout" });
    }
    return { needsDialog: this.timedOut ? false : this.consentRequired, status: result.consentStatus };
  }

  /**
   * Shows the dialog and waits for its result, with no limit: the user may read. The app-open
   * dialog's answer clears the late-required mark; the preference centre keeps it.
   */
  async showTcfConsentDialog(
    method = "showTcfConsentDialog",
    options: { keepLateRequired?: boolean } = {},
  ): Promise<TcfDialogOutcome> {
    const completer = new Completer<VornTcfResult>();
    this.#dialogCompleter = completer;
    this.channel.send(method).catch(logError);
    const result = await completer.promise;
    if (result.isError) {
      this.diagnostics.reportError("tcf_show_error", {
        error_code: result.errorCode ?? "null",
        error_message: result.errorMessage ?? "Unknown",
      });
      return new TcfDialogOutcome({
        error: new TcfDialogError({ isCode4444: result.errorCode === "4444" }),
        status: null,
      });
    }
    if (!options.keepLateRequired) clearTcfLateRequired();
    return new TcfDialogOutcome({ error: null, status: result.consentStatus });
  }
}
