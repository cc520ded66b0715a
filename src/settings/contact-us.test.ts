/*
 * Checks the support mail's text and encoding, the ways to open it, and the community page's
 * fallback. Before each test a fresh environment without consent gets an AppControl whose open
 * callback records addresses in the shared opened list, so the tests read what would have left the
 * app. The code under test finds its services through the locator, so they must be registered
 * before a test calls it. The shortcut's handler is also run alone, with a start promise the test
 * controls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceFactsToken } from "../bridge/device/device-facts";
import { consentReceivedSetting } from "../core/settings/shell-settings";
import { AppControl, AppControlToken } from "../platform/app-control/app-control";
import { QuickActionsStandIn, QuickActionsToken } from "../platform/device/quick-actions";
import { CallLog } from "../platform/stand-in/call-log";
import { freshTrackingEnv } from "../tracking/tracking-env.testing";
import { syncVersionSetting } from "./account/account-settings-keys";
import { plainSyncUserData, syncUserDataSetting } from "./account/sync-user-data";
import { accountStatusLine, contactUs, contactUsBody, encodeMailValue, openFacebookPage } from "./contact-us";
import { COMMUNITY_HOME_URL, SUPPORT_MAIL_ADDRESS } from "./legal/legal-addresses";
import { registerSupportShortcut, supportShortcutHandler } from "./support-shortcut";

let opened: string[];
let freshLocatorActions: () => QuickActionsStandIn;
beforeEach(() => {
  // Consent starts as not received; the test of the id lines switches it on itself.
  const { locator } = freshTrackingEnv(undefined, { consent: false });
  opened = [];
  locator.registerSingleton(
    AppControlToken,
    new AppControl(new CallLog(), { open: (a) => opened.push(a), showClosed: () => {} }),
  );
  const actions = locator.registerSingleton(QuickActionsToken, new QuickActionsStandIn());
  freshLocatorActions = () => actions;
  const facts = locator.get(DeviceFactsToken);
  // The spread keeps the other facts, such as the osName behind "Platform: android"; the four
  // replaced here feed the mail's aId and dId lines.
  facts.facts = {
    ...facts.facts,
    deviceBrand: "Acme",
    deviceModel: "One",
    osVersion: "34",
    deviceIdHash: "abc",
  };
});

describe("the contact mail", () => {
  it("has seven lines before consent", async () => {
    const body = await contactUsBody();
    // Seven lines give eight entries, because the last line also ends with a newline and split
    // leaves an empty text after it. The warning and the app name appear as their translation
    // keys.
    expect(body.split("\n")).toEqual([
      "",
      "",
      "",
      "contactUs_body_warning",
      "AppName: appname",
      "Platform: android",
      expect.stringMatching(/^AppVersion: /),
      "",
    ]);
  });

  it("adds the encoded ids once consent was received", async () => {
    consentReceivedSetting().setValue(true);
    syncUserDataSetting().setValue(plainSyncUserData("acc-1"));
    syncVersionSetting().setValue(3);
    const lines = (await contactUsBody()).split("\n");
    // Entries 0 to 6 are the fixed lines, so 7 to 11 are the ids. Cutting at ":" is unambiguous,
    // as the encoded values contain no colon.
    expect(lines.slice(7, 12).map((l) => l.split(":")[0])).toEqual(["id", "aId", "dId", "pId", "uId"]);
    // With no advertising id the value is an empty text, which encodes to nothing, but the label
    // stays.
    expect(lines[7]).toBe("id:");
    expect(lines[9]).toBe(`dId:${encodeMailValue("Acme One OS:34")}`);
    expect(accountStatusLine()).toBe("l:true v:3 id:acc-1");
  });

  // Covers the three padding cases. "a" is the single byte 0x61, giving the indexes 24 and 16, so
  // "YQ" and two dashes; "é" is one character but two UTF-8 bytes, so it ends with one dash like
  // "ab".
  it.each([
    ["a", "YQ--"],
    ["ab", "YWI-"],
    ["abc", "YWJj"],
    ["é", "w6k-"],
  ])("encodes %s as %s", (text, encoded) => {
    expect(encodeMailValue(text)).toBe(encoded);
  });

  it("opens a mailto address with the subject and body encoded, spaces as %20", async () => {
    expect(await contactUs()).toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(
      new RegExp(`^mailto:${SUPPORT_MAIL_ADDRESS}\\?subject=appname%2C%20Android&body=%0A%0A%0A`),
    );
  });

  it("opens the mail from the launcher's support shortcut, one choice at a time", async () => {
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the test calls it.
    const started = new Promise<void>((r) => {
      release = r;
    });
    const mails: string[] = [];
    const handler = supportShortcutHandler(
      () => started,
      async () => mails.push("mail"),
    );
    // Left unawaited on purpose: this choice waits for the start, and the second one, made
    // meanwhile, must return without a mail of its own.
    const first = handler("support");
    await handler("support");
    release();
    await first;
    expect(mails).toEqual(["mail"]);
    // Once the first choice has ended, a new one sends a mail again.
    await handler("support");
    expect(mails).toEqual(["mail", "mail"]);
  });

  it("registers the shortcut that opens the mail", async () => {
    registerSupportShortcut({} as never, async () => {});
    const actions = freshLocatorActions();
    expect(actions.actions.map((a) => [a.type, a.icon])).toEqual([["support", "ic_support"]]);
    actions.trigger("support");
    // The trigger gives no promise to await, so a timer turn lets the mail's asynchronous steps
    // finish first.
    await new Promise((resume) => setTimeout(resume, 0));
    expect(opened[0]).toMatch(/^mailto:/);
  });
});

describe("the community page", () => {
  // A refused address leaves no trace in opened, so the first two rows show the home page alone;
  // in the third the link itself opens and the home page is not tried.
  it.each([
    ["an app address the launch rule refuses", "fb://page/1", [COMMUNITY_HOME_URL]],
    ["an empty address", "", [COMMUNITY_HOME_URL]],
    ["a web address", "https://www.example.com/page", ["https://www.example.com/page"]],
  ])("falls back to the web home page for %s", async (_, scheme, pages) => {
    await openFacebookPage([{ place: "background", scheme }]);
    expect(opened).toEqual(pages);
  });

  // A missing "background" link ends the call before the fallback, so even the home page stays
  // closed.
  it("opens nothing without a background link", async () => {
    await openFacebookPage([{ place: "other", scheme: "https://www.example.com" }]);
    expect(opened).toEqual([]);
  });
});
