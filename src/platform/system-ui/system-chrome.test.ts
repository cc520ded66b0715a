/*
 * Drives the orientation request with injected lock functions, one that notes what it is asked and
 * one that rejects, and checks that the stored request is the same either way.
 */
import { describe, expect, it } from "vitest";
import { type DeviceOrientation, SystemChrome } from "./system-chrome";

describe("SystemChrome.setPreferredOrientations", () => {
  // Both portrait directions fold into one lock; a mixed or empty list asks for none.
  it.each([
    [["portraitUp", "portraitDown"], ["portrait"]],
    [["portraitUp"], ["portrait"]],
    [["landscapeLeft", "landscapeRight"], ["landscape"]],
    [["portraitUp", "landscapeLeft"], []],
    [[], []],
  ] as [DeviceOrientation[], string[]][])("%j locks %j", async (orientations, locks) => {
    const asked: string[] = [];
    const chrome = new SystemChrome(async (o) => {
      asked.push(o);
    });
    await chrome.setPreferredOrientations(orientations);
    expect(asked).toEqual(locks);
    expect(chrome.preferredOrientations).toEqual(orientations);
  });

  it("answers and keeps the request where the browser refuses the lock (a tab, not full screen)", async () => {
    // The rejection is handled inside the call and not awaited, so the outcome is still
    // "answered".
    const chrome = new SystemChrome(() =>
      Promise.reject(new DOMException("not fullscreen", "NotSupportedError")),
    );
    await chrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
    expect(chrome.preferredOrientations).toEqual(["portraitUp", "portraitDown"]);
    expect(chrome.log.calls.map((c) => c.outcome)).toEqual(["answered"]);
  });
});
