/*
 * Runs the configuration client against a scripted endpoint and checks what it sends, what it
 * stores and how it fails. Each test gets a new endpoint and world, queues answers or presets
 * settings, calls `fetch`, then inspects the received requests, the settings and the recorded
 * reports. Settings have to be set before the call, because the client reads them while building
 * the request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  abTestAffiliationSetting,
  abTestGroupSetting,
  abTestNameSetting,
  abTestsSetting,
} from "./ab-test-repository";
import { configurationAppKey, configurationIdSetting } from "./app-config-client";
import {
  type ConfigurationWorld,
  type ScriptedConfigurationEndpoint,
  scriptedConfigurationEndpoint,
  startConfigurationWorld,
} from "./config-env.testing";

let endpoint: ScriptedConfigurationEndpoint;
let w: ConfigurationWorld;
beforeEach(async () => {
  // The endpoint has to exist first, since the world is started with it.
  endpoint = scriptedConfigurationEndpoint();
  w = await startConfigurationWorld([endpoint]);
});
afterEach(() => w.env.close());

/**
 * Reorders the client's arguments so that a test names only what it varies; the hook comes last
 * because a single test needs it.
 */
const fetch = (
  started = 0,
  tempId: string | null = null,
  webView: string | null = "120.0.1",
  hook = () => {},
) => w.client.fetchConfiguration(hook, started, tempId, webView);

describe("the configuration request", () => {
  it("sends the app key and the stored id, the operation's body fields and the A/B tests, and stores the answer's id", async () => {
    abTestsSetting().setValue([{ name: "t1", group: "b" }]);
    endpoint.answers = [{ body: '{"app": {}}', id: "cfg-7" }];
    // Ten started pictures just reach the threshold, so the target is "started_10_images"; the
    // second request below sends 9 and gets "none".
    const result = await fetch(10, "temp-1");
    expect(result.isSuccess).toBe(true);
    const [first] = endpoint.received;
    expect(first.headers.xappkey).toBe(configurationAppKey());
    expect(configurationAppKey()).toMatch(/^[A-Za-z0-9]{31}$/);
    // Nothing has been stored yet, so the setting's default "none" is sent.
    expect(first.headers["x-configuration-id"]).toBe("none");
    expect(first.body.ids.tempId).toBe("temp-1");
    expect(first.body.device.info.webview).toBe("120.0.1");
    expect(first.body.device.other).toMatchObject({
      customTarget: "started_10_images",
      limitTracking: false,
    });
    expect(first.body.abTests).toEqual([{ name: "t1", group: "b" }]);
    expect(configurationIdSetting().value).toBe("cfg-7");
    expect(result.getOrElse(null as never).configId).toBe("cfg-7");

    // The id from the first answer must now go out with the request, and a null temp id or web
    // view version must leave its key out of the body.
    await fetch(9, null, null);
    const second = endpoint.received[1];
    expect(second.headers["x-configuration-id"]).toBe("cfg-7");
    expect(second.body.ids).not.toHaveProperty("tempId");
    expect(second.body.device.info).not.toHaveProperty("webview");
    expect(second.body.device.other.customTarget).toBe("none");
  });

  it("keeps the stored id when an answer carries none", async () => {
    configurationIdSetting().setValue("cfg-1");
    await fetch();
    expect(configurationIdSetting().value).toBe("cfg-1");
  });

  // The fetch is left un-awaited so the test can let the retry wait pass first. One failed pass,
  // the 503, means one hook call and two requests.
  it("repeats a failed pass on the retry schedule and starts the hook after it", async () => {
    endpoint.answers = [
      { status: 503, body: "busy" },
      { body: '{"app": {}}', id: "cfg-2" },
    ];
    let hooks = 0;
    const running = fetch(0, null, null, () => hooks++);
    await w.env.passWait(1000);
    expect((await running).isSuccess).toBe(true);
    expect(hooks).toBe(1);
    expect(endpoint.received).toHaveLength(2);
  });

  // Every body arrives as an answer but fails while being read: the first in `JSON.parse`, the
  // others in the checks on the parsed value.
  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[]"],
    ["without app", '{"port": {}}'],
    ["with a port that is a number", '{"app": {}, "port": 3}'],
    ["with an app member of the wrong type", '{"app": {"fillTolerance": "20"}}'],
    ["with a texts member holding a number", '{"app": {"adjustEventWhitelist": ["a", 1]}}'],
    ["with a strategy other than 0 or 1", '{"app": {"feedNewLabelProviderBehaviour": 2}}'],
    ["with a null banner place", '{"app": {}, "ad_app": {"banner_showing_config": {"id": [null]}}}'],
  ])("reports an answer %s as unreadable, with the stored configuration id", async (_, body) => {
    // The scripted answer carries no id, so the preset "cfg-3" is still stored when the failure is
    // reported.
    configurationIdSetting().setValue("cfg-3");
    endpoint.answers = [{ body }];
    expect((await fetch()).isFailure).toBe(true);
    expect(w.diagnosticsErrors()).toEqual([
      { diagnostics_event_type: "app_configuration_deserialization_failed", configurationId: "cfg-3" },
    ]);
    expect(w.crashReports).toHaveLength(1);
  });

  // A stored name and group with the affiliation "none" do not survive the fetch: all three
  // settings end as "none".
  it("repairs the stored A/B state before it asks", async () => {
    abTestNameSetting().setValue("t1");
    abTestGroupSetting().setValue("2");
    abTestAffiliationSetting().setValue("none");
    await fetch();
    expect([abTestNameSetting().value, abTestGroupSetting().value, abTestAffiliationSetting().value]).toEqual(
      ["none", "none", "none"],
    );
  });
});
