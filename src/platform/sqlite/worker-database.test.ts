/*
 * Tests the page's side of the worker database without a real worker or real time. Fake workers
 * play scripted starts, and a fake clock moves through the retry waits and attempt timeouts, so
 * the tests can check how many workers were made, when, and which were ended. Once a start
 * succeeds, the same fake answers requests, which lets a later failure of the open worker be
 * tested too. The last group checks the guard that decides which values count as worker messages.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { SqliteOpenError } from "./sql-types";
import { type DatabaseWorker, openWorkerDatabase } from "./worker-database";
import { type FromWorker, isFromWorker, type ToWorker } from "./worker-protocol";

/**
 * How a start goes: "busy" and "broken" answer with different errors, "crashes" raises the error
 * handler instead of a message, and "silent" does nothing, which leaves the attempt to its
 * timeout.
 */
type Script = "opens" | "busy" | "broken" | "silent" | "crashes";

/**
 * The tests expect this error to end in the reason "busy"; the one sent by the "broken" script
 * must end in "failed".
 */
const busyError = {
  name: "NoModificationAllowedError",
  message:
    "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
};

/** A worker that plays one scripted start and then answers every request with its own id. */
class FakeWorker implements DatabaseWorker {
  onmessage: ((message: FromWorker) => void) | null = null;
  onerror: ((description: string) => void) | null = null;
  readonly received: ToWorker[] = [];
  terminated = false;

  constructor(private readonly script: Script) {}

  /**
   * Delivery waits for a microtask, so an answer never arrives inside the postMessage call that
   * caused it. The handler is looked up at delivery, not when the message is queued.
   */
  #send(message: FromWorker): void {
    queueMicrotask(() => this.onmessage?.(message));
  }

  fail(message: string): void {
    this.onerror?.(message);
  }

  postMessage(message: ToWorker): void {
    // Messages are recorded before any script applies, so even a silent worker shows what it was
    // sent.
    this.received.push(message);
    if (message.type === "request") {
      // Echoing the id as the value lets a test see which request an answer belongs to.
      this.#send({ type: "response", id: message.id, ok: true, value: message.id });
      return;
    }
    if (this.script === "opens") this.#send({ type: "opened" });
    else if (this.script === "busy") this.#send({ type: "open-failed", error: busyError });
    else if (this.script === "broken")
      this.#send({ type: "open-failed", error: { name: "Error", message: "Missing required OPFS APIs." } });
    else if (this.script === "crashes") queueMicrotask(() => this.fail("script error"));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Scripts are handed out in order of creation, and the last one repeats: scripted("busy") makes
 * every attempt busy, however many workers are asked for. The returned array is live, so tests can
 * watch it grow.
 */
function scripted(...scripts: Script[]) {
  const workers: FakeWorker[] = [];
  return {
    workers,
    createWorker: () => {
      const worker = new FakeWorker(scripts[workers.length] ?? scripts[scripts.length - 1]);
      workers.push(worker);
      return worker;
    },
  };
}

/** Lets the open loop run to its end, moving the fake clock over every retry wait. */
async function settle<T>(clock: FakeClock, work: Promise<T>): Promise<T> {
  let done = false;
  // Both outcomes set the flag, and handling the rejection here keeps this side branch from
  // raising an unhandled rejection; the caller still gets the error through the returned promise.
  work.then(
    () => (done = true),
    () => (done = true),
  );
  // The limit is 50 steps of 1000 ms. The slowest case, four silent attempts of 5000 ms plus waits
  // of 100, 200 and 400 ms, needs 20,700 ms and fits; longer settings would need more steps.
  for (let i = 0; i < 50 && !done; i++) await clock.advance(1000);
  return work;
}

describe("opening the database worker", () => {
  it("opens the file in the pool on the first attempt", async () => {
    const clock = new FakeClock();
    const { workers, createWorker } = scripted("opens");
    const db = await settle(clock, openWorkerDatabase(".sqlite", "/paint.bytes", { clock, createWorker }));
    expect(workers).toHaveLength(1);
    expect(workers[0].received[0]).toEqual({
      type: "open",
      poolDirectory: ".sqlite",
      fileName: "/paint.bytes",
    });
    // The fake answers with the request's id, so 1 shows that this is request number 1.
    expect(await db.execute("SELECT 1")).toBe(1);
  });

  it("retries in a fresh worker, ending each failed one first, and waits between attempts", async () => {
    const clock = new FakeClock();
    const { workers, createWorker } = scripted("busy", "crashes", "opens");
    const opening = openWorkerDatabase("files/.sqlite", "/paint.bytes", {
      clock,
      createWorker,
      retryDelaysMs: [100, 200],
    });
    // Lets the first attempt fail without moving the time, so the waits below are measured from
    // that failure.
    await clock.flush();
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
    // The first wait is 100 ms: at 99 ms there is still one worker, and one more millisecond
    // starts the second. That one crashes, and after the 200 ms wait the third opens.
    await clock.advance(99);
    expect(workers).toHaveLength(1);
    await clock.advance(1);
    expect(workers).toHaveLength(2);
    await clock.advance(200);
    await opening;
    // The worker that opened must stay alive, because the database goes on using it.
    expect(workers.map((w) => w.terminated)).toEqual([true, true, false]);
  });

  it.each([
    ["another page holds the file", "busy" as Script, "busy"],
    ["the storage cannot start", "broken" as Script, "failed"],
    ["the worker never answers", "silent" as Script, "failed"],
  ])("gives up after the last attempt when %s", async (_label, script, reason) => {
    const clock = new FakeClock();
    const { workers, createWorker } = scripted(script);
    const opening = openWorkerDatabase(".sqlite", "/paint.bytes", {
      clock,
      createWorker,
      retryDelaysMs: [100, 200, 400],
      attemptTimeoutMs: 5000,
    });
    // The rejection is turned into a value so that its class and fields can be checked.
    const error = await settle(clock, opening).catch((e) => e);
    expect(error).toBeInstanceOf(SqliteOpenError);
    // Three delays allow four attempts: the first one and one after each wait.
    expect(error).toMatchObject({ reason, attempts: 4 });
    expect(workers).toHaveLength(4);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it("fails every waiting and later call once the open worker fails", async () => {
    const clock = new FakeClock();
    const { workers, createWorker } = scripted("opens");
    const db = await settle(clock, openWorkerDatabase(".sqlite", "/paint.bytes", { clock, createWorker }));
    const worker = workers[0];
    // Replaced only after the open has been answered; from here on requests are recorded but get
    // no reply, so the query is still pending when the worker fails.
    worker.postMessage = (message) => worker.received.push(message); // the next answer never comes
    const waiting = db.query("SELECT 1");
    worker.fail("out of memory");
    await expect(waiting).rejects.toThrow("The database worker failed: out of memory");
    // A call made after the failure must reject as well; with the replaced postMessage no answer
    // would ever settle it.
    await expect(db.execute("SELECT 1")).rejects.toThrow("The database worker failed");
  });
});

describe("the worker's messages", () => {
  const error = { name: "Error", message: "no such table" };
  const recovery = {
    keptAs: "paint.bytes.damaged-1",
    reason: "malformed",
    tablesKept: 2,
    rowsKept: 5,
    tablesLost: [],
  };
  // Each row holds a label, whether the guard must accept the value, and the value itself. The
  // rejected ones are mostly near misses with one field wrong or left out, such as a number among
  // the lost table names, the string "1" as a result, or "yes" in place of a boolean.
  it.each<[string, boolean, unknown]>([
    ["opened", true, { type: "opened" }],
    ["opened on a damaged file made anew", true, { type: "opened", recovery }],
    [
      "a recovery without what was lost",
      false,
      { type: "opened", recovery: { ...recovery, tablesLost: [1] } },
    ],
    ["a failed start", true, { type: "open-failed", error: busyError }],
    ["a count", true, { type: "response", id: 3, ok: true, value: 2 }],
    ["rows", true, { type: "response", id: 3, ok: true, value: [{ a: 1 }] }],
    [
      "a transaction's outcome",
      true,
      { type: "response", id: 3, ok: true, value: { committed: true, results: [] } },
    ],
    ["a closed database", true, { type: "response", id: 3, ok: true, value: null }],
    ["a refused request", true, { type: "response", id: 3, ok: false, error }],
    ["nothing", false, undefined],
    ["text", false, "opened"],
    ["an unknown type", false, { type: "ready" }],
    ["a failed start without its error", false, { type: "open-failed" }],
    ["an error without a message", false, { type: "open-failed", error: { name: "Error" } }],
    ["an answer without an id", false, { type: "response", ok: true, value: 1 }],
    ["an answer of another kind", false, { type: "response", id: 3, ok: true, value: "1" }],
    ["a refusal without its error", false, { type: "response", id: 3, ok: false }],
    ["an answer that is neither", false, { type: "response", id: 3, ok: "yes", value: 1 }],
  ])("takes %s as a worker message: %s", (_, known, message) => {
    expect(isFromWorker(message)).toBe(known);
  });
});
