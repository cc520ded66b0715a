/*
 * Runs the feed build and the featured-item build on small JSON answers. The first group sends
 * each answer through one helper that supplies the services and collects reported errors, and
 * checks duplicates, labels, the new badge, popular pictures, popups and links. The second calls
 * the featured-item build directly and compares the order and choice of ids. The build state lives
 * from one build to the next within a test and is renewed before each test, which the label case
 * depends on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  FeedNewLabelShowStrategy,
  feedNewLabelStrategySetting,
} from "../../config/new-label/new-label-config";
import { FakeClock } from "../../core/clock";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { FeedResponseDto } from "../answers/feed-response-dto";
import { ImagesResponseDto } from "../answers/images-response-dto";
import { unusedCollaborator } from "../content-repository.testing";
import { CategoryMixinService } from "../mixins/category-mixin-service";
import { FeedMixinService, type MixinServiceDeps } from "../mixins/feed-mixin-service";
import { PopularPicks } from "../mixins/popular-picks";
import { ExternalFeaturedItemData } from "../model/featured-item-data";
import { OnboardingRepository } from "../onboarding/onboarding-repository";
import { buildFeedEntity, FEED_DUPLICATES_MESSAGE, type FeedBuildState } from "./feed-build";
import { buildFeaturedItems } from "./feed-conversions";

type Json = Record<string, unknown>;
/**
 * The extra fields are spread last, so a case can override a default such as the fill type.
 */
const picture = (id: number, extra: Json = {}): Json => ({
  id,
  icon: `i/${id}`,
  preview: `p/${id}.png`,
  fillType: "blend",
  ...extra,
});
/**
 * The second path is not a valid URI reference, so every answer also carries an address that the
 * base URLs must leave out.
 */
const answer = (content: Json, extra: Json = {}) =>
  FeedResponseDto.fromJson({ paths: ["https://a/", "::no uri::"], categories: [], content, ...extra });

let reports: unknown[];
let state: FeedBuildState;
beforeEach(() => {
  freshTrackingEnv(new FakeClock(0));
  tracker = new RecordingTracker();
  mixinDeps = { database: unusedCollaborator("database"), tracker, clock };
  reports = [];
  // Kept outside the build helper because label names gather in it across builds; without a new
  // one here, names from one test would show up in the next.
  state = { labelNamesByPictureId: new Map(), onboardingPicks: null };
});

/**
 * Declared below the hook that reads it, which works because beforeEach runs only after the whole
 * module has been evaluated.
 */
const clock = new FakeClock(0);
let tracker: RecordingTracker;
let mixinDeps: MixinServiceDeps;

/**
 * Picture 3 is saved in every build, which the popular list case relies on. The onboarding
 * repository uses its client only to fetch content, so a placeholder is enough here.
 */
function build(dto: FeedResponseDto, pages: Json[] = []) {
  return buildFeedEntity(
    {
      answer: dto,
      pages: pages.map((p) => ImagesResponseDto.fromJson(p)),
      solvedIds: new Set(),
      savedIds: new Set([3]),
      personalizationEnabled: false,
      claimedCodes: [],
      bonusAnswer: null,
    },
    state,
    {
      onboarding: new OnboardingRepository(unusedCollaborator("client"), clock),
      feedMixins: new FeedMixinService(mixinDeps),
      categoryMixins: new CategoryMixinService(mixinDeps),
      popularPicks: new PopularPicks(tracker, clock),
      tracker,
      clock,
      reportError: (e) => reports.push(e),
    },
  );
}

describe("the feed build", () => {
  it("reports duplicate pictures once and keeps the page's copy of the picture", async () => {
    const page = {
      data: [
        {
          year: "2024",
          months: { "2024.1": [picture(5, { fillType: "sharp" })] },
          paginations: { period: "2024", actual: "v" },
        },
      ],
    };
    // Picture 5 comes twice, as "blend" in the current content and as "sharp" on the page. The
    // fill type found afterwards tells which copy was kept.
    const { entity } = await build(answer({ current: [picture(5), picture(6)] }), [page]);
    // String() on an Error gives its name and message, hence the "Error: " prefix.
    expect(reports.map(String)).toEqual([`Error: ${FEED_DUPLICATES_MESSAGE}`]);
    expect(entity.picturesById.get(5)?.fillType).toBe("sharp");
    expect(entity.baseUrls).toEqual(["https://a/"]);
  });

  it("labels pictures by the named label groups, accumulating names over builds", async () => {
    // The second group has no name and adds nothing. Picture 1 ends with "new" alone, while
    // picture 2 keeps "old" from the first build and gains "sea" from the second.
    const labels = [{ name: "new", pics: [1] }, { pics: [1, 2] }, { name: "sea", pics: [2] }];
    await build(answer({ current: [picture(1), picture(2)], labels: [{ name: "old", pics: [2] }] }));
    const { entity, newLabelIds } = await build(answer({ current: [picture(1), picture(2)], labels }));
    expect(entity.orderedPictures.map((p) => [...p.labels])).toEqual([["new"], ["old", "sea"]]);
    expect([...newLabelIds]).toEqual([1]);
  });

  it("leaves the new-badge set empty when the label strategy is none", async () => {
    // The same "new" group would put picture 1 in the badge set under the strategy of the case
    // above, so the empty set comes from this setting.
    feedNewLabelStrategySetting().setValue(FeedNewLabelShowStrategy.none);
    const { newLabelIds } = await build(
      answer({ current: [picture(1)], labels: [{ name: "new", pics: [1] }] }),
    );
    expect(newLabelIds.size).toBe(0);
  });

  it("makes the popular list from the server's segment without saved pictures", async () => {
    // The segment's order is kept and saved picture 3 drops out, so [3, 1, 2] becomes [1, 2]. An
    // answer without a popular block gives an empty list, not null.
    const { entity } = await build(
      answer({ current: [picture(1)], popular: { hash: "h", segment: [3, 1, 2] } }),
    );
    expect(entity.popularPictures).toEqual([1, 2]);
    expect((await build(answer({ current: [] }))).entity.popularPictures).toEqual([]);
  });

  it("converts start popups and bonus links, empty when absent", async () => {
    const { entity } = await build(
      answer(
        { current: [] },
        {
          popups: [
            {
              version: "1",
              data: { id: 4, priority: 2 },
              options: { app_scheme: "s" },
              text: { cta: "c" },
              icons: { preview: "p" },
            },
          ],
          bonusCategoryConfig: { links: [{ place: "background", scheme: "fb://x" }] },
        },
      ),
    );
    // The popup JSON has no button colour or title, so these two values are the defaults.
    // toMatchObject compares just the fields listed here.
    expect(entity.startPopups[0].toFields()).toMatchObject({
      id: 4,
      priority: 2,
      buttonColor: "FFFFFF",
      title: "",
    });
    // toEqual compares the whole record, so it also shows that a link without a url gets "" and
    // not undefined.
    expect(entity.bonusCategoryConfig.links[0].toFields()).toEqual({
      place: "background",
      url: "",
      scheme: "fb://x",
    });
    const bare = (await build(answer({ current: [] }))).entity;
    expect([bare.startPopups, bare.bonusCategoryConfig.links, bare.personalization]).toEqual([[], [], null]);
  });
});

describe("the featured items", () => {
  const item = (id: number, position: number, version: string, data: Json | null = null): Json => ({
    id,
    position,
    version,
    ...(data ? { data } : {}),
  });
  // The scheme ends up as the item's appScheme, the text searched for a bonus code.
  const promo = (scheme: string) => ({ icons: { phone: "a", tablet: "b" }, options: { scheme, time: 1 } });
  const personalData = {
    dictionaries: { text: { title: "t", description: "d" }, btn: { cta: "c" } },
    options: { time: 2 },
  };
  // Null positions leave the personalization block in place but without an order for the featured
  // items.
  const withPersonalization = (positions: number[] | null) => ({
    personalization: { new_pics: { list: [9] }, pics: {}, featured: positions ? { positions } : undefined },
  });
  // The switch is passed apart from the answer's personalization block, so a case sets the two
  // independently.
  const order = (featured: Json[], extra: Json, claimed: string[], personalizationOn: boolean) =>
    buildFeaturedItems(
      answer({ current: [] }, { featured, ...extra }),
      claimed,
      new Map(),
      personalizationOn,
    ).map((i) => i.id);

  // In the personal order case each id equals its position: [30, 10] puts those two first and the
  // unlisted 20 after them. In the last case item 1 has no data and item 2 has data but an empty
  // picture list, and both are left out.
  it.each([
    [
      "by position",
      [item(1, 30, "external_promo_v1", promo("a")), item(2, 10, "external_promo_v1", promo("b"))],
      {},
      [],
      false,
      [2, 1],
    ],
    [
      "by the personal order, unlisted positions last in answer order",
      [10, 20, 30].map((p) => item(p, p, "external_promo_v1", promo("x"))),
      withPersonalization([30, 10]),
      [],
      true,
      [30, 10, 20],
    ],
    [
      "without a promotion whose bonus code is claimed",
      [
        item(1, 1, "external_promo_v1", promo("bonus_code=A")),
        item(2, 2, "external_promo_v1", promo("bonus_code=B")),
      ],
      {},
      ["A"],
      false,
      [2],
    ],
    [
      "without personal items when personalization is off",
      [item(1, 1, "personal_v1", personalData)],
      {},
      [],
      false,
      [],
    ],
    [
      "with personal items when it is on",
      [item(1, 1, "personal_v1", personalData)],
      withPersonalization(null),
      [],
      true,
      [1],
    ],
    [
      "without items lacking their data or pictures",
      [
        item(1, 1, "editor_choice_v1"),
        item(2, 2, "daily_v1", {
          dictionaries: { text: { description: "" }, btn: { cta: "" } },
          pics: [],
          date: { day: "", dayIndex: 1, monthIndex: 1, year: 1 },
        }),
      ],
      {},
      [],
      false,
      [],
    ],
  ])("come %s", (_, featured, extra, claimed, personalizationOn, expected) => {
    expect(order(featured, extra, claimed, personalizationOn)).toEqual(expected);
  });

  it("take a promotion's fields from its data", () => {
    // The item's position 3 becomes its order, and the phone icon its phone image address.
    const [promoItem] = buildFeaturedItems(
      answer({ current: [] }, { featured: [item(7, 3, "external_promo_v1", promo("category_open=8"))] }),
      [],
      new Map(),
      false,
    );
    expect(promoItem).toBeInstanceOf(ExternalFeaturedItemData);
    expect(promoItem.toFields()).toMatchObject({
      id: 7,
      order: 3,
      time: 1,
      appScheme: "category_open=8",
      phoneImageUrl: "a",
    });
  });
});
