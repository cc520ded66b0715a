/**
 * The configuration client: asks the configuration server for the remote configuration. The
 * request sends the common body with the operation's own fields, the app key and the id of the
 * configuration the server sent last, and repeats until the server answers; the id the answer
 * carries is stored for the next request. An answer that cannot be read is reported as
 * "app_configuration_deserialization_failed" and comes back as a failure.
 */
import { answerText } from "../api/execution/answer-text";
import { headerValue } from "../api/http/http-client";
import { untilSuccess, type WebApiClient } from "../api/web-api-client";
import { serviceToken } from "../core/locator/service-locator";
import { debugLog } from "../core/log";
import { failure, type Result, success } from "../core/result";
import { lazyPreference, StringPreference } from "../core/settings/typed-preference";
import { defineValue, f } from "../core/value";
import type { DiagnosticsReporter } from "../tracking/analytics/diagnostics-reporter";
import type { AbTestRepository } from "./ab-test-repository";
import { requireObject } from "./json/json-members";
import { VOroResponseDto } from "./voro-response";

/** The id of the configuration the server sent last. */
export const configurationIdSetting = lazyPreference(
  () => new StringPreference("voro_configuration_id", "none"),
);

/** The header of both the request and the answer that carries the configuration id. */
export const CONFIGURATION_ID_HEADER = "X-Configuration-ID";
export const APP_KEY_HEADER = "XAppKey";

/** The app key of the build when the build sets none. */
const DEFAULT_APP_KEY = "Lm7Qx2Rt9Vw4Ky8Zb3Nc6Hd1Fj5Gp0S";
const APP_KEY_FORM = /^[A-Za-z0-9]{31}$/;

/**
 * The app key the configuration request sends: a setting of the build (VITE_CONFIG_APP_KEY, 31
 * letters and digits). It names the app to the server and is not a secret nor proof of anything.
 */
export function configurationAppKey(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const configured = env?.VITE_CONFIG_APP_KEY;
  return configured && APP_KEY_FORM.test(configured) ? configured : DEFAULT_APP_KEY;
}

/** Started pictures from which the server treats the user as a regular. */
const STARTED_PICTURES_TARGET = 10;

/** The fetch's result: the id stored after the request, the answer's text and its record. */
export class ConfigurationFetch extends defineValue("ConfigurationFetch", {
  configId: f.string(),
  rawAnswer: f.string(),
  answer: f.plain<VOroResponseDto>(),
}) {}

export class AppConfigClient {
  constructor(
    readonly webClient: WebApiClient,
    readonly diagnostics: DiagnosticsReporter,
    readonly abTests: AbTestRepository,
    readonly appKey: string = configurationAppKey(),
  ) {}

  /**
   * The configuration answer's text. Repeats until a pass succeeds; after each failed pass it
   * starts `onAttemptFailed` without waiting. Errors are not caught here.
   */
  async requestConfiguration(
    onAttemptFailed: () => unknown,
    startedPicturesCount: number,
    tempId: string | null,
    webViewVersion: string | null,
  ): Promise<string> {
    const idSetting = configurationIdSetting();
    const sendUntilSuccess = untilSuccess(onAttemptFailed);
    const result = await this.webClient.runOperation({
      name: null,
      urls: (routes) => routes.vOroRequestConfig,
      body: (common) =>
        common.copyWith({
          ids: common.ids.copyWith({ tempId }),
          device: common.device.copyWith({
            info: common.device.info.copyWith({ webview: webViewVersion }),
            other: common.device.other.copyWith({
              customTarget: startedPicturesCount >= STARTED_PICTURES_TARGET ? "started_10_images" : "none",
              limitTracking: false,
            }),
          }),
        }),
      headers: new Map([
        [APP_KEY_HEADER, this.appKey],
        [CONFIGURATION_ID_HEADER, idSetting.value ?? "none"],
      ]),
      execute: async (request, executors) => {
        const pass = await sendUntilSuccess(request, executors);
        if (pass.isSuccess) {
          const id = headerValue(pass.value.headers, CONFIGURATION_ID_HEADER);
          if (id !== undefined) idSetting.setValue(id);
        }
        return pass;
      },
      read: (_json, answer) => answerText(answer),
      unguarded: true,
    });
    if (result.isFailure) throw new Error("The configuration request got no answer");
    return result.value;
  }

  /** Repairs the stored A/B state, requests the configuration and reads the answer. */
  async fetchConfiguration(
    onAttemptFailed: () => unknown,
    startedPicturesCount: number,
    tempId: string | null,
    webViewVersion: string | null,
  ): Promise<Result<ConfigurationFetch, undefined>> {
    this.abTests.migrateLegacyAdAbTest();
    this.abTests.validateStoredAbTest();
    try {
      const text = await this.requestConfiguration(
        onAttemptFailed,
        startedPicturesCount,
        tempId,
        webViewVersion,
      );
      const answer = VOroResponseDto.fromJson(requireObject("configuration answer", JSON.parse(text)));
      return success(
        new ConfigurationFetch({
          configId: configurationIdSetting().value ?? "none",
          rawAnswer: text,
          answer,
        }),
      );
    } catch (thrown) {
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      this.reportConfigDeserializationFailure(
        error,
        error.stack ?? null,
        configurationIdSetting().value ?? "",
      );
      return failure(undefined);
    }
  }

  reportConfigDeserializationFailure(error: unknown, stack: string | null, configurationId: string): void {
    debugLog(String(error));
    this.diagnostics.reportConfigurationDeserializationFailed(error, stack, configurationId);
  }
}

export const AppConfigClientToken = serviceToken<AppConfigClient>("AppConfigClient");
