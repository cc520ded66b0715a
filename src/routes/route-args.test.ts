/*
 * Checks the value behaviour of the route argument classes and how route objects carry and recover
 * them. The first suite compares pairs of arguments for equality, hash and printed text. The
 * second looks at the path parameters that route objects give, then goes the other way: route data
 * built from loose parameters is asked for its arguments through argsAs, which uses a rebuild
 * function when no argument object is present. Route data with a parent shows which parameters win
 * when both levels have them. The failure cases fix the error texts, so rewording a parser's
 * message breaks them.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../core/completer";
import { PictureRef } from "../core/picture-ref";
import type { MosaixTexture } from "../engine/mosaix-texture";
import { type MosaixViewport, ReleasableViewport } from "../engine/mosaix-viewport";
import { customRoute } from "../navigation/route-declaration";
import { PageRouteInfo, type PathParams, RouteArgumentError, RouteData } from "../navigation/route-info";
import type { Router } from "../navigation/router";
import { PaletteColor } from "../storage/database/palette-color";
import { GameInitializeData } from "./game-initialize-data";
import { PostcardPlacement } from "./postcard-placement";
import {
  FinishRouteArgs,
  GameRouteArgs,
  GdprRouteArgs,
  GlobalCalendarRouteArgs,
  InspirationRouteArgs,
  LUContinuePictureRouteArgs,
  NewsInfoRouteArgs,
  PaletteRouteArgs,
  PostcardRouteArgs,
  StoryChapterRouteArgs,
} from "./route-args";
import {
  GameRoute,
  GlobalCalendarRoute,
  LUContinuePictureRoute,
  NewsInfoRoute,
  PostcardRoute,
  StoryChapterRoute,
} from "./routes";

const ref = (id: number) => PictureRef.of(id);
/**
 * A new colour object on each call, so two harmonies built from the same ids can be equal only by
 * value and not because they share elements.
 */
const colour = (id: string) => new PaletteColor({ id, color: 0xff00ff00, alpha: 255 });
/**
 * Also a new object on each call: cases that use init(3) on both sides therefore test that
 * equality reaches into the nested initialisation data.
 */
const init = (id: number) =>
  new GameInitializeData({ pictureId: ref(id), categoryId: null, searchData: null });
// The engine objects are carried by identity only.
const releasable = () => new ReleasableViewport({} as MosaixViewport);
/** The rebuild from path parameters of one of the argument classes that have one. */
const rebuildOf = (Args: { fromPathParams(params: PathParams): unknown }) => (params: PathParams) =>
  Args.fromPathParams(params);

describe("route argument equality, hash and text form", () => {
  // Shared on purpose. The viewport field compares by identity, so a case that expects equality
  // has to pass this very object on both sides, while calling releasable() on both sides is enough
  // to make them differ.
  const viewport = releasable();
  // Used on both sides of the inspiration cases, so the texture does not decide any of them; what
  // differs there is the viewport or the order of the harmony.
  const texture = {} as MosaixTexture;
  // Each entry holds the test's name, the left value, the right value and whether the two must be
  // equal.
  const cases: ReadonlyArray<[string, object, object, boolean]> = [
    [
      "continue-picture args that differ only in isFromFeatured",
      new LUContinuePictureRouteArgs({ originalId: 1, duplicateId: null }),
      new LUContinuePictureRouteArgs({ originalId: 1, duplicateId: null, isFromFeatured: true }),
      false,
    ],
    [
      "game args of the same picture and initialisation data",
      new GameRouteArgs({ key: "GameRoute-PictureRef(id: 3)", gameInitializeData: init(3) }),
      new GameRouteArgs({ key: "GameRoute-PictureRef(id: 3)", gameInitializeData: init(3) }),
      true,
    ],
    [
      "game args whose text keys differ",
      new GameRouteArgs({ key: "GameRoute-PictureRef(id: 3)", gameInitializeData: init(3) }),
      new GameRouteArgs({ key: "GameRoute-PictureRef(id: 4)", gameInitializeData: init(3) }),
      false,
    ],
    [
      "inspiration args with equal ids and harmonies but other viewports",
      new InspirationRouteArgs({
        mosaix: texture,
        releasableViewport: releasable(),
        pictureId: ref(1),
        initialHarmony: [colour("a"), colour("b")],
      }),
      new InspirationRouteArgs({
        mosaix: texture,
        releasableViewport: releasable(),
        pictureId: ref(1),
        initialHarmony: [colour("a"), colour("b")],
      }),
      false,
    ],
    [
      "inspiration args with the same objects and equal harmonies",
      new InspirationRouteArgs({
        mosaix: texture,
        releasableViewport: viewport,
        pictureId: ref(1),
        initialHarmony: [colour("a"), colour("b")],
      }),
      new InspirationRouteArgs({
        mosaix: texture,
        releasableViewport: viewport,
        pictureId: ref(1),
        initialHarmony: [colour("a"), colour("b")],
      }),
      true,
    ],
    [
      "inspiration args whose harmonies differ in order",
      new InspirationRouteArgs({
        mosaix: texture,
        releasableViewport: viewport,
        pictureId: ref(1),
        initialHarmony: [colour("a"), colour("b")],
      }),
      new InspirationRouteArgs({
        mosaix: texture,
        releasableViewport: viewport,
        pictureId: ref(1),
        initialHarmony: [colour("b"), colour("a")],
      }),
      false,
    ],
    [
      "finish args with the same viewport",
      new FinishRouteArgs({ gameInitializeData: init(1), releasableViewport: viewport, progress: null }),
      new FinishRouteArgs({ gameInitializeData: init(1), releasableViewport: viewport, progress: null }),
      true,
    ],
    [
      "gdpr args with two completers",
      new GdprRouteArgs({ pageCompleter: new Completer<void>() }),
      new GdprRouteArgs({ pageCompleter: new Completer<void>() }),
      false,
    ],
    [
      "postcard args that differ in canSkip",
      new PostcardRouteArgs({ originalId: 5, duplicateId: "d", canSkip: true }),
      new PostcardRouteArgs({ originalId: 5, duplicateId: "d" }),
      false,
    ],
    [
      "args of two classes with equal fields",
      new NewsInfoRouteArgs({ newsId: 1 }),
      new StoryChapterRouteArgs({ packPictureId: 1 }),
      false,
    ],
  ];

  it.each(cases)("%s", (_name, a, b, equal) => {
    // The table mixes classes, so its values are typed as plain objects; the cast brings back the
    // two methods that the value classes share.
    const x = a as { equals(o: unknown): boolean; hashCode(): number };
    expect(x.equals(b)).toBe(equal);
    // Equal values must have equal hashes. For unequal pairs nothing is asked of the hash, because
    // an exclusive-or hash may well collide, as the next test shows with two different classes.
    if (equal) expect(x.hashCode()).toBe((b as typeof x).hashCode());
  });

  it("hashes as the exclusive or of the fields' hashes", () => {
    const a = new NewsInfoRouteArgs({ newsId: 12 });
    // A month of 0 is needed here: its hash leaves the exclusive or unchanged, so the year's 12 is
    // what remains, the same as for the news id 12. Another month would make the two hashes
    // differ.
    const b = new GlobalCalendarRouteArgs({ initialYear: 12, initialMonth: 0 });
    // Neither the class nor the order of fields takes part: 12 ^ 0(null key) == 12 ^ 0 ^ 0(null key).
    expect(a.hashCode()).toBe(b.hashCode());
    // A null key adds nothing to the hash, but a key that is set brings in its own hash, so the
    // same news id with key "k" must come out different.
    expect(new NewsInfoRouteArgs({ newsId: 12, key: "k" }).hashCode()).not.toBe(a.hashCode());
  });

  // Fields print in the order of the schema, not in the order the caller gave them: game and
  // palette arguments begin with key, the others in this table end with it. Fields left out are
  // printed too, as their default or as null, and texts appear without quotes, so duplicateId "x"
  // prints as x. Reordering a schema changes these texts.
  it.each([
    [new NewsInfoRouteArgs({ newsId: 12 }), "NewsInfoRouteArgs{newsId: 12, key: null}"],
    [
      new GlobalCalendarRouteArgs({ initialYear: 2024, initialMonth: 5 }),
      "GlobalCalendarRouteArgs{initialYear: 2024, initialMonth: 5, key: null}",
    ],
    [
      new PostcardRouteArgs({ originalId: 7, duplicateId: null, canSkip: true }),
      "PostcardRouteArgs{originalId: 7, duplicateId: null, canSkip: true, placement: PostcardPlacement.finish, key: null}",
    ],
    [
      new LUContinuePictureRouteArgs({ originalId: 1, duplicateId: "x", categoryId: 4 }),
      "LUContinuePictureRouteArgs{originalId: 1, duplicateId: x, categoryId: 4, searchData: null, isFromPack: false, isFromFeatured: false, key: null}",
    ],
    [
      new GameRouteArgs({
        key: "GameRoute-PictureRef(originalId: 3, duplicateId: null)",
        gameInitializeData: init(3),
      }),
      "GameRouteArgs{key: GameRoute-PictureRef(originalId: 3, duplicateId: null), gameInitializeData: GameInitializeData(pictureId: PictureRef(originalId: 3, duplicateId: null), categoryId: null, heroTag: null, isFeatured: false, isPush: false, isDeeplink: false, isNews: false, isRecommended: false, isGameboard: false, isPack: false, isNextPicture: false, isRestart: false, searchData: null)}",
    ],
    [
      new StoryChapterRouteArgs({ packPictureId: 9 }),
      "StoryChapterRouteArgs{packPictureId: 9, categoryId: null, isFromGameboard: false, isFromPack: false, isFromNext: false, key: null}",
    ],
    [
      new PaletteRouteArgs({ paletteId: "p1" }),
      "PaletteRouteArgs{key: null, paletteId: p1, color: null, name: null}",
    ],
  ])("prints %s", (args, text) => {
    // String() goes through the object's own toString, which is also what a template text or a log
    // line would use.
    expect(String(args)).toBe(text);
  });

  it("defaults a postcard's placement to finish and canSkip to false", () => {
    // The two fields under test are simply left out; duplicateId has no default and is passed as
    // null.
    const p = new PostcardRouteArgs({ originalId: 1, duplicateId: null });
    expect(p.placement).toBe(PostcardPlacement.finish);
    expect(p.canSkip).toBe(false);
  });
});

describe("route objects and path parameters", () => {
  // The expected objects hold just what the argument class puts into its path form. The postcard's
  // canSkip is missing from them although it was set to true, and the game route, declared without
  // a path form, gives an empty object.
  it.each([
    [new GlobalCalendarRoute({ initialYear: 2024, initialMonth: 3 }), { initialYear: 2024, initialMonth: 3 }],
    [new LUContinuePictureRoute({ originalId: 8, duplicateId: null }), { originalId: 8, duplicateId: null }],
    [
      new PostcardRoute({ originalId: 8, duplicateId: "d", canSkip: true }),
      { originalId: 8, duplicateId: "d" },
    ],
    [new NewsInfoRoute({ newsId: 12 }), { newsId: 12 }],
    [new StoryChapterRoute({ packPictureId: 4 }), { packPictureId: 4 }],
    [new GameRoute({ key: "k", gameInitializeData: init(1) }), {}],
  ])("%s carries its path parameters", (route, params) => {
    expect(route.pathParams).toEqual(params);
    // These route classes hand over neither query parameters nor a fragment, so both must come out
    // as the empty defaults of PageRouteInfo.
    expect(route.queryParams).toEqual({});
    expect(route.fragment).toBe("");
  });

  // Builds route data that has path parameters but no argument object, which forces argsAs to take
  // the rebuild function. With parentParams the data also gets a parent whose parameters it can
  // inherit; without them the parent is null.
  const routeData = (
    name: string,
    pathParams: Record<string, unknown>,
    parentParams?: Record<string, unknown>,
  ) => {
    // The parameters enter through PageRouteInfo directly, so the declared path "x" needs no
    // placeholders for them.
    const decl = customRoute({ name, path: "x", page: () => null });
    const router = {} as Router;
    const parent = parentParams
      ? new RouteData(new PageRouteInfo("Parent", { pathParams: parentParams }), decl, null, router)
      : null;
    return new RouteData(new PageRouteInfo(name, { pathParams }), decl, parent, router);
  };

  // Numbers and numeric texts both work: "2024" becomes 2024, and " 12 " is trimmed to 12. A
  // missing duplicateId reads as null instead of failing, while a palette id stays text. The
  // calendar appears twice so that each of its two parameters is once given as text.
  it.each([
    [
      "GlobalCalendarRoute",
      { initialYear: "2024", initialMonth: 2 },
      GlobalCalendarRouteArgs,
      "initialYear",
      2024,
    ],
    [
      "GlobalCalendarRoute",
      { initialYear: 2023, initialMonth: "11" },
      GlobalCalendarRouteArgs,
      "initialMonth",
      11,
    ],
    ["NewsInfoRoute", { newsId: " 12 " }, NewsInfoRouteArgs, "newsId", 12],
    ["StoryChapterRoute", { packPictureId: 77 }, StoryChapterRouteArgs, "packPictureId", 77],
    ["PaletteRoute", { paletteId: "user" }, PaletteRouteArgs, "paletteId", "user"],
    ["LUContinuePictureRoute", { originalId: "5" }, LUContinuePictureRouteArgs, "duplicateId", null],
  ] as const)("%s rebuilt from %j reads %s", (name, params, Args, field, value) => {
    // The classes in the table have different constructor types, hence the cast to never; the
    // result is then read by the field name from the table.
    const args = routeData(name, params).argsAs(Args as never, rebuildOf(Args)) as Record<string, unknown>;
    expect(args[field]).toBe(value);
  });

  it("rebuilds a postcard from path parameters with canSkip false and placement finish", () => {
    const args = routeData("PostcardRoute", { originalId: "3", duplicateId: "dup" }).argsAs(
      PostcardRouteArgs,
      PostcardRouteArgs.fromPathParams,
    );
    // The path has no canSkip, so the rebuilt arguments fall back on the default false; "3" has
    // become the number 3 on the way.
    expect(args).toEqual(expect.objectContaining({ originalId: 3, duplicateId: "dup", canSkip: false }));
    expect(args.placement).toBe(PostcardPlacement.finish);
    // A route made with its argument object keeps canSkip true. It has the same ids and the same
    // placement as the rebuilt arguments, so canSkip alone makes the two unequal.
    const fromFinish = new PostcardRoute({ originalId: 3, duplicateId: "dup", canSkip: true }).args!;
    expect(fromFinish.canSkip).toBe(true);
    expect(fromFinish.equals(args)).toBe(false);
  });

  it("reads inherited path parameters: the route's own over its ancestors'", () => {
    // The route's own parameters lack newsId, so the parent's "41" is found and parsed to 41.
    const data = routeData("NewsInfoRoute", { other: 1 }, { newsId: "41" });
    expect(data.argsAs(NewsInfoRouteArgs, NewsInfoRouteArgs.fromPathParams).newsId).toBe(41);
    // With newsId on both levels the route's own 2 hides the parent's 41, and the merged result
    // holds a single entry.
    expect(routeData("NewsInfoRoute", { newsId: 2 }, { newsId: 41 }).inheritedPathParams).toEqual({
      newsId: 2,
    });
  });

  // Each message names the expected type, the parameter and the value found. A missing parameter
  // is shown as null. Both "12.5" as text and 1.5 as a number are refused instead of being
  // rounded. With "abc" as the year the year is reported, because it is read before the month.
  it.each([
    [
      "GlobalCalendarRoute",
      { initialYear: "abc", initialMonth: 1 },
      GlobalCalendarRouteArgs,
      "Failed to parse [int] initialYear value from abc",
    ],
    [
      "GlobalCalendarRoute",
      { initialYear: 2024 },
      GlobalCalendarRouteArgs,
      "Failed to parse [int] initialMonth value from null",
    ],
    ["NewsInfoRoute", { newsId: "12.5" }, NewsInfoRouteArgs, "Failed to parse [int] newsId value from 12.5"],
    [
      "PostcardRoute",
      { originalId: 1.5 },
      PostcardRouteArgs,
      "Failed to parse [int] originalId value from 1.5",
    ],
    ["PaletteRoute", {}, PaletteRouteArgs, "Failed to parse [String] paletteId value from null"],
  ] as const)("%s from %j fails: %s", (name, params, Args, message) => {
    const data = routeData(name, params);
    // The rebuild runs inside argsAs, so the call has to sit in a function for toThrow to catch
    // the error. An error object given to toThrow is compared by its message, so the text must
    // match in full.
    expect(() => data.argsAs(Args as never, rebuildOf(Args))).toThrow(new RouteArgumentError(message));
  });

  it("fails without an argument object where no fallback exists, and on an object of another class", () => {
    // No argument object and no rebuild function: argsAs has nothing to answer with and must
    // throw, naming the route and the class it wanted.
    const bare = routeData("GameRoute", {});
    expect(() => bare.argsAs(GameRouteArgs)).toThrow(/Missing required argument of GameRoute: GameRouteArgs/);
    const decl = customRoute({ name: "GameRoute", path: "game", page: () => null });
    // Here an argument object is present but belongs to another class. The type parameters cannot
    // stop that at run time, so argsAs has to check the class itself.
    const wrong = new RouteData(
      new PageRouteInfo("GameRoute", { args: new NewsInfoRouteArgs({ newsId: 1 }) }),
      decl,
      null,
      {} as Router,
    );
    // A text given to toThrow needs to appear somewhere in the message; it names both the expected
    // and the found class.
    expect(() => wrong.argsAs(GameRouteArgs)).toThrow(
      "Expected GameRouteArgs for GameRoute, found NewsInfoRouteArgs",
    );
  });
});
