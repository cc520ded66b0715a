/*
 * Checks how the stored attribution, Adjust's own answer and its attribution callback work
 * together. The first group covers reading: a stored copy with a network or campaign wins,
 * otherwise the shared fetch is asked and the stored copy is the fallback. The second group
 * delivers callbacks and follows them to the user properties, the tracked events and the stored
 * text, whose comparison decides whether a source is reported again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import { adjustWorld } from "./adjust-env.testing";
import { adjustState } from "./adjust-state";
import { CACHED_ATTRIBUTION_KEY, getAttribution, readStoredAttribution } from "./attribution";

/**
 * Rebuilt before each test and left unstarted, so a test that needs a running Adjust calls start
 * itself.
 */
let t: ReturnType<typeof adjustWorld>;
beforeEach(() => {
  t = adjustWorld();
});

/**
 * A string is written as it is, which allows text that is no JSON; an object is serialized first.
 */
const store = (value: object | string) =>
  playerPrefsStore().setString(
    CACHED_ATTRIBUTION_KEY,
    typeof value === "string" ? value : JSON.stringify(value),
  );
const stored = () => playerPrefsStore().getString(CACHED_ATTRIBUTION_KEY);

describe("the attribution of the request body", () => {
  it("is the stored one when it names a network or a campaign, without asking Adjust", async () => {
    // Adjust is started here so that the zero calls below come from the stored campaign and not
    // from the check for a missing start.
    t.start();
    store({ network: "", campaign: "spring", costAmount: 1.5 });
    expect(await getAttribution()).toMatchObject({
      network: "",
      campaign: "spring",
      costAmount: 1.5,
    });
    expect(t.calls("getAttribution")).toBe(0);
  });

  // One member of a wrong type rejects the whole stored text, not just that member.
  it.each([
    ["nothing stored", null],
    ["a text that is no JSON", "{oops"],
    ["a member of another type", { network: 3 }],
  ])("counts %s as no stored attribution", async (_, value) => {
    if (value !== null) store(value);
    expect(await getAttribution()).toBeNull();
  });

  it("keeps the stored one while Adjust has not started", async () => {
    // Naming neither a network nor a campaign gets past the early return, so the missing start is
    // what decides here.
    store({ network: "", campaign: "", trackerName: "x" });
    expect(await getAttribution()).toMatchObject({ trackerName: "x" });
  });

  it("asks Adjust once for callers that come together, and keeps what it answered", async () => {
    t.start();
    t.adjust.attribution = { network: "Facebook", campaign: "c1" };
    const [a, b] = await Promise.all([getAttribution(), getAttribution()]);
    expect(a).toMatchObject({ network: "Facebook", campaign: "c1" });
    // Each call wraps the shared answer in its own value object, so the two are compared by
    // content.
    expect(b?.equals(a)).toBe(true);
    expect(t.calls("getAttribution")).toBe(1);
    // A known attribution is answered at once and refreshed in the background.
    t.adjust.attribution = { network: "Google" };
    expect(await getAttribution()).toMatchObject({ network: "Facebook" });
    // The question above returned the old value and began a refresh; waiting for it makes the next
    // answer predictable. Reading does not write the preference, so these calls keep reaching the
    // shared fetch.
    await adjustState().attribution.running;
    expect(await getAttribution()).toMatchObject({ network: "Google" });
  });

  it("falls back to the stored one when Adjust names nothing or does not answer within 5 s", async () => {
    t.start();
    store({ trackerToken: "stored" });
    // A cost type alone names no source, so the fetch does not keep this answer and yields null.
    t.adjust.attribution = { costType: "cpi" };
    expect(await getAttribution()).toMatchObject({ trackerToken: "stored" });
    t.adjust.script.on("getAttribution", { silent: true });
    const waiting = getAttribution();
    await t.clock.advance(5000);
    expect(await waiting).toMatchObject({ trackerToken: "stored" });
  });
});

describe("Adjust's attribution callback", () => {
  it("refreshes the configuration, sets the user properties and reports the change and the source", async () => {
    let refreshed = 0;
    t.start(
      () => null,
      () => refreshed++,
    );
    // Sets the time since the start that the change event reports, 12000 ms as "12.000".
    await t.clock.advance(12_000);
    t.adjust.deliverAttribution({ network: "Meta", campaign: "spring", clickLabel: "" });
    await t.clock.flush();
    expect(refreshed).toBe(1);
    expect(adjustState().attributionCallbackSeen).toBe(true);
    expect(t.properties.get("adj_n")).toBe("Meta");
    // The creative was not delivered, and a user property carries "null" for a missing or empty
    // value. The report below differs: it keeps the empty click label as "" and writes "null" just
    // for absent values.
    expect(t.properties.get("adj_ac")).toBe("null");
    expect(t.named("adjust_attribution_changed")).toEqual([{ time: "12.000", adid: t.adjust.adid }]);
    expect(t.named("user_source")).toEqual([
      {
        adid: t.adjust.adid,
        network: "Meta",
        adgroup: "null",
        campaign: "spring",
        creative: "null",
        click_label: "",
        tracker_name: "null",
        tracker_token: "null",
        cost_type: "null",
        cost_amount: "null",
        cost_currency: "null",
        trigger: "callback",
      },
    ]);
    // The exact text matters, key order included: a new attribution is compared with it as a
    // string, so another order or default would make an unchanged attribution count as new.
    expect(stored()).toBe(
      '{"network":"Meta","adgroup":"","campaign":"spring","creative":"","clickLabel":"",' +
        '"trackerName":"","trackerToken":"","costType":"","costAmount":0,"costCurrency":""}',
    );
  });

  it("reports the same attribution once, and again when it changes", async () => {
    t.start();
    t.adjust.deliverAttribution({ network: "Meta", costAmount: 1.25, costCurrency: "EUR" });
    // Gives the same stored text as the first delivery, so the source check returns before
    // tracking.
    t.adjust.deliverAttribution({ network: "Meta", costAmount: 1.25, costCurrency: "EUR" });
    await t.clock.flush();
    expect(t.named("user_source").map((e) => e.cost_amount)).toEqual(["1.25"]);
    t.adjust.deliverAttribution({ network: "Google" });
    await t.clock.flush();
    expect(t.named("user_source").map((e) => e.network)).toEqual(["Meta", "Google"]);
    // The change event is tracked before the source check and does not depend on it, so the
    // repeated delivery counts as well.
    expect(t.named("adjust_attribution_changed")).toHaveLength(3);
  });

  it("stores an amount that is no finite number as 0 and values of another type as text", async () => {
    t.start();
    t.adjust.deliverAttribution({ network: 7 as unknown as string, costAmount: Number.NaN });
    await t.clock.flush();
    // The number 7 is stored as text because the reader rejects a network that is no string; NaN
    // becomes 0, where plain JSON would have written null.
    expect(JSON.parse(stored() ?? "")).toMatchObject({ network: "7", costAmount: 0 });
    expect(readStoredAttribution()).toMatchObject({ network: "7", costAmount: 0 });
    expect(t.named("user_source")[0]).toMatchObject({ network: "7" });
  });
});
