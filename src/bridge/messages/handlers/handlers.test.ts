/*
 * Runs messages through the real parser and the real message handlers, and checks the effects each
 * kind has. Navigation steps, tracked events, opened pictures, saved settings and requested frames
 * land in shared arrays that are renewed before each test. `run` builds a new parser from the
 * current fixtures and walks the chain itself, without DeepLinkService. A test can therefore
 * change the content, settings or navigator key first and then send its message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ContentRepository } from "../../../content/content-repository";
import { contentWithPictures } from "../../../content/content-repository.testing";
import type { AnalyticsEvent } from "../../../core/analytics-event";
import { resetServiceLocator } from "../../../core/locator/service-locator";
import { PictureRef } from "../../../core/picture-ref";
import { registerPlayerPrefsStore } from "../../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../../core/settings/prefs-plugin";
import { themeInitializedSetting, vibrationEnabledSetting } from "../../../core/settings/shell-settings";
import type { MenuPage } from "../../../navigation/menu-page";
import { NavigatorKey } from "../../../navigation/navigator-key";
import type { PageRouteInfo } from "../../../navigation/route-info";
import type { GameInitializeData } from "../../../routes/game-initialize-data";
import { PictureData } from "../../../storage/files/picture-data";
import type { PictureOpener } from "../../../storage/pictures/picture-opener";
import { GameSettingsRepository } from "../../../storage/settings/game-settings-repository";
import type { GameSettingsStorage } from "../../../storage/settings/game-settings-storage";
import { defaultSettingsDto, type SettingsDto } from "../../../storage/settings/settings-dto";
import { RecordingTracker } from "../../../tracking/analytics/recording-tracker.testing";
import { AppMessageParser } from "../app-message-parser";
import { AppMessageSource } from "../app-message-source";
import { CategoryMessageHandler } from "./category-message-handler";
import type { LibraryNavigation } from "./library-navigation";
import { PictureMessageHandler } from "./picture-message-handler";
import { SettingsMessageHandler } from "./settings-message-handler";
import { StarredMessageHandler } from "./starred-message-handler";
import { TargetMessageHandler } from "./target-message-handler";
import { ThemeMessageHandler } from "./theme-message-handler";

let steps: string[];
let tracked: AnalyticsEvent[];
let opened: GameInitializeData[];
let content: ContentRepository;
let settings: GameSettingsRepository;
let saved: SettingsDto[];
let frames: (() => void)[];
let pushed: PageRouteInfo[];
let key: NavigatorKey;

/**
 * Steps go into one list as short texts, so a test checks their order as well as their presence:
 * "tab library" has to come before "category 5".
 */
const navigation: LibraryNavigation = {
  selectHomeTab: (tab: MenuPage) => steps.push(`tab ${tab.text}`),
  requestLibraryCategory: (id) => steps.push(`category ${id}`),
  popCurrentScreen: () => steps.push("pop"),
};

function run(message: string, source: AppMessageSource): void {
  const tracker = new RecordingTracker({ onTrack: (e) => tracked.push(e) });
  // Only `call` is provided, hence the cast. It records the data and reports success without
  // opening anything.
  const opener = {
    call: async (d: GameInitializeData) => {
      opened.push(d);
      return true;
    },
  } as unknown as PictureOpener;
  const parser = new AppMessageParser({
    target: new TargetMessageHandler(),
    category: new CategoryMessageHandler(tracker, navigation),
    picture: new PictureMessageHandler(opener, content, navigation),
    settings: new SettingsMessageHandler(
      tracker,
      navigation,
      {
        now: () => 0,
        // The callback is held back until the test calls it, which makes "before the next frame"
        // and "after it" two separate moments. The returned cancel function does nothing.
        requestFrame: (cb) => {
          frames.push(() => cb(0));
          return () => {};
        },
      },
      key,
    ),
    theme: new ThemeMessageHandler(settings),
    starred: new StarredMessageHandler(content, navigation),
  });
  // Handlers run in chain order and are not awaited. Nothing is caught here, so a handler that
  // throws fails the test, whereas runLinkAction would log the error and go on.
  for (let a: ReturnType<typeof parser.parse> | null = parser.parse(message, source); a; a = a.next) a.run();
}

beforeEach(() => {
  // A fresh locator with an in-memory store keeps stored flags, such as the theme-initialized one,
  // from leaking into the next test.
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
  steps = [];
  tracked = [];
  opened = [];
  frames = [];
  pushed = [];
  // Picture 12 is the one known picture; the tests use 99 for a number that the content does not
  // have.
  content = contentWithPictures([
    new PictureData({
      pictureId: PictureRef.of(12),
      lineart: null,
      icon: null,
      preview: null,
      fillType: "chop",
      json: null,
      description: null,
    }),
  ]);
  saved = [];
  // Loading gives the defaults and saving records the DTO, so the length of `saved` tells how
  // often the settings were written.
  const storage = {
    loadGameSettings: () => defaultSettingsDto,
    saveGameSettings: (dto: SettingsDto) => saved.push(dto),
  } as unknown as GameSettingsStorage;
  settings = new GameSettingsRepository(storage);
  key = new NavigatorKey("test");
});

/**
 * Turns each event into a name and a plain object, because its parameters are held in a map-like
 * form that is awkward to compare.
 */
const trackedNames = () => tracked.map((e) => [e.name, Object.fromEntries(e.parameters)]);

describe("category_open", () => {
  // The two news rows show where the page is closed: "5" pops after the category is set, while "x"
  // stops at category 0 with neither a pop nor an event. "1.5" is refused because only whole
  // decimal numbers parse.
  it.each([
    [
      "5",
      AppMessageSource.deeplink,
      ["tab library", "category 5"],
      [["mainList_filter_categroy", { id: 5, source: "deeplink" }]],
    ],
    [
      "5",
      AppMessageSource.news,
      ["tab library", "category 5", "pop"],
      [["mainList_filter_categroy", { id: 5, source: "deeplink" }]],
    ],
    ["x", AppMessageSource.news, ["tab library", "category 0"], []],
    ["1.5", AppMessageSource.deeplink, ["tab library", "category 0"], []],
  ])("with %j from %s", (value, source, expectedSteps, events) => {
    run(`category_open=${value}`, source);
    expect(steps).toEqual(expectedSteps);
    expect(trackedNames()).toEqual(events);
  });
});

describe("picture_open", () => {
  // The flags do not map one to one to sources: a push notification sets isDeeplink as well as
  // isPush, while featured and news leave it false.
  it.each([
    [AppMessageSource.deeplink, { isDeeplink: true, isPush: false, isNews: false, isFeatured: false }],
    [AppMessageSource.pushNotification, { isDeeplink: true, isPush: true, isNews: false, isFeatured: false }],
    [AppMessageSource.featured, { isDeeplink: false, isPush: false, isNews: false, isFeatured: true }],
    [AppMessageSource.news, { isDeeplink: false, isPush: false, isNews: true, isFeatured: false }],
  ])("opens a known picture from %s with its flags", async (source, flags) => {
    run("picture_open=12", source);
    // `run` does not wait for handlers, so this gives asynchronous work a turn before the opened
    // data is read.
    await Promise.resolve();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      pictureId: PictureRef.of(12),
      categoryId: null,
      heroTag: null,
      ...flags,
    });
    expect(opened[0]).toMatchObject({
      isRecommended: false,
      isGameboard: false,
      isPack: false,
      isNextPicture: false,
      isRestart: false,
    });
    // A known picture opens without touching the tab or the category, even when the message came
    // from news.
    expect(steps).toEqual([]);
  });

  // A value that is no number and a number without a picture end the same way, at category 0 of
  // the library. From news the page is popped too, unlike a category message with a bad value.
  it.each([
    ["abc", AppMessageSource.deeplink, ["tab library", "category 0"]],
    ["99", AppMessageSource.deeplink, ["tab library", "category 0"]],
    ["99", AppMessageSource.news, ["tab library", "category 0", "pop"]],
  ])("shows the library for %j from %s", (value, source, expectedSteps) => {
    run(`picture_open=${value}`, source);
    expect(opened).toEqual([]);
    expect(steps).toEqual(expectedSteps);
  });

  // The picture follows as the second action of the same chain. The steps come from the category
  // alone, since a known picture adds none.
  it("opens category 5 and then picture 12 from one message", async () => {
    run("category_open=5&picture_open=12", AppMessageSource.deeplink);
    await Promise.resolve();
    expect(steps).toEqual(["tab library", "category 5"]);
    expect(opened.map((d) => d.pictureId.originalId)).toEqual([12]);
  });
});

describe("theme", () => {
  it("stores the theme in the game settings, keeping the other fields", () => {
    const changes: number[] = [];
    // The listener is attached before the message runs, and one entry is expected: subscribing
    // must not deliver the current theme, which starts at 3.
    settings.settingsChanges.subscribe((s) => changes.push(s.theme));
    run("theme=2", AppMessageSource.pushNotification);
    expect(settings.gameSettings.theme).toBe(2);
    // Changing the theme must leave the neighbouring field at its default, and the stored
    // vibration setting checked below has to agree with it.
    expect(settings.gameSettings.colorCompleteVibration).toBe(false);
    expect(changes).toEqual([2]);
    expect(saved).toHaveLength(1);
    // Storing a theme also marks it as initialized; the next test shows that a refused value
    // leaves this flag false.
    expect(themeInitializedSetting().value).toBe(true);
    expect(vibrationEnabledSetting().value).toBe(false);
  });

  // "dark" is no decimal number, so the theme keeps its default of 3, nothing is saved and the
  // initialized flag stays unset.
  it("does nothing with a value that is no number", () => {
    run("theme=dark", AppMessageSource.deeplink);
    expect(settings.gameSettings.theme).toBe(3);
    expect(saved).toEqual([]);
    expect(themeInitializedSetting().value).toBe(false);
  });
});

describe("settings_open", () => {
  it("tracks, shows the more tab, and pushes the settings page after the next frame", () => {
    const router = {
      push: (r: PageRouteInfo) => {
        pushed.push(r);
        return Promise.resolve(null);
      },
    };
    // Attaches a minimal navigator context whose router just records pushes, so the handler finds
    // somewhere to push the page.
    key.attach({ router, entry: null, route: null, mounted: true } as never);
    // The theme pair shows that the chain does not wait for the settings page: theme 2 is stored
    // while the push still hangs on the frame.
    run("settings_open=1&theme=2", AppMessageSource.deeplink);
    expect(trackedNames()).toEqual([["menuTab_settings", {}]]);
    expect(steps).toEqual(["tab more"]);
    expect(settings.gameSettings.theme).toBe(2);
    expect(pushed).toEqual([]);
    // Plays the next frame by hand; the route may appear only from here on.
    for (const f of frames) f();
    expect(pushed.map((r) => r.routeName)).toEqual(["SettingsRoute"]);
  });

  // The key is new from the setup and never attached here, so there is no navigator when the frame
  // callbacks run, and the handler must cope with that without throwing.
  it("pushes nothing when the navigator is gone by the next frame", () => {
    run("settings_open=1", AppMessageSource.deeplink);
    for (const f of frames) f();
    expect(pushed).toEqual([]);
  });
});

describe("starred_onboarding and target_tag", () => {
  // Both messages run against the same arrays. The single library step and the single signal come
  // from the starred message, so the target tag must add no step, no signal and no event.
  it("shows the library and posts the starred hint; a target tag does nothing", () => {
    let signals = 0;
    // Listening starts before the message is run so that the signal it posts is counted.
    content.starredTooltip.listen(() => signals++);
    run("starred_onboarding=1", AppMessageSource.myFeedStarred);
    run("target_tag=abc", AppMessageSource.deeplink);
    expect(steps).toEqual(["tab library"]);
    expect(signals).toBe(1);
    expect(tracked).toEqual([]);
  });
});
