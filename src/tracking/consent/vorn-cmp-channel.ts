/**
 * The app's end of the consent platform's channel "app.vorn/channel": the enumerations and records
 * it carries, and `VornCmpChannel`, the one wrapper of the run, which sends the methods and hands
 * the platform's two callbacks to its one receiver (the consent manager's listener).
 *
 * Each method call is bounded (`CMP_CALL_LIMIT_MS`): a platform that never answers a call counts
 * as the platform's own call error, so the consent step of the start always ends.
 */
import { type Clock, systemClock, TimeoutError, withTimeout } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { BinaryMessenger } from "../../platform/channels/binary-messenger";
import { type MethodCall, MethodChannel } from "../../platform/channels/method-channel";
import { PlatformException } from "../../platform/channels/platform-exception";
import { CONSENT_CHANNEL } from "../../platform/consent/consent-platform";

/** How long one method call may stay unanswered: the longest first wait of the consent request. */
export const CMP_CALL_LIMIT_MS = 11_000;

export const VornTcfStatusData = defineEnum(
  "VornTcfStatusData",
  {
    unknown: { code: 0 },
    notRequired: { code: 1 },
    required: { code: 2 },
    obtained: { code: 3 },
    timeout: { code: 4 },
    obtainedChoices: { code: 5 },
    obtainedAll: { code: 6 },
  },
  { fallback: "unknown" },
);
export type VornTcfStatusData = EnumMember<typeof VornTcfStatusData>;

export const TCFConsentState = defineEnum(
  "TCFConsentState",
  {
    notAvailableYet: { code: 0 },
    granted: { code: 1 },
    denied: { code: 2 },
    notApply: { code: 3 },
    notConfigured: { code: 4 },
  },
  { fallback: "notAvailableYet" },
);
export type TCFConsentState = EnumMember<typeof TCFConsentState>;

export const TCFUserRegion = defineEnum("TCFUserRegion", { eea: {}, nonEea: {}, unknown: {} });
export type TCFUserRegion = EnumMember<typeof TCFUserRegion>;

export class VornTcfResult extends defineValue("VornTcfResult", {
  consentStatus: f.plain<VornTcfStatusData>(),
  isError: f.bool(),
  errorCode: f.string().nullable(),
  errorMessage: f.string().nullable(),
  cmpUserId: f.string().nullable(),
}) {}

/** The result of a wait that ran out. */
export const TCF_TIMEOUT_RESULT = new VornTcfResult({
  consentStatus: VornTcfStatusData.timeout,
  isError: true,
  errorCode: "5000",
  errorMessage: "timeout",
  cmpUserId: null,
});

export class GoogleConsentMode extends defineValue("GoogleConsentMode", {
  adStorage: f.plain<TCFConsentState>(),
  adUserData: f.plain<TCFConsentState>(),
  adPersonalization: f.plain<TCFConsentState>(),
  analyticsStorage: f.plain<TCFConsentState>(),
}) {}

export class TcfDialogError extends defineValue("TcfDialogError", { isCode4444: f.bool() }) {}

/** The outcome of a dialog: exactly one of the two is set. */
export class TcfDialogOutcome extends defineValue("TcfDialogOutcome", {
  error: f.plain<TcfDialogError>().nullable(),
  status: f.plain<VornTcfStatusData>().nullable(),
}) {}

/** The name with its first letter upper-cased ("notRequired" → "NotRequired"). */
export function capitalizedName(name: string): string {
  if (name.length < 2) return name.toUpperCase();
  return name[0].toUpperCase() + name.slice(1);
}

/** Reads a callback's argument; anything that does not decode is the error result "5999". */
export function decodeTcfResult(argument: unknown): VornTcfResult {
  try {
    const json: unknown = typeof argument === "string" && argument.length > 0 ? JSON.parse(argument) : {};
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The consent result is not a JSON object");
    }
    const o = json as Record<string, unknown>;
    const status = o.consentStatus;
    if (typeof status !== "number" || !Number.isInteger(status)) {
      throw new TypeError(`consentStatus is not an int: ${String(status)}`);
    }
    if (typeof o.isError !== "boolean") throw new TypeError(`isError is not a bool: ${String(o.isError)}`);
    const optionalText = (key: string): string | null => {
      const v = o[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== "string") throw new TypeError(`${key} is not a text`);
      return v;
    };
    const code = o.errorCode;
    return new VornTcfResult({
      consentStatus: VornTcfStatusData.fromCode(status),
      isError: o.isError,
      errorCode: code === undefined || code === null ? null : String(code),
      errorMessage: optionalText("errorMessage"),
      cmpUserId: optionalText("cmpUserId"),
    });
  } catch (e) {
    return new VornTcfResult({
      consentStatus: VornTcfStatusData.unknown,
      isError: true,
      errorCode: "5999",
      errorMessage: e instanceof Error ? e.message : String(e),
      cmpUserId: null,
    });
  }
}

/** What receives the platform's calls: the request's and the dialog's results. */
export interface VornCallbackReceiver {
  onRequestCompleted(result: VornTcfResult): void;
  onDialogDismissed(result: VornTcfResult): void;
}

function asPlatformError(e: unknown): unknown {
  return e instanceof TimeoutError ? new PlatformException("timeout", e.message, null) : e;
}

export class VornCmpChannel {
  readonly channel: MethodChannel;
  #receiver: VornCallbackReceiver | null = null;
  #handlerInstalled = false;

  constructor(
    messenger: BinaryMessenger,
    readonly clock: Clock = systemClock,
  ) {
    this.channel = new MethodChannel(CONSENT_CHANNEL, undefined, messenger);
  }

  /** Makes `receiver` the one receiver of the platform's calls (replacing any earlier one). */
  setReceiver(receiver: VornCallbackReceiver): void {
    this.#receiver = receiver;
  }

  /** Installs the handler of the platform's calls (once). */
  installCallHandler(): void {
    if (this.#handlerInstalled) return;
    this.#handlerInstalled = true;
    this.channel.setMethodCallHandler((call: MethodCall) => {
      if (call.method === "VornTCFCompleted")
        this.#receiver?.onRequestCompleted(decodeTcfResult(call.arguments));
      else if (call.method === "VornTCFDismissed")
        this.#receiver?.onDialogDismissed(decodeTcfResult(call.arguments));
      return null;
    });
  }

  /** One method call within the limit; an unanswered call fails as the platform's error. */
  async invoke(method: string, args: unknown = null): Promise<unknown> {
    try {
      return await withTimeout(this.clock, this.channel.invokeMethod(method, args), CMP_CALL_LIMIT_MS);
    } catch (e) {
      throw asPlatformError(e);
    }
  }

  /** Sends a method whose answer does not matter; the platform's error is swallowed. */
  async send(method: string, args: unknown = null): Promise<void> {
    try {
      await this.invoke(method, args);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
    }
  }

  async getUserRegion(): Promise<TCFUserRegion> {
    let answer: unknown;
    try {
      answer = await this.invoke("getUserRegion");
    } catch (e) {
      if (e instanceof PlatformException) return TCFUserRegion.unknown;
      throw e;
    }
    if (answer === 1) return TCFUserRegion.eea;
    if (answer === 0) return TCFUserRegion.nonEea;
    return TCFUserRegion.unknown;
  }

  /** The consent mode, or null on the platform's call error; any other bad answer throws. */
  async getGoogleConsentMode(): Promise<GoogleConsentMode | null> {
    let answer: unknown;
    try {
      answer = await this.invoke("getGoogleConsentMode");
    } catch (e) {
      if (e instanceof PlatformException) return null;
      throw e;
    }
    if (typeof answer !== "string") throw new TypeError("The consent mode is not a text");
    const json: unknown = JSON.parse(answer);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The consent mode is not a JSON object");
    }
    const o = json as Record<string, unknown>;
    const state = (key: string): TCFConsentState => {
      const v = o[key];
      if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${key} is not an int`);
      return TCFConsentState.fromCode(v);
    };
    return new GoogleConsentMode({
      adStorage: state("adStorage"),
      adUserData: state("adUserData"),
      adPersonalization: state("adPersonalization"),
      analyticsStorage: state("analyticsStorage"),
    });
  }

  /** Sends the reset; callers do not wait for it. */
  resetTcfConsentState(): void {
    this.send("resetTcfConsentState").catch(() => {});
  }
}

export const VornCmpChannelToken = serviceToken<VornCmpChannel>("VornCmpChannel");
