/**
 * The content operations of the server client, as operations of its frame: which endpoint, which
 * fields of the common body they set, which executor runs them and which answer record they read.
 * Tagged operations send the caller's entity tag as "if-none-match" and bring back the answer's
 * "etag" header and its raw bytes; a 304 ends their retries as a failure, so the caller keeps its
 * cached copy. The operations keep no state.
 */

import {
  type CollectionsResponseDto,
  collectionsResponseDtoFromJson,
} from "../../content/answers/collections-response-dto";
import { type DailyResponseDto, dailyResponseDtoFromJson } from "../../content/answers/daily-response-dto";
import { BonusResponseDto, FeedResponseDto } from "../../content/answers/feed-response-dto";
import { type ImagesResponseDto, imagesResponseDtoFromJson } from "../../content/answers/images-response-dto";
import { type ItemsResponseDto, itemsResponseDtoFromJson } from "../../content/answers/items-response-dto";
import { type NewsResponseDto, newsResponseDtoFromJson } from "../../content/answers/news-response-dto";
import { OnboardingResponseDto } from "../../content/answers/onboarding-data";
import { type PacksResponseDto, packsResponseDtoFromJson } from "../../content/answers/packs-response-dto";
import type { CancelToken } from "../../core/cancel";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import type { AchievementCodeDto, BonusCodeDto } from "../../storage/database/side-table-rows";
import type { ApiRequest } from "../execution/api-request";
import { isDoneResult, type PassResult, type RequestHelper } from "../execution/request-helper";
import type { HttpAnswer } from "../http/http-client";
import {
  BonusRequestDto,
  ClaimedAchievementCodeRequestDto,
  ClaimedBonusCodeRequestDto,
  DeviceOtherItemsRequestDto,
  type DeviceOtherRequestDto,
  GamePersonalRequestDto,
  type GameRequestDto,
  type RequestDto,
} from "../request-body/request-dto";
import type { ApiOperation } from "../web-api-client";

/** A tagged content answer: the record, the answer's entity tag (null without one), the body as received. */
export interface ContentAnswer<T> {
  readonly dto: T;
  readonly etag: string | null;
  readonly bytes: Uint8Array;
}

/** Which loader announced an image page. */
export const ImagesSource = defineEnum("ImagesSource", {
  feed: { text: "feed" },
  daily: { text: "daily" },
});
export type ImagesSource = EnumMember<typeof ImagesSource>;

/** A page of a year (a four-character name) or of a run of months. */
export const ImagePeriodKind = defineEnum("ImagePeriodKind", {
  year: { text: "year" },
  months: { text: "months" },
});
export type ImagePeriodKind = EnumMember<typeof ImagePeriodKind>;

/** How many passes an image page gets before its load gives up (waits of 1, 3, 5 and 15 s). */
export const IMAGE_PAGE_PASSES = 5;

const tagHeader = (etag: string | null | undefined): ReadonlyMap<string, string> | undefined =>
  etag === null || etag === undefined ? undefined : new Map([["if-none-match", etag]]);

function contentAnswer<T>(dto: T, answer: HttpAnswer): ContentAnswer<T> {
  return { dto, etag: answer.headers.get("etag") ?? null, bytes: answer.body };
}

type DeviceOtherChanges = Parameters<DeviceOtherRequestDto["copyWith"]>[0];
type GameChanges = Parameters<GameRequestDto["copyWith"]>[0];

/** The body with the given fields of its device's `other` part replaced, every other field kept. */
function withDeviceOther(body: RequestDto, other: DeviceOtherChanges): RequestDto {
  const device = body.device;
  return body.copyWith({ device: device.copyWith({ other: device.other.copyWith(other) }) });
}

function withGame(body: RequestDto, game: GameChanges): RequestDto {
  return body.copyWith({ game: body.game.copyWith(game) });
}

const untilDone =
  (token?: CancelToken) =>
  (request: ApiRequest, executors: RequestHelper): Promise<PassResult> =>
    executors.sendUntilDone(request, isDoneResult, token);

export function feedOperation(
  token: CancelToken | undefined,
  cursors: ReadonlyMap<string, string>,
  etag: string | null,
  labelNewDaysCount: number,
  segment: number,
): ApiOperation<ContentAnswer<FeedResponseDto>> {
  return {
    name: "getFeed",
    urls: (routes) => routes.content,
    body: (common) =>
      withDeviceOther(
        withGame(common, {
          personal: new GamePersonalRequestDto({ segment: String(segment) }),
          cursors: new Map(cursors),
        }),
        { labelNewDaysCount },
      ),
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => contentAnswer(FeedResponseDto.fromJson(json), answer),
    logReadErrors: false,
  };
}

export function dailyOperation(
  token: CancelToken | undefined,
  cursors: ReadonlyMap<string, string>,
  etag: string | null,
): ApiOperation<ContentAnswer<DailyResponseDto>> {
  return {
    name: "getDaily",
    urls: (routes) => routes.daily,
    body: (common) => withGame(common, { cursors: new Map(cursors) }),
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => contentAnswer(dailyResponseDtoFromJson(json), answer),
  };
}

export function bonusOperation(
  token: CancelToken | undefined,
  achievementCodes: readonly AchievementCodeDto[],
  bonusCodes: readonly BonusCodeDto[],
  etag: string | null,
): ApiOperation<ContentAnswer<BonusResponseDto>> {
  return {
    name: "getBonus",
    urls: (routes) => routes.bonus,
    body: (common) =>
      withDeviceOther(common, {
        codes: new BonusRequestDto({
          bonus: bonusCodes.map((c) => new ClaimedBonusCodeRequestDto(c.toJson())),
          achievement: achievementCodes.map((c) => new ClaimedAchievementCodeRequestDto(c.toJson())),
        }),
      }),
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => contentAnswer(BonusResponseDto.fromJson(json), answer),
  };
}

export function bonusClaimOperation(code: string): ApiOperation<BonusResponseDto> {
  return {
    name: "getBonusClaim",
    urls: (routes) => routes.bonusClaim,
    body: (common) => withDeviceOther(common, { code, type: "fb" }),
    execute: (request, executors) => executors.sendOnce(request),
    read: (json) => BonusResponseDto.fromJson(json),
  };
}

/** The URL with its query replaced by "source" and "period" ("year:2023", "months:2024.06"). */
export function imagesUrl(url: string, kind: ImagePeriodKind, name: string, source: ImagesSource): string {
  const parsed = new URL(url);
  parsed.search = new URLSearchParams([
    ["source", source.text],
    ["period", `${kind.text}:${name}`],
  ]).toString();
  return parsed.href;
}

/**
 * One image page. Passes repeat until one succeeds, at most `passes` of them, and a cancel of
 * the load's token ends the wait (a page the server never serves cannot hold its load for ever).
 */
export function imagesOperation(
  kind: ImagePeriodKind,
  name: string,
  source: ImagesSource,
  token: CancelToken | undefined,
  passes = IMAGE_PAGE_PASSES,
): ApiOperation<{ readonly dto: ImagesResponseDto; readonly bytes: Uint8Array }> {
  return {
    name: "getImages",
    urls: (routes) => routes.images.map((u) => imagesUrl(u, kind, name, source)),
    execute: async (request, executors) =>
      (
        await executors.retryUntilDoneLoop(
          request,
          (result, state) => result.isSuccess || state.attempt >= passes - 1,
          token,
        )
      ).result,
    read: (json, answer) => ({ dto: imagesResponseDtoFromJson(json), bytes: answer.body }),
  };
}

export function imagesByIdsOperation(
  etag: string | null,
  ids: readonly number[],
): ApiOperation<ContentAnswer<ItemsResponseDto>> {
  return {
    name: "getImagesByIds",
    urls: (routes) => routes.contentItems,
    body: (common) => withDeviceOther(common, { items: new DeviceOtherItemsRequestDto({ ids: [...ids] }) }),
    headers: tagHeader(etag),
    execute: untilDone(),
    read: (json, answer) => contentAnswer(itemsResponseDtoFromJson(json), answer),
  };
}

/** The packs: the common body to every packs URL without its query, under the cached tag. */
export function packsOperation(
  token: CancelToken | undefined,
  etag: string | null,
): ApiOperation<ContentAnswer<PacksResponseDto>> {
  return {
    name: "getPacks",
    urls: (routes) => routes.contentPacks,
    clearQuery: true,
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => contentAnswer(packsResponseDtoFromJson(json), answer),
  };
}

/** The collections, stories and charity events, as the packs are asked for. */
export function collectionsOperation(
  token: CancelToken | undefined,
  etag: string | null,
): ApiOperation<ContentAnswer<CollectionsResponseDto>> {
  return {
    name: "getCollections",
    urls: (routes) => routes.contentCollections,
    clearQuery: true,
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => contentAnswer(collectionsResponseDtoFromJson(json), answer),
  };
}

/** The news items, under the cached tag. */
export function newsOperation(
  etag: string | null,
  token?: CancelToken,
): ApiOperation<ContentAnswer<NewsResponseDto>> {
  return {
    name: "getNews",
    urls: (routes) => routes.news,
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => contentAnswer(newsResponseDtoFromJson(json), answer),
  };
}

/** The onboarding content: a GET without a body to the URLs the configuration names, tried once each. */
export function onboardingOperation(
  urls: readonly string[],
): ApiOperation<{ readonly dto: OnboardingResponseDto; readonly bytes: Uint8Array }> {
  return {
    name: "getOnboarding",
    urls: () => urls,
    get: true,
    execute: (request, executors) => executors.sendOnce(request),
    read: (json, answer) => ({ dto: OnboardingResponseDto.fromJson(json), bytes: answer.body }),
  };
}
