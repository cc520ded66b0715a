/*
 * Runs the sender against a local test server, an in-memory file system and a clock the test moves
 * by hand. A case that needs entries writes the queue files first and starts the sender
 * afterwards, because the queues are opened once and load what the directories hold at that
 * moment. From then on the test lets one wait pass at a time and compares what the server took,
 * which files are left and which waits are pending. A pending wait also tells how a cycle went:
 * 160 s is the sleep after it, a longer one is a retry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EVENT_PORT_PATH, eventPortModule } from "../../../server/modules/event-port-module";
import { type ApiTestEnv, startApiTestEnv, until } from "../../api/api-env.testing";
import { builtInEndpointConfig } from "../../api/endpoints/built-in-endpoints";
import { EndpointRouter } from "../../api/endpoints/endpoint-router";
import { parseEndpointRoutes } from "../../api/endpoints/endpoint-routes-text";
import { eventPortUpload } from "../../api/execution/event-port-upload";
import { consentReceivedSetting } from "../../core/settings/shell-settings";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { AppDirectories } from "../../storage/files/app-directories";
import { AppPath } from "../../storage/files/app-path";
import { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { trackingOptOutSetting } from "../settings/tracking-settings";
import { EventBatch } from "./event-batch";
import { EventPortSender } from "./event-port-sender";
import { portDisabledSetting, portIntervalCapSetting, portIntervalStartSetting } from "./port-settings";
import { chainOf, payloadOf, queueFileNames, writeQueueFixture } from "./queue-fixtures.testing";

/**
 * These paths must match what the sender derives itself: the "events" folder under the
 * `filesDirectory` that `world` sets to "/files", with one child per queue.
 */
const events = AppPath.of("/files/events");
const transient = events.child("transient");
const persistent = events.child("persistent");

let env: ApiTestEnv | undefined;
afterEach(async () => {
  // Clearing the variable keeps a later test that fails before it has its own environment from
  // closing this one a second time.
  await env?.close();
  env = undefined;
});

async function world(options: { consent?: boolean } = {}) {
  const port = eventPortModule({ listForTests: true });
  env = await startApiTestEnv([port]);
  // A constant keeps the type without `undefined` inside the closures below, which the reassigned
  // outer variable would not.
  const e = env;
  const fs = e.locator.registerSingleton(FileSystemToken, new MemoryFileSystem(e.clock));
  consentReceivedSetting().setValue(options.consent ?? true);
  const directories = new AppDirectories();
  directories.filesDirectory = AppPath.of("/files");
  const router = new EndpointRouter(
    e.tracker,
    parseEndpointRoutes(JSON.stringify(builtInEndpointConfig(e.origin))),
  );
  const crashes: unknown[] = [];
  const diagnostics = new DiagnosticsReporter(e.tracker, (error) => crashes.push(error));
  // No clock is passed, so the sender falls back to the clock of the upload; its sleeps and retry
  // waits then show up in `e.clock.pendingWaits`.
  const sender = new EventPortSender(
    diagnostics,
    e.tracker,
    directories,
    eventPortUpload(router, e.tracker, e.executors),
  );
  // Counts failed attempts too, whereas `port.uploads` holds the bodies the server took: three 503
  // answers and one success give 4 requests and 1 upload.
  const requests = () => e.server.requests.filter((r) => r.path === EVENT_PORT_PATH).length;
  return {
    ...e,
    fs,
    port,
    sender,
    crashes,
    requests,
    /** Starts the port and waits until the sender waits `seconds` (its sleep or a retry wait). */
    async start(seconds = 160) {
      sender.startEventPort();
      // `startEventPort` returns before the loop has done anything, so the pending wait is the
      // sign that the first cycle has finished or its first attempt has failed.
      await until(() => e.clock.pendingWaits.includes(seconds * 1000), `a wait of ${seconds} s`);
    },
    uploaded: () => port.uploads.map((u) => u.events.map((ev) => ev.n)),
    errors: () => e.events("diagnostics_error").map((ev) => ev.param("diagnostics_event_type")),
    /** Waits for the sender's next wait of `seconds`, then lets it pass. */
    pass: (seconds: number) => e.passWait(seconds * 1000),
  };
}

const ev = (n: number) => ({ name: "picture_liked", n });

describe("the event port's sender", () => {
  it("uploads the first batch of each queue, transient first, then removes them and sleeps 160 s", async () => {
    const t = await world();
    await writeQueueFixture(transient, chainOf([["t1", [ev(1), ev(2)]]]));
    await writeQueueFixture(
      persistent,
      chainOf([
        ["p1", [ev(3)]],
        ["p2", [ev(4)]],
      ]),
    );
    await t.start();
    // One body carries the first batch of both queues, joined in sending order; p2 has to wait for
    // the next cycle.
    expect(t.port.uploads).toEqual([{ events: [ev(1), ev(2), ev(3)] }]);
    await until(() => t.clock.pendingWaits.includes(160_000), "the cycle's sleep");
    // `queues()` hands back the promise the loop already uses, so these are the sender's own queue
    // objects and not a second opening of the directories.
    const queues = await t.sender.queues();
    await queues.transient.whenWritten();
    await queues.persistent.whenWritten();
    expect(await queueFileNames(transient)).toEqual([]);
    // With p1 gone, p2 is both first and last. It has no entry file, as that file would name a
    // successor.
    expect(await queueFileNames(persistent)).toEqual(["HEAD", "TAIL", "p2.data"]);
    // The transient queue's only entry was sealed before the upload: one empty current batch is left.
    expect(queues.transient.batches).toEqual([EventBatch.empty()]);
    await t.pass(160);
    await until(() => t.port.uploads.length === 2, "the second upload");
    expect(t.uploaded()).toEqual([[1, 2, 3], [4]]);
  });

  it("sends nothing while both queues are empty and sleeps 160 s per cycle", async () => {
    const t = await world();
    await t.start();
    await t.pass(160);
    await t.pass(160);
    expect(t.requests()).toBe(0);
    // The exact list matters: a second loop would leave a second wait here.
    expect(t.clock.pendingWaits).toEqual([160_000]);
  });

  it("retries a failed upload after 320, 480 and 480 s and loses nothing", async () => {
    const t = await world();
    await writeQueueFixture(persistent, chainOf([["p1", [ev(1)]]]));
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 503 }, 3);
    // The wait starts at the 160 s interval and doubles before use: 320, then 640 cut to 480, then
    // 960 cut to 480.
    await t.start(320);
    expect(t.clock.pendingWaits).toEqual([320_000]);
    await t.pass(320);
    await t.pass(480);
    await t.pass(480);
    await until(() => t.port.uploads.length === 1, "the upload");
    expect(t.requests()).toBe(4);
    expect(t.uploaded()).toEqual([[1]]);
  });

  it("caps the retry wait at the setting read at each failure", async () => {
    const t = await world();
    portIntervalStartSetting().setValue(100);
    portIntervalCapSetting().setValue(150);
    await writeQueueFixture(persistent, chainOf([["p1", [ev(1)]]]));
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 500 }, 2);
    // Here the first wait would be 100 * 2 = 200 s, cut to 150; the second doubles the cut value
    // to 300 and is cut to 150 again.
    await t.start(150);
    await t.pass(150);
    await t.pass(150);
    await until(() => t.port.uploads.length === 1, "the upload");
  });

  it("retries a time-out and too many requests, and sets aside a batch refused for good", async () => {
    const t = await world();
    await writeQueueFixture(
      persistent,
      chainOf([
        ["p1", [ev(1)]],
        ["p2", [ev(2)]],
      ]),
    );
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 408 }, 1);
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 429 }, 1);
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 400 }, 1);
    // The three faults are met in turn: 408 leads to a wait of 320 s and 429 to one of 480 s,
    // while 400 ends the cycle with the usual 160 s sleep.
    await t.start(320);
    await t.pass(320);
    await t.pass(480);
    // The 400 set the first batch aside; the next cycle sends the second.
    await t.pass(160);
    await until(() => t.port.uploads.length === 1, "the next upload");
    expect(t.uploaded()).toEqual([[2]]);
    expect(t.errors()).toEqual(["port_analytics_batch_rejected"]);
    expect(t.events("diagnostics_error")[0].param("status")).toBe("400");
    const [kept] = await queueFileNames(events.child("set_aside").child("persistent"));
    expect(kept).toMatch(/^\d+-p1\.data$/);
    const bytes = await events.child("set_aside").child("persistent").child(kept).readBytes();
    // The payload is kept byte for byte; just its name gains a number in front.
    expect(bytes).toEqual(payloadOf([ev(1)]));
  });

  it.each([
    ["before consent", { consent: false }, () => consentReceivedSetting().setValue(true)],
    ["while opted out", { consent: true, optOut: true }, () => trackingOptOutSetting().setValue(false)],
  ])("uploads nothing %s, keeps the entries, and uploads once allowed", async (_, options, allow) => {
    const t = await world({ consent: options.consent });
    if ("optOut" in options) trackingOptOutSetting().setValue(true);
    await writeQueueFixture(persistent, chainOf([["p1", [ev(1)]]]));
    await t.start();
    await t.pass(160);
    expect(t.requests()).toBe(0);
    // The cycle returns before it seals or reads a batch, so the directory is as the fixture left
    // it.
    expect(await queueFileNames(persistent)).toEqual(["HEAD", "TAIL", "p1.data"]);
    allow();
    // No restart is needed, since consent and opt-out are read afresh in each cycle.
    await t.pass(160);
    await until(() => t.port.uploads.length === 1, "the upload");
  });

  it("stops retrying when the user opts out, keeping the entries", async () => {
    const t = await world();
    await writeQueueFixture(persistent, chainOf([["p1", [ev(1)]]]));
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 500 });
    await t.start(320);
    // The opt-out comes during the retry wait. It is checked again before the next attempt, so the
    // cycle ends after one request and the loop goes back to its 160 s sleep.
    trackingOptOutSetting().setValue(true);
    await t.pass(320);
    await until(() => t.clock.pendingWaits.includes(160_000), "the cycle's sleep");
    expect(t.requests()).toBe(1);
    expect(await queueFileNames(persistent)).toEqual(["HEAD", "TAIL", "p1.data"]);
  });

  it("stops at the next cycle once disabled, finishes a retry under way, and runs one loop at a time", async () => {
    const t = await world();
    await writeQueueFixture(persistent, chainOf([["p1", [ev(1)]]]));
    t.server.faults.add(EVENT_PORT_PATH, { kind: "fail", status: 500 }, 1);
    await t.start(320);
    // This change calls `runPortSender`, which returns at once because the loop is running; the
    // loop itself looks at the setting between cycles, not between retries.
    portDisabledSetting().setValue(true);
    // The retry under way goes on; the next cycle does not start.
    await t.pass(320);
    await until(() => t.port.uploads.length === 1, "the retried upload");
    await until(() => t.clock.pendingWaits.includes(160_000), "the cycle's sleep");
    await t.clock.advance(160_000);
    expect(t.sender.isRunning).toBe(false);
    expect(t.clock.pendingWaits).toEqual([]);
    // Enabling it again starts one loop, however often the setting changes meanwhile.
    portDisabledSetting().setValue(false);
    // The change before this one has already marked the loop as running, so this one and the next
    // start nothing. The loop awaits its queues before it first reads the setting, and by then the
    // value is false again.
    portDisabledSetting().setValue(true);
    portDisabledSetting().setValue(false);
    expect(t.sender.isRunning).toBe(true);
    await until(() => t.clock.pendingWaits.includes(160_000), "the new loop's sleep");
    await t.clock.flush();
    expect(t.clock.pendingWaits).toEqual([160_000]);
  });

  it("sends nothing and removes nothing when the events cannot be encoded", async () => {
    const t = await world();
    await writeQueueFixture(persistent, chainOf([["p1", [ev(1)]]]));
    const queues = await t.sender.queues();
    // A bigint makes `JSON.stringify` throw. It is put into the opened queue's memory because a
    // JSON payload file could not hold one.
    queues.persistent.batches[0] = new EventBatch({ events: [{ n: 1n }] });
    await t.start();
    expect(t.requests()).toBe(0);
    expect(t.errors()).toEqual(["port_analytics_serialization_failed"]);
    expect(await queueFileNames(persistent)).toEqual(["HEAD", "TAIL", "p1.data"]);
  });

  it("sends an undecodable batch within an upload and then sets its payload aside", async () => {
    const t = await world();
    await writeQueueFixture(persistent, {
      ...chainOf([
        ["p1", []],
        ["p2", [ev(2)]],
      ]),
      "p1.data": new Uint8Array([9, 9, 9]),
    });
    await t.start();
    // The unreadable p1 counts as a batch without events, so the upload's list is empty; p1 still
    // has to go through this upload before p2 gets its turn.
    expect(t.uploaded()).toEqual([[]]);
    const queues = await t.sender.queues();
    await queues.persistent.whenWritten();
    expect(await queueFileNames(persistent)).toEqual(["HEAD", "TAIL", "p2.data"]);
    expect(await queueFileNames(events.child("set_aside").child("persistent"))).toHaveLength(1);
    await t.pass(160);
    await until(() => t.port.uploads.length === 2, "the next upload");
    expect(t.uploaded()).toEqual([[], [2]]);
  });
});
