import { beforeEach, describe, expect, it } from "vitest";
import { playerPrefsStore } from "../../core/settings/player-prefs-store";
import { freshTrackingEnv } from "../tracking-env.testing";
import { adjustState, startAdjust } from "./adjust-start";
import { CACHED_ATTRIBUTION_KEY, getAttribution } from "./attribution";

let t: ReturnType<typeof freshTrackingEnv>;
beforeEach(() => {
  t = freshTrackingEnv();
});

const sources = () => ({ sdk: t.adjust, clock: t.clock });
const store = (value: object | string) =>
  playerPrefsStore().setString(
    CACHED_ATTRIBUTION_KEY,
    typeof value === "string" ? value : JSON.stringify(value),
  );
const startedAdjust = () =>
  startAdjust(
    () => null,
    () => {},
    t.adjust,
    t.clock,
  );
const attributionCalls = () => t.adjust.callLog.of("adjust", "getAttribution").length;

describe("the attribution of the request body", () => {
  it("is the stored one when it names a network or a campaign, without asking Adjust", async () => {
    startedAdjust();
    store({ network: "", campaign: "spring", costAmount: 1.5 });
    expect(await getAttribution(sources())).toMatchObject({
      network: "",
      campaign: "spring",
      costAmount: 1.5,
    });
    expect(attributionCalls()).toBe(0);
  });

  it.each([
    ["nothing stored", null],
    ["a text that is no JSON", "{oops"],
    ["a member of another type", { network: 3 }],
  ])("counts %s as no stored attribution", async (_, stored) => {
    if (stored !== null) store(stored);
    expect(await getAttribution(sources())).toBeNull();
  });

  it("keeps the stored one while Adjust has not started", async () => {
    store({ network: "", campaign: "", trackerName: "x" });
    expect(await getAttribution(sources())).toMatchObject({ trackerName: "x" });
  });

  it("asks Adjust once for callers that come together, and keeps what it answered", async () => {
    startedAdjust();
    t.adjust.deliverAttribution({ network: "Facebook", campaign: "c1" });
    const [a, b] = await Promise.all([getAttribution(sources()), getAttribution(sources())]);
    expect(a).toMatchObject({ network: "Facebook", campaign: "c1" });
    expect(b?.equals(a)).toBe(true);
    expect(attributionCalls()).toBe(1);
    // A known attribution is answered at once and refreshed in the background.
    t.adjust.attribution = { network: "Google" };
    expect(await getAttribution(sources())).toMatchObject({ network: "Facebook" });
    await adjustState().attributionFetch;
    expect(await getAttribution(sources())).toMatchObject({ network: "Google" });
  });

  it("falls back to the stored one when Adjust names nothing or does not answer within 5 s", async () => {
    startedAdjust();
    store({ trackerToken: "stored" });
    t.adjust.attribution = { costType: "cpi" };
    expect(await getAttribution(sources())).toMatchObject({ trackerToken: "stored" });
    t.adjust.script.on("getAttribution", { silent: true });
    const waiting = getAttribution(sources());
    await t.clock.advance(5000);
    expect(await waiting).toMatchObject({ trackerToken: "stored" });
  });
});
