/*
 * Pins down when the hook reports a failed configuration, using three promises that the tests
 * complete by hand. `world` builds the readiness object and two logs: `asked` records a readiness
 * call as it is made, `calls` the flag handed to `failConfig`. A test starts the hook, completes
 * some or all of the waits and compares the logs.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../../core/completer";
import { awaitAdsReadyThenFailConfig } from "./config-hook";

/** Lets every queued promise reaction run, however long its chain. */
const settle = () => new Promise<void>((resume) => setImmediate(resume));

function world() {
  const waits = { consent: new Completer(), ads: new Completer(), app: new Completer() };
  const asked: string[] = [];
  const calls: boolean[] = [];
  const ask = (name: keyof typeof waits) => () => {
    asked.push(name);
    return waits[name].promise;
  };
  const readiness = {
    consentReady: ask("consent"),
    adsManagerReady: ask("ads"),
    appReady: ask("app"),
    isGameRouteOnTop: () => true,
    failConfig: (onTop: boolean) => calls.push(onTop),
  };
  return { waits, asked, calls, readiness };
}

describe("the configuration request's hook", () => {
  it.each(["consent", "ads", "app"] as const)(
    "tells the ads bridge nothing while %s is pending, however long the others are done",
    async (pending) => {
      const { waits, calls, readiness } = world();
      const hook = awaitAdsReadyThenFailConfig(readiness);
      for (const [name, wait] of Object.entries(waits)) if (name !== pending) wait.complete();
      // Without this pause the empty `calls` would prove nothing: the hook needs several promise
      // reactions to get past the two completed waits.
      await settle();
      expect(calls).toEqual([]);
      waits[pending].complete();
      await hook;
      expect(calls).toEqual([true]);
    },
  );

  it("asks for the ads start only once consent has ended, and for the app start after that", async () => {
    const { waits, asked, readiness } = world();
    const hook = awaitAdsReadyThenFailConfig(readiness);
    waits.ads.complete();
    waits.app.complete();
    await settle();
    // Ads and app are already complete, yet neither has been asked for, because the hook awaits
    // one step before it calls the next.
    expect(asked).toEqual(["consent"]);
    waits.consent.complete();
    await hook;
    expect(asked).toEqual(["consent", "ads", "app"]);
  });

  it("lets several hooks wait at once, and runs at once when everything has completed", async () => {
    const { waits, calls, readiness } = world();
    const first = awaitAdsReadyThenFailConfig(readiness);
    const second = awaitAdsReadyThenFailConfig(readiness);
    for (const wait of Object.values(waits)) wait.complete();
    await Promise.all([first, second]);
    expect(calls).toEqual([true, true]);
    // The promises stay resolved, so a hook started late needs no further `complete`.
    await awaitAdsReadyThenFailConfig(readiness);
    expect(calls).toHaveLength(3);
  });
});
