/**
 * `MetricsRepository`: each metrics step as one `WebApiClient` exchange with the retry rule of
 * the metrics: an answer whose `success` is not 1 is asked for once more after 2 s, and that
 * second answer is taken whatever it says. A failed exchange throws "Failed to send /… metrics
 * request. StatusCode: " with the status (422 for an answer that did not decode).
 */

import type { WebApiClient } from "../../api/web-api-client";
import { type Clock, delay, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import type { Result } from "../../core/result";
import {
  MetricsDataRequestDto,
  type MetricsDataRequestEntity,
  MetricsInstallEntity,
  MetricsSessionEntity,
  type MetricsSuccessResponseDto,
} from "./metrics-records";

export const METRICS_RETRY_WAIT_MS = 2000;

export class MetricsRequestError extends Error {
  override name = "MetricsRequestError";
}

type Send<D> = (dto: MetricsDataRequestDto) => Promise<Result<D, number>>;

export class MetricsRepository {
  constructor(
    readonly client: WebApiClient,
    readonly clock: Clock = systemClock,
  ) {}

  async #request<D extends { readonly success: number }>(
    path: string,
    send: Send<D>,
    entity: MetricsDataRequestEntity,
    isRetry: boolean,
  ): Promise<D> {
    const result = await send(MetricsDataRequestDto.fromEntity(entity));
    if (!result.isSuccess) {
      throw new MetricsRequestError(`Failed to send /${path} metrics request. StatusCode: ${result.error}`);
    }
    const dto = result.value;
    if (dto.success === 1 || isRetry) return dto;
    await delay(this.clock, METRICS_RETRY_WAIT_MS);
    return this.#request(path, send, entity, true);
  }

  async requestInstall(
    entity: MetricsDataRequestEntity,
    { isRetry = false } = {},
  ): Promise<MetricsInstallEntity> {
    const dto = await this.#request("install", (d) => this.client.metricsInstall(d), entity, isRetry);
    return MetricsInstallEntity.fromDto(dto);
  }

  async requestSession(
    entity: MetricsDataRequestEntity,
    { isRetry = false } = {},
  ): Promise<MetricsSessionEntity> {
    const dto = await this.#request("session", (d) => this.client.metricsSession(d), entity, isRetry);
    return MetricsSessionEntity.fromDto(dto);
  }

  /** The confirm; its answer's terms version is what the service stores. */
  requestConfirm(
    entity: MetricsDataRequestEntity,
    { isRetry = false } = {},
  ): Promise<MetricsSuccessResponseDto> {
    return this.#request("confirm", (d) => this.client.metricsConfirm(d), entity, isRetry);
  }
}

export const MetricsRepositoryToken = serviceToken<MetricsRepository>("MetricsRepository");
