/*
 * Checks the two steps from a news answer to the published list: the conversion of one item, with
 * its defaults, colours and dates, and the build of the whole list. Items start as JSON and pass
 * through the DTO reader, so key names are exercised too. No server or cache takes part, because
 * the list tests call `buildNewsList` directly.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { WebLoaderEtagCache } from "../../api/etag-cache/web-loader-etag-cache";
import type { WebApiClient } from "../../api/web-api-client";
import { NewsResponseDto, NewsV2Dto } from "../answers/news-response-dto";
import { newsDataFromDto } from "./news-data";
import { NewsRepository } from "./news-repository";

type Json = Record<string, unknown>;
const item = (id: number, position: number, options: Json = {}): Json => ({
  id,
  position,
  version: "news_v1",
  data: { options },
});
const answer = (items: Json[], paths = ["https://cdn.example/"]) =>
  NewsResponseDto.fromJson({ paths, content: { data: items } });
/**
 * Empty objects are enough here because `buildNewsList` touches neither the client nor the cache;
 * a test of `loadNews` would need working ones.
 */
const repository = () => new NewsRepository({} as WebApiClient, {} as WebLoaderEtagCache);

describe("a news item", () => {
  it("takes every default when its data has no maps", () => {
    const news = newsDataFromDto(NewsV2Dto.fromJson({ id: 1, position: 2, version: "v", data: {} }));
    // `>>> 0` makes the number unsigned, so a colour held as a signed 32-bit integer (-1 for
    // opaque white) compares equal too.
    expect(news.labelColor >>> 0).toBe(0xffffffff);
    expect([news.labelTextColor >>> 0, news.buttonTextColor >>> 0]).toEqual([0xff000000, 0xff000000]);
    expect(news.publishDate.getTime()).toBe(new Date(2024, 0, 1).getTime());
    expect(news.comingSoonDate.getTime()).toBe(new Date(2024, 0, 1).getTime());
    expect(news.buttonBackgroundColor).toBeNull();
    expect([news.outerTitle, news.buttonType, news.ctaLink, news.backgroundPhone]).toEqual(["", "", "", ""]);
    expect(news.toString()).toMatch(/^NewsData\(id: 1, /);
  });

  it.each([
    ["#ff000080", 0x80ff0000],
    ["00ff00", 0xff00ff00],
    ["zz", 0],
  ])("reads the label colour %s", (text, color) => {
    // Eight digits carry alpha last: `#ff000080` is red with alpha 80, which moves to the front as
    // 0x80ff0000. Six digits get alpha ff, and unreadable text gives 0.
    const news = newsDataFromDto(NewsV2Dto.fromJson(item(1, 1, { label_color: text })));
    expect(news.labelColor >>> 0).toBe(color >>> 0);
  });

  it.each([
    ["2024-03-05T10:00:00Z", Date.UTC(2024, 2, 5, 10)],
    ["2024-03-05T10:00:00", new Date(2024, 2, 5, 10).getTime()],
    ["20240305", new Date(2024, 2, 5).getTime()],
    ["2024-03-05 10:30+02:00", Date.UTC(2024, 2, 5, 8, 30)],
  ])("reads the publish date %s", (text, time) => {
    expect(
      newsDataFromDto(NewsV2Dto.fromJson(item(1, 1, { publish_date: text }))).publishDate.getTime(),
    ).toBe(time);
  });
});

describe("the news list", () => {
  it("publishes the items by position, stably, and the base URLs that parse", async () => {
    const news = repository();
    // Subscribed before the build, since a plain `Subject` does not replay a signal to late
    // subscribers.
    const announced = firstValueFrom(news.changes);
    news.buildNewsList(
      answer([item(1, 3), item(2, 1), item(3, 3)], ["https://a.example/", "https://b ad/", "/c/"]),
    );
    await announced;
    // Positions are 3, 1, 3: item 2 comes first, and items 1 and 3 tie and keep the answer's
    // order.
    expect(news.news.map((n) => n.id)).toEqual([2, 1, 3]);
    expect(news.baseUrls).toEqual(["https://a.example/", "/c/"]);
  });

  it("fails whole on one date that does not read, keeping the previous list and announcing nothing", async () => {
    const news = repository();
    const first = firstValueFrom(news.changes);
    news.buildNewsList(answer([item(1, 1)]));
    // Lets the first build's signal pass, so the counter below can only see one from the failing
    // build.
    await first;
    const kept = news.news;
    let announced = 0;
    news.changes.subscribe(() => announced++);
    expect(() =>
      news.buildNewsList(answer([item(2, 1), item(3, 2, { publish_date: "05.03.2024" })])),
    ).toThrow();
    // A signal wrongly queued by the failed build would run during this wait, before the count is
    // checked.
    await Promise.resolve();
    expect(news.news).toBe(kept);
    expect(announced).toBe(0);
  });
});
