/*
 * Checks that an early launch is held until both a handler and a matching action exist, and that
 * shortcut types are read from launch addresses.
 */
import { describe, expect, it } from "vitest";
import { QuickActionsStandIn, shortcutOfUrl } from "./quick-actions";

const support = { type: "support", localizedTitle: "Contact us", icon: "ic_support" };

describe("QuickActionsStandIn.launch", () => {
  it("runs a launch once the action and its handler are registered, once", () => {
    const actions = new QuickActionsStandIn();
    const chosen: string[] = [];
    actions.launch("support");
    actions.initialize((t) => chosen.push(t));
    expect(chosen).toEqual([]);
    actions.setShortcutItems([support]);
    // The first registration already cleared the pending launch, so repeating it must not run the
    // handler again.
    actions.setShortcutItems([support]);
    expect(chosen).toEqual(["support"]);
    actions.launch("support");
    expect(chosen).toEqual(["support", "support"]);
  });

  it("never runs a type that is not registered", () => {
    const actions = new QuickActionsStandIn();
    const chosen: string[] = [];
    actions.initialize((t) => chosen.push(t));
    actions.setShortcutItems([support]);
    // This launch stays pending without a match, while the trigger below is dropped at once.
    actions.launch("other");
    actions.trigger("other");
    expect(chosen).toEqual([]);
  });
});

describe("shortcutOfUrl", () => {
  // An empty value becomes null just like a missing key; unparsable text makes `URL` throw, which
  // also ends as null.
  it.each([
    ["https://a.b/?shortcut=support", "support"],
    ["https://a.b/?shortcut=", null],
    ["https://a.b/?picture_open=1", null],
    ["not a url", null],
  ])("%s: %s", (href, expected) => {
    expect(shortcutOfUrl(href)).toBe(expected);
  });
});
