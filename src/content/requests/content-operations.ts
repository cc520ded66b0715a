/**
 * The catalogue's requests to the server, as operations of the server client's frame: which
 * endpoint, which fields of the common body they set, which executor runs them and which answer
 * record they read. Tagged operations send the caller's entity tag as "if-none-match" and bring
 * back the answer's "etag" header and its raw bytes; a 304 ends their retries as a failure, so the
 * caller keeps its cached copy. The operations keep no state.
 *
 * The server API knows no catalogue format: it runs whatever operation it is given, and the
 * catalogue names its answer records here.
 */

import {
  BonusRequestDto,
  ClaimedAchievementCodeRequestDto,
  ClaimedBonusCodeRequestDto,
  DeviceOtherItemsRequestDto,
  GamePersonalRequestDto,
} from "../../api/request-body/request-dto";
import {
  type ApiOperation,
  type TaggedAnswer,
  taggedAnswer,
  tagHeader,
  untilDone,
  type WebApiClient,
  withDeviceOther,
  withGame,
} from "../../api/web-api-client";
import type { CancelToken } from "../../core/cancel";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { logError } from "../../core/log";
import { failure, type Result } from "../../core/result";
import type { AchievementCodeDto, BonusCodeDto } from "../../storage/database/side-table-rows";
import {
  type CollectionsResponseDto,
  collectionsResponseDtoFromJson,
} from "../answers/collections-response-dto";
import { type DailyResponseDto, dailyResponseDtoFromJson } from "../answers/daily-response-dto";
import { BonusResponseDto, FeedResponseDto } from "../answers/feed-response-dto";
import { type ImagesResponseDto, imagesResponseDtoFromJson } from "../answers/images-response-dto";
import { type ItemsResponseDto, itemsResponseDtoFromJson } from "../answers/items-response-dto";
import { type NewsResponseDto, newsResponseDtoFromJson } from "../answers/news-response-dto";
import { type OnboardingData, onboardingDataFromJson } from "../answers/onboarding-data";
import { type PacksResponseDto, packsResponseDtoFromJson } from "../answers/packs-response-dto";

/** An answer record with the body it was read from. */
export interface UntaggedAnswer<T> {
  readonly dto: T;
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

export function feedOperation(
  token: CancelToken | undefined,
  cursors: ReadonlyMap<string, string>,
  etag: string | null,
  labelNewDaysCount: number,
  segment: number,
): ApiOperation<TaggedAnswer<FeedResponseDto>> {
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
    read: (json, answer) => taggedAnswer(FeedResponseDto.fromJson(json), answer),
    logReadErrors: false,
  };
}

export function dailyOperation(
  token: CancelToken | undefined,
  cursors: ReadonlyMap<string, string>,
  etag: string | null,
): ApiOperation<TaggedAnswer<DailyResponseDto>> {
  return {
    name: "getDaily",
    urls: (routes) => routes.daily,
    body: (common) => withGame(common, { cursors: new Map(cursors) }),
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => taggedAnswer(dailyResponseDtoFromJson(json), answer),
  };
}

export function bonusOperation(
  token: CancelToken | undefined,
  achievementCodes: readonly AchievementCodeDto[],
  bonusCodes: readonly BonusCodeDto[],
  etag: string | null,
): ApiOperation<TaggedAnswer<BonusResponseDto>> {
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
    read: (json, answer) => taggedAnswer(BonusResponseDto.fromJson(json), answer),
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
): ApiOperation<UntaggedAnswer<ImagesResponseDto>> {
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
): ApiOperation<TaggedAnswer<ItemsResponseDto>> {
  return {
    name: "getImagesByIds",
    urls: (routes) => routes.contentItems,
    body: (common) => withDeviceOther(common, { items: new DeviceOtherItemsRequestDto({ ids: [...ids] }) }),
    headers: tagHeader(etag),
    execute: untilDone(),
    read: (json, answer) => taggedAnswer(itemsResponseDtoFromJson(json), answer),
  };
}

/** The packs: the common body to every packs URL without its query, under the cached tag. */
export function packsOperation(
  token: CancelToken | undefined,
  etag: string | null,
): ApiOperation<TaggedAnswer<PacksResponseDto>> {
  return {
    name: "getPacks",
    urls: (routes) => routes.contentPacks,
    clearQuery: true,
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => taggedAnswer(packsResponseDtoFromJson(json), answer),
  };
}

/** The collections, stories and charity events, as the packs are asked for. */
export function collectionsOperation(
  token: CancelToken | undefined,
  etag: string | null,
): ApiOperation<TaggedAnswer<CollectionsResponseDto>> {
  return {
    name: "getCollections",
    urls: (routes) => routes.contentCollections,
    clearQuery: true,
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => taggedAnswer(collectionsResponseDtoFromJson(json), answer),
  };
}

/** The news items, under the cached tag. */
export function newsOperation(
  etag: string | null,
  token?: CancelToken,
): ApiOperation<TaggedAnswer<NewsResponseDto>> {
  return {
    name: "getNews",
    urls: (routes) => routes.news,
    headers: tagHeader(etag),
    execute: untilDone(token),
    read: (json, answer) => taggedAnswer(newsResponseDtoFromJson(json), answer),
  };
}

/** The onboarding content: a GET without a body to the URLs the configuration names, tried once each. */
export function onboardingOperation(urls: readonly string[]): ApiOperation<UntaggedAnswer<OnboardingData>> {
  return {
    name: "getOnboarding",
    urls: () => urls,
    get: true,
    execute: (request, executors) => executors.sendOnce(request),
    read: (json, answer) => ({ dto: onboardingDataFromJson(json), bytes: answer.body }),
  };
}

/** What the catalogue's requests run on: the server client's frame. */
export type OperationRunner = Pick<WebApiClient, "runOperation">;

/** The catalogue's requests over the server client. */
export class ContentRequests {
  constructor(readonly client: OperationRunner) {}

  /** The feed; `cursors` names the cached image pages with their tags. A cancel reaches the caller. */
  getFeed(
    token: CancelToken | undefined,
    cursors: ReadonlyMap<string, string>,
    etag: string | null,
    labelNewDaysCount: number,
    segment: number,
  ): Promise<Result<TaggedAnswer<FeedResponseDto>, undefined>> {
    return this.client.runOperation(feedOperation(token, cursors, etag, labelNewDaysCount, segment));
  }

  /** The daily calendar's answer. A cancel reaches the caller. */
  getDaily(
    token: CancelToken | undefined,
    cursors: ReadonlyMap<string, string>,
    etag: string | null,
  ): Promise<Result<TaggedAnswer<DailyResponseDto>, undefined>> {
    return this.client.runOperation(dailyOperation(token, cursors, etag));
  }

  /** The packs answer. A cancel reaches the caller. */
  getPacks(
    token: CancelToken | undefined,
    etag: string | null,
  ): Promise<Result<TaggedAnswer<PacksResponseDto>, undefined>> {
    return this.client.runOperation(packsOperation(token, etag));
  }

  /** The collections answer. A cancel reaches the caller. */
  getCollections(
    token: CancelToken | undefined,
    etag: string | null,
  ): Promise<Result<TaggedAnswer<CollectionsResponseDto>, undefined>> {
    return this.client.runOperation(collectionsOperation(token, etag));
  }

  /** The news answer. A cancel reaches the caller. */
  getNews(
    etag: string | null,
    token?: CancelToken,
  ): Promise<Result<TaggedAnswer<NewsResponseDto>, undefined>> {
    return this.client.runOperation(newsOperation(etag, token));
  }

  /** All bonus pictures for the claimed codes; any failure, a cancel included, is a failure. */
  async getBonus(
    token: CancelToken | undefined,
    achievementCodes: readonly AchievementCodeDto[],
    bonusCodes: readonly BonusCodeDto[],
    etag: string | null,
  ): Promise<Result<TaggedAnswer<BonusResponseDto>, undefined>> {
    try {
      return await this.client.runOperation(bonusOperation(token, achievementCodes, bonusCodes, etag));
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /** The pictures of one bonus code, in one pass. */
  async getBonusClaim(code: string): Promise<Result<BonusResponseDto, undefined>> {
    try {
      return await this.client.runOperation(bonusClaimOperation(code));
    } catch (e) {
      logError(e);
      return failure(undefined);
    }
  }

  /** One image page with its bytes; a cancel of `token` reaches the caller. */
  getImages(
    kind: ImagePeriodKind,
    name: string,
    source: ImagesSource,
    token?: CancelToken,
    passes?: number,
  ): Promise<Result<UntaggedAnswer<ImagesResponseDto>, undefined>> {
    return this.client.runOperation(imagesOperation(kind, name, source, token, passes));
  }

  /** Pictures by their ids. */
  getImagesByIds(
    etag: string | null,
    ids: readonly number[],
  ): Promise<Result<TaggedAnswer<ItemsResponseDto>, undefined>> {
    return this.client.runOperation(imagesByIdsOperation(etag, ids));
  }
}
