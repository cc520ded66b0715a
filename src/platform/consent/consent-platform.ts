/**
 * The device side of the consent platform's channel "app.vorn/channel": our own consent component.
 * It knows the user's region, keeps the user's choices (the TC data: whether the user decided,
 * the purposes granted and the component's user id), shows its own consent dialog and answers
 * the app as the component does: a consent request and a dialog come back as the calls
 * "VornTCFCompleted" and "VornTCFDismissed" with a JSON text.
 *
 * Tests script it through `script`: the region, a delay or silence of the request's answer, an
 * error answer, an answer that cannot be read, a dialog error or a dialog answered without
 * showing it. The method calls themselves (region, consent mode, …) can be delayed or silenced
 * through the stand-in's call script.
 */
import { type Clock, delay, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { PlatformMessenger } from "../channels/binary-messenger";
import { type MethodCall, MethodChannel } from "../channels/method-channel";
import { MissingPluginException } from "../channels/platform-exception";
import { CallLog, StandIn } from "../stand-in/call-log";

export const CONSENT_CHANNEL = "app.vorn/channel";

export type ConsentRegion = "eea" | "nonEea" | "unknown";

/** The purposes the dialog asks about. */
export interface ConsentPurposes {
  /** Store and read information on the device. */
  readonly storage: boolean;
  /** Personalised advertising, built from the user's data. */
  readonly personalisedAds: boolean;
  /** Measuring how the app and its ads perform. */
  readonly measurement: boolean;
}

export const allPurposes: ConsentPurposes = { storage: true, personalisedAds: true, measurement: true };
export const noPurposes: ConsentPurposes = { storage: false, personalisedAds: false, measurement: false };

/** What the component keeps of the user's choice. */
export interface TcData {
  readonly purposes: ConsentPurposes;
  readonly choice: ConsentChoiceKind;
  readonly cmpUserId: string;
}

export type ConsentChoiceKind = "acceptAll" | "rejectAll" | "choices";

export interface ConsentChoice {
  readonly kind: ConsentChoiceKind;
  readonly purposes: ConsentPurposes;
}

/** Where the TC data lives between launches. */
export interface TcDataStore {
  load(): TcData | null;
  save(data: TcData | null): void;
}

export class MemoryTcDataStore implements TcDataStore {
  constructor(private data: TcData | null = null) {}
  load(): TcData | null {
    return this.data;
  }
  save(data: TcData | null): void {
    this.data = data;
  }
}

/** Shows the component's dialog and answers the user's choice; `preferences` opens on the toggles. */
export interface ConsentDialogPresenter {
  show(mode: "dialog" | "preferences", current: ConsentPurposes): Promise<ConsentChoice>;
}

/** An error the component answers with: its code (a number or a text) and message. */
export interface ScriptedConsentError {
  readonly code: string | number;
  readonly message?: string | null;
}

export interface ConsentScript {
  region?: ConsentRegion;
  /** Milliseconds before a consent request is answered. */
  answerDelayMs?: number;
  /** A consent request is never answered. */
  silent?: boolean;
  /** A consent request is answered with this error. */
  requestError?: ScriptedConsentError | null;
  /** A consent request is answered with this text as it stands (for answers that cannot be read). */
  rawRequestAnswer?: string | null;
  /** Dialogs are answered with this error, for the next `dialogErrorTimes` dialogs (all when absent). */
  dialogError?: ScriptedConsentError | null;
  dialogErrorTimes?: number;
  /** Dialogs are answered with this choice without being shown. */
  dialogChoice?: ConsentChoiceKind | null;
}

/** The component's status codes, as the app reads them. */
const Status = { notRequired: 1, required: 2, obtained: 3, obtainedChoices: 5, obtainedAll: 6 } as const;
/** The consent mode's codes. */
const Mode = { notAvailableYet: 0, granted: 1, denied: 2, notApply: 3 } as const;

function randomUserId(): string {
  const hex = () => Math.floor(Math.random() * 16).toString(16);
  return `vorn-${Array.from({ length: 16 }, hex).join("")}`;
}

export interface ConsentPlatformOptions {
  readonly clock?: Clock;
  readonly store?: TcDataStore;
  readonly presenter?: ConsentDialogPresenter | null;
  readonly script?: ConsentScript;
  readonly log?: CallLog;
}

export class ConsentPlatformStandIn extends StandIn {
  readonly consentScript: ConsentScript;
  readonly store: TcDataStore;
  presenter: ConsentDialogPresenter | null;
  /** Requests and dialogs the app asked for, with their arguments, oldest first. */
  readonly requests: unknown[] = [];
  dialogsShown = 0;
  preferenceCentresShown = 0;
  readonly #channel: MethodChannel;
  readonly #clock: Clock;

  constructor(messenger: PlatformMessenger, options: ConsentPlatformOptions = {}) {
    super("vorn_cmp", options.log ?? new CallLog(), options.clock);
    this.#clock = options.clock ?? systemClock;
    this.store = options.store ?? new MemoryTcDataStore();
    this.presenter = options.presenter ?? null;
    this.consentScript = options.script ?? {};
    this.#channel = new MethodChannel(CONSENT_CHANNEL, undefined, messenger.host);
    this.#channel.setMethodCallHandler((call) => this.#handle(call));
  }

  get region(): ConsentRegion {
    return this.consentScript.region ?? "eea";
  }

  /** Whether GDPR applies to the user: inside the EEA only. */
  get gdprApplies(): boolean {
    return this.region === "eea";
  }

  get tcData(): TcData | null {
    return this.store.load();
  }

  async #handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case "initialize":
        return this.call("initialize", [], () => null);
      case "requestTcfConsentDialog":
        return this.call("requestTcfConsentDialog", [call.arguments], () => {
          this.requests.push(call.arguments);
          this.#deliver("VornTCFCompleted", this.#requestAnswer());
          return null;
        });
      case "showTcfConsentDialog":
        return this.call("showTcfConsentDialog", [], () => {
          this.#deliver("VornTCFDismissed", this.#dialogAnswer("dialog"));
          return null;
        });
      case "showPreferenceCenter":
        return this.call("showPreferenceCenter", [], () => {
          this.#deliver("VornTCFDismissed", this.#dialogAnswer("preferences"));
          return null;
        });
      case "getUserRegion":
        return this.call("getUserRegion", [], () =>
          this.region === "eea" ? 1 : this.region === "nonEea" ? 0 : null,
        );
      case "getGoogleConsentMode":
        return this.call("getGoogleConsentMode", [], () => JSON.stringify(this.#consentMode()));
      case "resetTcfConsentState":
        return this.call("resetTcfConsentState", [], () => {
          this.store.save(null);
          return null;
        });
      default:
        throw new MissingPluginException(
          `No implementation found for method ${call.method} on channel ${CONSENT_CHANNEL}`,
        );
    }
  }

  #consentMode(): Record<string, number> {
    const data = this.store.load();
    if (!data) {
      const code = this.gdprApplies ? Mode.notAvailableYet : Mode.notApply;
      return { adStorage: code, adUserData: code, adPersonalization: code, analyticsStorage: code };
    }
    const mode = (granted: boolean) => (granted ? Mode.granted : Mode.denied);
    const p = data.purposes;
    return {
      adStorage: mode(p.storage),
      adUserData: mode(p.personalisedAds),
      adPersonalization: mode(p.personalisedAds),
      analyticsStorage: mode(p.measurement),
    };
  }

  #cmpUserId(): string {
    return this.store.load()?.cmpUserId ?? randomUserId();
  }

  /** The answer text of a consent request, or null for a request that is never answered. */
  async #requestAnswer(): Promise<string | null> {
    const script = this.consentScript;
    if (script.answerDelayMs) await delay(this.#clock, script.answerDelayMs);
    if (script.silent) return null;
    if (script.rawRequestAnswer != null) return script.rawRequestAnswer;
    if (script.requestError) return errorAnswer(script.requestError);
    const status = !this.gdprApplies
      ? Status.notRequired
      : this.store.load()
        ? Status.obtained
        : Status.required;
    return JSON.stringify({
      consentStatus: status,
      isError: false,
      errorCode: null,
      errorMessage: null,
      cmpUserId: this.#cmpUserId(),
    });
  }

  async #dialogAnswer(mode: "dialog" | "preferences"): Promise<string | null> {
    const script = this.consentScript;
    if (script.dialogError && (script.dialogErrorTimes ?? 1) > 0) {
      if (script.dialogErrorTimes !== undefined) script.dialogErrorTimes -= 1;
      return errorAnswer(script.dialogError);
    }
    let choice: ConsentChoice;
    if (script.dialogChoice) {
      choice = {
        kind: script.dialogChoice,
        purposes: script.dialogChoice === "acceptAll" ? allPurposes : noPurposes,
      };
    } else if (this.presenter) {
      if (mode === "dialog") this.dialogsShown += 1;
      else this.preferenceCentresShown += 1;
      choice = await this.presenter.show(mode, this.store.load()?.purposes ?? noPurposes);
    } else {
      // Nothing can show a dialog here: the component answers as if the user closed it.
      return errorAnswer({ code: 4001, message: "no dialog view" });
    }
    const cmpUserId = this.#cmpUserId();
    this.store.save({ purposes: choice.purposes, choice: choice.kind, cmpUserId });
    const status = choice.kind === "acceptAll" ? Status.obtainedAll : Status.obtainedChoices;
    return JSON.stringify({
      consentStatus: status,
      isError: false,
      errorCode: null,
      errorMessage: null,
      cmpUserId,
    });
  }

  /** Calls the app back once the answer is there; a null answer never calls. */
  #deliver(method: string, answer: Promise<string | null>): void {
    answer
      .then((text) => (text === null ? undefined : this.#channel.invokeMethod(method, text)))
      .catch(logError);
  }
}

function errorAnswer(error: ScriptedConsentError): string {
  return JSON.stringify({
    consentStatus: 0,
    isError: true,
    errorCode: error.code,
    errorMessage: error.message ?? null,
    cmpUserId: null,
  });
}

export const ConsentPlatformToken = serviceToken<ConsentPlatformStandIn>("ConsentPlatform");
