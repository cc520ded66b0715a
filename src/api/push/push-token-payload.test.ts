/*
 * Checks the cleaning of single values, then the whole payload built from `facts`, with `at`
 * supplying a date of a chosen UTC offset.
 */
import { describe, expect, it } from "vitest";
import { pushTokenPayload, sanitizePushValue } from "./push-token-payload";

/** A date whose local offset from UTC is `minutes` east. */
const at = (minutes: number) => Object.assign(new Date(0), { getTimezoneOffset: () => -minutes });

/**
 * The token holds "/" and "=", which sanitising would replace, so finding it unchanged in the
 * payload proves that it is passed through as given.
 */
const facts = {
  adjustId: null,
  userId: null,
  token: "tok:en/with=odd+chars",
  now: at(0),
  language: "en",
  countryCode: "DE",
  appVersion: "1.2.3",
  bundleId: "app.lumora.colouring",
  projectId: "lumora-colouring",
};

describe("sanitizePushValue", () => {
  // The emoji is two UTF-16 units but becomes one "_", because the text is walked by code points.
  it.each([
    [null, "Unknown"],
    ["", "Unknown"],
    ["Türkiye", "T_rkiye"],
    ["日本", "__"],
    ["a😀b", "a_b"],
    ["ok (x){y}_z:1.2,3+4-5", "ok (x){y}_z:1.2,3+4-5"],
    ["a/b=c&d", "a_b_c_d"],
  ])("%j gives %j", (value, sanitised) => {
    expect(sanitizePushValue(value)).toBe(sanitised);
  });
});

describe("pushTokenPayload", () => {
  it("writes the ten members in order, sanitising only the outside facts", () => {
    const payload = pushTokenPayload({ ...facts, countryCode: "Ελλάδα" });
    // Comparing JSON text rather than objects makes the order of the members part of the check.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        adjust_id: "Unknown",
        user_id: "Unknown",
        fcm_token: "tok:en/with=odd+chars",
        time_zone: "0",
        language: "en",
        country_code: "______",
        app_version: "1.2.3",
        platform: "android",
        bundle_id: "app.lumora.colouring",
        project_id: "lumora-colouring",
      }),
    );
  });

  // Part hours are cut toward zero, not rounded down: -570 minutes is -9.5 hours and gives "-9",
  // and -30 gives "0" without a sign.
  it.each([
    [5 * 60 + 45, "5"],
    [5 * 60 + 30, "5"],
    [-(9 * 60 + 30), "-9"],
    [-(3 * 60 + 30), "-3"],
    [-30, "0"],
    [14 * 60, "14"],
  ])("sends an offset of %i minutes as %j hours", (minutes, text) => {
    expect(pushTokenPayload({ ...facts, now: at(minutes) }).time_zone).toBe(text);
  });
});
