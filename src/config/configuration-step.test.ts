/*
 * Runs the configuration step against a test server and checks what each kind of answer leaves
 * behind in settings, repositories, the ads bridge and the outgoing request. Most cases script one
 * answer through `world`, run the step once and compare the follow-ups; the last group uses the
 * local server's own modules instead. The step does not wait for its follow-ups, so effects that
 * arrive later are polled with `until` before they are compared. Each test assigns the shared `w`,
 * which is closed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configurationModule } from "../../server/modules/configuration-module";
import { pushTokenModule } from "../../server/modules/push-token-module";
import { until } from "../api/api-env.testing";
import { appLaunchCounterSetting, lastPushTokenSetting } from "../core/settings/shell-settings";
import { defaultAdsConfig } from "../tracking/ads/ads-config";
import { portDisabledSetting } from "../tracking/port/port-settings";
import { abTestNameSetting } from "./ab-test-repository";
import { adsLiteConfigSetting } from "./ads/stored-ads-config";
import { clickToleranceSetting } from "./app/app-settings";
import { configurationIdSetting } from "./app-config-client";
import {
  type ConfigurationWorld,
  type ScriptedConfigurationEndpoint,
  scriptedConfigurationEndpoint,
  startConfigurationWorld,
} from "./config-env.testing";
import { UserTempIdEntity, userTempIdSetting } from "./remote-config-repository";

let w: ConfigurationWorld;
let endpoint: ScriptedConfigurationEndpoint;
// Closes whichever world the test assigned, so a test must start one and must not start a second,
// which would leave the first open.
afterEach(() => w.env.close());

/** A world whose configuration endpoint answers `answer`, and whose step records the popups. */
async function world(answer: object | string) {
  endpoint = scriptedConfigurationEndpoint();
  // A string goes out unchanged, which lets a test send broken JSON; an object is serialised. The
  // single answer stays in place, so a second run in the same test receives it again.
  endpoint.answers = [{ body: typeof answer === "string" ? answer : JSON.stringify(answer), id: "cfg-9" }];
  w = await startConfigurationWorld([endpoint]);
  const popups: boolean[] = [];
  // An own property hides the class's method, and the step calls it through `this`, so the calls
  // land here. The real method returns without a trace when there is no navigator context.
  Object.defineProperty(w.step, "showUpdatePopup", { value: (forced: boolean) => popups.push(forced) });
  return popups;
}

/** What followed the apply: popups, theme writes, ads, push address, onboarding, monitor. */
function followUps(popups: boolean[]) {
  // Copies the state at the moment of the call, so a test waits for the late effects first.
  // `theme` and `monitor` are counts, which also reveals a follow-up that ran twice.
  return {
    popups: [...popups],
    theme: w.savedSettings.length,
    ads: w.adsCalls.some((c) => c.startsWith("initialize")),
    push: w.pushTokens.registrationUrl,
    onboarding: w.onboardingConfigs.length > 0,
    monitor: w.performanceStarts(),
  };
}

describe("the configuration step", () => {
  it("applies an answer with only an app section and leaves the other sections' state as it was", async () => {
    await world({ app: { fillTolerance: 7 } });
    portDisabledSetting().setValue(false);
    abTestNameSetting().setValue("kept");
    // Set to something other than null, so the null expected below shows that the apply cleared
    // it.
    w.feedMixins.current = {} as never;
    await w.step.fetchAndApplyConfiguration(false);
    expect(clickToleranceSetting().value).toBe(7);
    expect(portDisabledSetting().value).toBe(false);
    expect(adsLiteConfigSetting().value).toBe(defaultAdsConfig);
    expect([w.feedMixins.current, w.categoryMixins.current]).toEqual([null, null]);
    expect(w.repository.currentConfiguration?.configId).toBe("cfg-9");
    // The apply installs the two memory handlers, and the memory reporting calls them: a second
    // apply keeps the one memory-pressure observer.
    w.repository.memoryPeakHandler?.(1000);
    // The second argument makes this a refresh, which applies the same answer again to the same
    // world.
    await w.step.fetchAndApplyConfiguration(false, true);
    expect(w.memoryPressure.observerCount).toBe(1);
    w.memoryPressure.signal();
    const memoryEvents = () =>
      w.env
        .events()
        .filter((e) => e.name.startsWith("app_"))
        .map((e) => [e.name, ...e.parameters.values()]);
    // The event carries the battery level, which is read asynchronously, so it can arrive after
    // `signal` has returned.
    await until(() => memoryEvents().length === 2, "the low-memory event");
    expect(memoryEvents()).toEqual([
      ["app_memory_peak_threshold_reached", 1000],
      ["app_low_memory", 42],
    ]);
  });

  it.each([
    ["a start", false, 1],
    ["a refresh", true, 0],
  ])(
    "on %s with an unreadable answer reports it, applies nothing and tells the ads library",
    async (_, refresh, monitor) => {
      // Well-formed JSON whose `port` is a number. The readable `app` section must not be applied
      // on its own, so the whole answer counts as failed.
      const popups = await world('{"app": {}, "port": 3}');
      await w.step.fetchAndApplyConfiguration(false, refresh);
      // The step sends the failure notice without awaiting it, so it may still be outstanding when
      // the run completes.
      await until(() => w.adsCalls.length > 0, "the failure notice");
      expect(w.adsCalls).toEqual(["fail"]);
      expect(w.repository.currentConfiguration).toBeNull();
      // The id comes from the response header, so the report can name the configuration although
      // its body could not be read.
      expect(w.diagnosticsErrors()).toEqual([
        { diagnostics_event_type: "app_configuration_deserialization_failed", configurationId: "cfg-9" },
      ]);
      expect(followUps(popups)).toMatchObject({ popups: [], monitor });
    },
  );

  // The push address is in the answer on purpose: the step returns right after the forced popup,
  // so the address must stay unset along with everything after it.
  it("shows the forced update popup and stops there", async () => {
    const popups = await world({
      app: { update_dialog: { force: 1 }, pushTokenUrl: "https://push.example/t" },
    });
    await w.step.fetchAndApplyConfiguration(false);
    expect(followUps(popups)).toEqual({
      popups: [true],
      theme: 0,
      ads: false,
      push: null,
      onboarding: false,
      monitor: 0,
    });
  });

  // The presence of the object brings up the popup, even when it is empty; among the values tried
  // in these tests, only a `force` of 1 makes it forced.
  it.each([[{}], [{ force: 2 }], [{ force: 0 }], [{ ver: 1 }]])(
    "shows the dismissible popup for update_dialog %j and goes on",
    async (dialog) => {
      const popups = await world({ app: { update_dialog: dialog, pushTokenUrl: "https://push.example/t" } });
      // This `true` is the bottom safe area, not the refresh flag. The run still counts as a
      // start, hence the onboarding and the monitor below.
      await w.step.fetchAndApplyConfiguration(true);
      await until(() => w.adsCalls.length > 0, "the ads configuration");
      expect(followUps(popups)).toEqual({
        popups: [false],
        theme: 1,
        ads: true,
        push: "https://push.example/t",
        onboarding: true,
        monitor: 1,
      });
      expect(w.adsCalls.at(-1)).toBe("banner 0");
    },
  );

  // Each row is the launch counter and the expected number of saves. The step writes while the
  // counter is at most 1, so 0 and 1 both count as the first launch.
  it.each([
    [0, 1],
    [1, 1],
    [2, 0],
  ])("on launch %d writes the first-launch display settings %d times", async (launch, writes) => {
    await world({ app: { defaultTheme: 5, gameboardInertialScrollingEnabled: true } });
    appLaunchCounterSetting().setValue(launch);
    await w.step.fetchAndApplyConfiguration(false);
    expect(w.savedSettings).toHaveLength(writes);
    // Reads the values back through the repository, which shows that its current settings changed
    // along with the save.
    if (writes) expect(w.gameSettings.gameSettings).toMatchObject({ theme: 5, enableInertion: true });
  });

  // The display settings are still written once here: the launch counter decides that, and a
  // refresh does not skip it.
  it("on a refresh applies everything and hands over the push address, without onboarding or monitor", async () => {
    const popups = await world({ app: { update_dialog: {}, pushTokenUrl: "https://push.example/t" } });
    await w.step.fetchAndApplyConfiguration(false, true);
    await until(() => w.adsCalls.length > 0, "the ads configuration");
    expect(followUps(popups)).toEqual({
      popups: [false],
      theme: 1,
      ads: true,
      push: "https://push.example/t",
      onboarding: false,
      monitor: 0,
    });
  });

  it("starts no push-token registration for an empty address", async () => {
    await world({ app: { pushTokenUrl: "" } });
    // With a token already present, the address is what is missing; the step treats the empty
    // string as no address and does not pass it on.
    w.pushTokens.setPushToken("token-1");
    await w.step.fetchAndApplyConfiguration(false);
    expect(w.pushTokens.registrationUrl).toBeNull();
  });

  it("counts the pictures with a save as started", async () => {
    await world({ app: {} });
    // The world adds two pictures without a save, so the step has to filter 12 entries down to 10.
    w.setStartedPictures(10);
    await w.step.fetchAndApplyConfiguration(false);
    expect(endpoint.received[0].body.device.other.customTarget).toBe("started_10_images");
  });
});

describe("the temporary user id", () => {
  // In milliseconds: 2 × 60 × 60 × 1000.
  const TWO_HOURS = 7_200_000;
  // Looks at the latest request. An id that was left out reads as undefined, which is what the
  // second row expects.
  const sentTempId = () => endpoint.received.at(-1)?.body.ids.tempId;

  // The limit is inclusive: at exactly 7,200,000 ms the id is still sent, and one millisecond
  // later it is left out. In both rows the stored id is removed once the answer has been read.
  it.each([
    [TWO_HOURS, "temp-1"],
    [TWO_HOURS + 1, undefined],
  ])("dated %d ms ago is sent as %s, and is gone after the answer", async (age, sent) => {
    await world({ app: {} });
    // Dated by the clock that the repository was also given, so the age is measured on the same
    // time base.
    userTempIdSetting().setValue(new UserTempIdEntity({ id: "temp-1", date: w.env.clock.now() - age }));
    await w.step.fetchAndApplyConfiguration(false);
    expect(sentTempId()).toBe(sent);
    expect(userTempIdSetting().value).toBeNull();
  });

  // Removal depends on a readable answer, so after a failed one the id is still stored for a later
  // request.
  it("stays after an answer that cannot be read", async () => {
    await world("{oops");
    userTempIdSetting().setValue(new UserTempIdEntity({ id: "temp-1", date: w.env.clock.now() }));
    await w.step.fetchAndApplyConfiguration(false);
    expect(userTempIdSetting().value?.id).toBe("temp-1");
  });
});

describe("the local server's configuration", () => {
  it("is applied whole, stores its id, and its push-token address takes the token's registration", async () => {
    const pushTokens = pushTokenModule({ listForTests: true });
    // Assigned directly, without `world`, so `endpoint` is not renewed and the popup method is the
    // real one.
    w = await startConfigurationWorld([configurationModule(), pushTokens]);
    // The token is set before any address is known; the address in the configuration then
    // completes the pair and sets off the registration.
    w.pushTokens.setPushToken("token-1");
    await w.step.fetchAndApplyConfiguration(false);
    expect(configurationIdSetting().value).toMatch(/^local-[0-9a-f]{12}$/);
    expect(w.pushTokens.registrationUrl).toBe(`${w.env.origin}/push/token`);
    await until(() => pushTokens.registrations.length > 0, "the token's registration");
    expect(pushTokens.registrations[0]).toMatchObject({ fcm_token: "token-1", platform: "android" });
    // Waited for separately, because the server lists the registration before the client has
    // handled the reply and stored the token.
    await until(() => lastPushTokenSetting().value === "token-1", "the registration to be recorded");
    await until(() => w.adsCalls.length > 0, "the ads configuration");
    expect(adsLiteConfigSetting().value.adsDisabled).toBe(false);
  });
});
