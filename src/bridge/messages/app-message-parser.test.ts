/*
 * Checks how message text becomes a chain of actions and how those actions reach their handlers.
 * The table compares the text form of whole chains, which shows kinds, source and order but leaves
 * the values out. The later tests therefore look at the value, the source object and the handler
 * calls directly.
 */
import { describe, expect, it } from "vitest";
import { AppMessageParser } from "./app-message-parser";
import { AppMessageSource } from "./app-message-source";
import { recordingHandlers } from "./recording-handlers.testing";

function recordingParser() {
  const runs: string[] = [];
  const parser = new AppMessageParser(recordingHandlers((kind, a) => runs.push(`${kind}:${a.value}`)));
  return { parser, runs };
}

const { parser } = recordingParser();
/**
 * One parser can serve the whole table: parse keeps nothing between calls, and matchAll works on a
 * copy of the shared global pattern, so no match position carries over.
 */
const text = (message: string, source = AppMessageSource.deeplink) =>
  parser.parse(message, source).toString();

describe("AppMessageParser", () => {
  // A dropped pair leaves the tail where it was. In
  // "picture_open=1&theme=3&picture_open=2&theme=4" the second picture is refused by theme 3, and
  // theme 4 is then offered to theme 3 and accepted. An unknown first key stays the head as an
  // Error action, which refuses a picture. Keys go through a switch, so "constructor" is just
  // another unknown key.
  it.each([
    ["picture_open=12", "Type=PictureOpen&Source:AppMessageSource.deeplink"],
    [
      "category_open=5&picture_open=12",
      "Type=CategoryOpen&Source:AppMessageSource.deeplink.SUB.Type=PictureOpen&Source:AppMessageSource.deeplink",
    ],
    ["settings_open=1&picture_open=12", "Type=SettingsOpen&Source:AppMessageSource.deeplink"],
    [
      "settings_open=1&theme=2",
      "Type=SettingsOpen&Source:AppMessageSource.deeplink.SUB.Type=AppTheme&Source:AppMessageSource.deeplink",
    ],
    [
      "target_tag=a&picture_open=1&picture_open=2&theme=3",
      "Type=UserTag&Source:AppMessageSource.deeplink.SUB.Type=PictureOpen&Source:AppMessageSource.deeplink" +
        ".SUB.Type=PictureOpen&Source:AppMessageSource.deeplink.SUB.Type=AppTheme&Source:AppMessageSource.deeplink",
    ],
    // After a theme change only another theme change may follow.
    [
      "picture_open=1&theme=3&picture_open=2&theme=4",
      "Type=PictureOpen&Source:AppMessageSource.deeplink.SUB.Type=AppTheme&Source:AppMessageSource.deeplink" +
        ".SUB.Type=AppTheme&Source:AppMessageSource.deeplink",
    ],
    ["foo=1&picture_open=12", "Type=Error&Source:AppMessageSource.deeplink"],
    ["appLaunch=1", "Type=SendOpenEvent&Source:AppMessageSource.deeplink"],
    ["starred_onboarding=1", "Type=StarredOnboarding&Source:AppMessageSource.deeplink"],
    ["", "Type=Error&Source:AppMessageSource.deeplink"],
    ["picture_open", "Type=Error&Source:AppMessageSource.deeplink"],
    ["picture_open=", "Type=Error&Source:AppMessageSource.deeplink"],
    ["Picture_Open=1", "Type=Error&Source:AppMessageSource.deeplink"],
    ["constructor=1", "Type=Error&Source:AppMessageSource.deeplink"],
  ])("reads %j as %s", (message, form) => {
    expect(text(message)).toBe(form);
  });

  it("keeps the value as it stands and the source it was given", () => {
    const action = parser.parse("theme=a%20b+c", AppMessageSource.news);
    expect(action.value).toBe("a%20b+c");
    expect(action.source).toBe(AppMessageSource.news);
    expect(parser.parse("nothing here", AppMessageSource.startPopup).value).toBe("");
  });

  // Calling run on the head is enough here because each message holds a single pair. The last two
  // messages give actions with a null handler, so eight messages leave six entries.
  it("binds each kind to its handler; an appLaunch or error action runs nothing", () => {
    const { parser: p, runs } = recordingParser();
    for (const m of [
      "category_open=5",
      "picture_open=7",
      "theme=2",
      "settings_open=1",
      "target_tag=t",
      "starred_onboarding=1",
      "appLaunch=1",
      "x=1",
    ]) {
      p.parse(m, AppMessageSource.deeplink).run();
    }
    expect(runs).toEqual(["category:5", "picture:7", "theme:2", "settings:1", "target:t", "starred:1"]);
  });
});
