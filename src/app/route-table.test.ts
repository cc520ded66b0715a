import { describe, expect, it } from "vitest";
import {
  adaptivePagePresentation,
  adaptiveSheetPresentation,
  sheetPresentation,
} from "../navigation/presentations";
import { presentationOf, type RouteDeclaration } from "../navigation/route-declaration";
import {
  fadeInTransition,
  halfFadeTransition,
  popOnlyFadeTransition,
  slideFromBottomTransition,
} from "../navigation/transitions";
import { appRouteTable } from "./route-table";

interface Row {
  readonly name: string;
  readonly parent: string | null;
  readonly path: string;
  readonly decl: RouteDeclaration;
}

function flatten(list: readonly RouteDeclaration[], parent: string | null = null): Row[] {
  return list.flatMap((d) => [
    { name: d.name, parent, path: d.path, decl: d },
    ...flatten(d.children, d.name),
  ]);
}

const rows = flatten(appRouteTable());
const byName = new Map(rows.map((r) => [r.name, r]));

const transitions = new Map<unknown, string>([
  [fadeInTransition, "fadeIn"],
  [halfFadeTransition, "halfFade"],
  [popOnlyFadeTransition, "popOnlyFade"],
  [slideFromBottomTransition, "slideFromBottom"],
  [sheetPresentation, "sheet"],
  [adaptivePagePresentation, "adaptivePage"],
  [adaptiveSheetPresentation, "adaptiveSheet"],
]);

function how(d: RouteDeclaration): string {
  if (d.kind === "plain") return "plain";
  const t = d.presentation ?? d.transition;
  return t ? (transitions.get(t) ?? "unknown") : "none";
}

// name, parent, path, kind and transition, duration, reverse duration
const TABLE: ReadonlyArray<[string, string | null, string, string, number, number]> = [
  ["MainRootRoute", null, "/", "none", 300, 300],
  ["MainRoute", "MainRootRoute", "", "none", 300, 300],
  ["SplashRoute", "MainRoute", "", "none", 300, 300],
  ["GdprRootRoute", "MainRoute", "gdpr", "fadeIn", 300, 300],
  ["GdprRoute", "GdprRootRoute", "", "fadeIn", 300, 300],
  ["GdprDetailsRoute", "GdprRootRoute", "details", "plain", 300, 300],
  ["OnboardingRoute", "MainRoute", "onboarding", "fadeIn", 300, 300],
  ["HomeRootWrapperRoute", "MainRoute", "home", "none", 300, 300],
  ["HomeTabsRoute", "HomeRootWrapperRoute", "", "none", 300, 300],
  ["LibraryRootRoute", "HomeTabsRoute", "library", "none", 300, 300],
  ["LibraryRoute", "LibraryRootRoute", "", "none", 300, 300],
  ["DailyRootRoute", "HomeTabsRoute", "daily", "none", 300, 300],
  ["DailyRoute", "DailyRootRoute", "", "none", 300, 300],
  ["MyFeedRootRoute", "HomeTabsRoute", "my_feed", "none", 300, 300],
  ["MyFeedRoute", "MyFeedRootRoute", "", "none", 300, 300],
  ["SearchRoute", "HomeTabsRoute", "search", "none", 300, 300],
  ["MoreRootRoute", "HomeTabsRoute", "more", "none", 300, 300],
  ["MoreRoute", "MoreRootRoute", "", "none", 300, 300],
  ["PackRoute", "HomeRootWrapperRoute", "pack", "plain", 300, 300],
  ["SettingsRoute", "HomeRootWrapperRoute", "settings", "plain", 300, 300],
  ["AccountSettingsRoute", "HomeRootWrapperRoute", "account-settings", "plain", 300, 300],
  ["NewsRootRoute", "HomeRootWrapperRoute", "news", "plain", 300, 300],
  ["NewsRoute", "NewsRootRoute", "", "plain", 300, 300],
  ["NewsInfoRoute", "NewsRootRoute", "info", "adaptivePage", 300, 300],
  ["StoryChapterRoute", "HomeRootWrapperRoute", "story-chapter-intro:packId", "fadeIn", 300, 300],
  ["GameRoute", "HomeRootWrapperRoute", "game", "halfFade", 500, 300],
  ["PaletteRoute", "HomeRootWrapperRoute", "palette/paletteId", "none", 300, 300],
  ["FinishRoute", "HomeRootWrapperRoute", "finish", "popOnlyFade", 600, 300],
  ["InspirationRoute", "HomeRootWrapperRoute", "inspiration", "none", 300, 300],
  ["AchievementsRootRoute", "HomeRootWrapperRoute", "achievements", "plain", 300, 300],
  ["AchievementsRoute", "AchievementsRootRoute", "", "plain", 300, 300],
  ["CompletedAchievementsRoute", "AchievementsRootRoute", "completed", "plain", 300, 300],
  ["SimilarPicturesRoute", "HomeRootWrapperRoute", "similar-pictures", "slideFromBottom", 300, 300],
  ["PostcardRoute", "HomeRootWrapperRoute", "postcard:picId", "popOnlyFade", 600, 300],
  ["LegalRoute", "HomeRootWrapperRoute", "legal", "plain", 300, 300],
  ["GlobalCalendarRoute", "HomeRootWrapperRoute", "global-calendar:initialSelectedYears", "sheet", 300, 300],
  [
    "LUContinuePictureRoute",
    "HomeRootWrapperRoute",
    "continue-picture-popup:pictureId",
    "adaptiveSheet",
    300,
    300,
  ],
];

describe("the route tree", () => {
  it("declares exactly the routes of the table, in declaration order", () => {
    expect(rows.map((r) => r.name)).toEqual(TABLE.map((t) => t[0]));
  });

  it.each(TABLE)(
    "%s: under %s at %j, %s, %i ms in, %i ms out",
    (name, parent, path, kind, duration, reverse) => {
      const row = byName.get(name)!;
      expect(row.parent).toBe(parent);
      expect(row.path).toBe(path);
      expect(how(row.decl)).toBe(kind);
      expect(row.decl.duration).toBe(duration);
      expect(row.decl.reverseDuration).toBe(reverse);
    },
  );

  it("marks the library tab and the news list as the initial children", () => {
    expect(rows.filter((r) => r.decl.initial).map((r) => r.name)).toEqual(["LibraryRootRoute", "NewsRoute"]);
  });

  it("gives the home tabs a tab router in the order my works, daily, library, more", () => {
    expect(byName.get("HomeTabsRoute")!.decl.tabs).toEqual([
      "MyFeedRootRoute",
      "DailyRootRoute",
      "LibraryRootRoute",
      "MoreRootRoute",
    ]);
    expect(rows.filter((r) => r.decl.tabs).map((r) => r.name)).toEqual(["HomeTabsRoute"]);
  });

  it("builds the table once", () => {
    expect(appRouteTable()).toBe(appRouteTable());
  });

  it.each([
    ["GlobalCalendarRoute", true, "sheet"],
    ["GlobalCalendarRoute", false, "sheet"],
    ["LUContinuePictureRoute", true, "sheet"],
    ["LUContinuePictureRoute", false, "dialog"],
    ["NewsInfoRoute", true, "page"],
    ["NewsInfoRoute", false, "dialog"],
    ["GameRoute", false, "page"],
  ])("%s on a phone %s is presented as a %s", (name, isPhone, kind) => {
    const p = presentationOf(byName.get(name)!.decl, { isPhone });
    expect(p.kind).toBe(kind);
    if (kind !== "page") expect([p.duration, p.reverseDuration]).toEqual([350, 350]);
  });
});
