/*
 * Runs the More page's state holder against in-memory dependencies and checks its rows, news flag,
 * row flags and tap actions. Variables reset before each test hold the login type, the change
 * stream, the tracker and a log of outside calls, and the helper builds a cubit whose callbacks
 * read them at call time. A test therefore changes a variable first, then emits or taps, and reads
 * the cubit's state or the log.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { syncServerStatusSetting } from "../account/account-settings-keys";
import { LoginType } from "../account/login-type";
import { MoreCubit, type MoreDeps, MoreItemType } from "./more-cubit";

let loginType: LoginType | null;
/**
 * A plain Subject replays nothing, so a cubit hears only what is emitted after its constructor has
 * subscribed.
 */
let loginChanges: Subject<LoginType | null>;
let tracker: RecordingTracker;
let calls: string[];

beforeEach(() => {
  freshTrackingEnv();
  loginType = null;
  loginChanges = new Subject();
  tracker = new RecordingTracker();
  calls = [];
});

/**
 * Overrides are spread last, so a test replaces just the dependencies it names.
 */
function more(overrides: Partial<MoreDeps> = {}) {
  return new MoreCubit({
    tracker,
    loginType: () => loginType,
    loginTypeChanges: loginChanges,
    userDisplayName: () => (loginType ? "Ann" : null),
    lastScreenViews: () => new Map(),
    newsPublishDates: () => [],
    newsChanges: new Subject<void>(),
    contactUs: async () => calls.push("mail"),
    markExternalScreen: () => calls.push("external"),
    openStoreListing: async () => calls.push("store"),
    ...overrides,
  });
}

const shown = (c: MoreCubit) => c.state.items.filter((i) => i.isVisible).map((i) => i.type.name);

describe("the More page's rows", () => {
  it("shows only rate us and contact us while the account feature is off", () => {
    // Signed in on purpose: with a login type present, only the feature check can be hiding the
    // account rows.
    loginType = LoginType.google;
    expect(shown(more())).toEqual(["rateUs", "contactWithUs"]);
  });

  it("shows the account rows of a signed-in account and hides them after a sign-out", () => {
    syncServerStatusSetting().setValue(3);
    loginType = LoginType.google;
    const cubit = more();
    expect(shown(cubit)).toEqual(["accountSettings", "logOut", "rateUs", "contactWithUs"]);
    const logOut = cubit.state.items.find((i) => i.type === MoreItemType.logOut);
    expect([logOut?.iconAssetPath, logOut?.trailingText]).toEqual([
      "assets/images/more/login/icon_google.svg",
      "Ann",
    ]);
    // The variable must change before the emission, because the cubit ignores the emitted value
    // and calls loginType() again.
    loginType = null;
    loginChanges.next(null);
    expect(shown(cubit)).toEqual(["rateUs", "contactWithUs"]);
  });

  // Date months count from zero: the news is from 1 February, the first view from 1 January
  // (flagged), the second from 1 April (not flagged).
  it.each([
    ["never opened", null, [], true],
    ["opened before the latest news", new Date(2024, 0, 1), [new Date(2024, 1, 1)], true],
    ["opened after every news", new Date(2024, 3, 1), [new Date(2024, 1, 1)], false],
  ])("flags news updates when the news page was %s", (_, lastView, dates, flag) => {
    const views = new Map(
      lastView
        ? [[ScreenType.news, new LastScreenViewData({ screenType: ScreenType.news, timeStamp: lastView })]]
        : [],
    );
    expect(
      more({ lastScreenViews: () => views, newsPublishDates: () => dates }).state.newsPageHasUpdates,
    ).toBe(flag);
  });

  it("runs the rows' actions", async () => {
    syncServerStatusSetting().setValue(1);
    loginType = LoginType.apple;
    const cubit = more();
    // Taps all four rows, hidden or not; the two account rows reach the default branch, so three
    // calls and two events remain.
    for (const item of cubit.state.items) await cubit.onMoreItemTap(item);
    expect(calls).toEqual(["external", "store", "mail"]);
    expect(tracker.events.map((e) => e.name)).toEqual(["more_leave_review", "contact_us_click"]);
  });

  it("marks rows loading or disabled", () => {
    const cubit = more();
    cubit.setItemsDisabled([MoreItemType.rateUs], true);
    cubit.setItemsLoading([MoreItemType.contactWithUs], true);
    // Each pair is disabled then loading, in row order: account settings, log out, rate us,
    // contact us.
    expect(cubit.state.items.map((i) => [i.isDisabled, i.isLoading])).toEqual([
      [false, false],
      [false, false],
      [true, false],
      [false, true],
    ]);
  });
});
