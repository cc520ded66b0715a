/*
 * Tests the on-disk event queue by writing queue directories file by file into an in-memory file
 * system, opening them and comparing both the decoded batches and the files left behind. A test
 * gets its own fake clock, file system, deletion log and recording tracker from one helper, so
 * file ages and reported errors are exact. The queue changes its memory at once and the device
 * later, so a test has to wait for pending writes before it looks at files. The last group drives
 * the store directly, without the repair, expiry and sweep that opening a queue performs.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import type { FileSystem } from "../../platform/files/file-system";
import { MemoryFileSystem } from "../../platform/files/memory-file-system";
import { FileSystemToken } from "../../platform/files/platform-files";
import { AppPath } from "../../storage/files/app-path";
import { DiagnosticsReporter } from "../analytics/diagnostics-reporter";
import { RecordingTracker } from "../analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../tracking-env.testing";
import { PERSISTENT_EXPIRY_MS, TRANSIENT_EXPIRY_MS } from "./event-port-sender";
import { FileQueue } from "./file-queue";
import { FileQueueStore, isQueueId } from "./file-queue-store";
import { QueueFiles } from "./queue-files";
import {
  chainOf,
  payloadOf,
  type QueueFixture,
  queueFileNames,
  queueFileText,
  writeQueueFixture,
} from "./queue-fixtures.testing";

const DAY = 86_400_000;
const dir = AppPath.of("/files/events/transient");
/**
 * Lies outside the queue's own directory, so a payload moved here disappears from the queue's
 * listing and cannot be linked again by a later start.
 */
const aside = AppPath.of("/files/events/set_aside/transient");

/** A file system that notes every deletion and rename, in order. */
function noting(inner: MemoryFileSystem, log: string[]): FileSystem {
  return new Proxy(inner, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== "function") return value;
      return (...args: string[]) => {
        // Logged before the call runs, so a refused change is noted too. Only base names are kept:
        // a rename shows its source and then its target.
        if (key === "deleteFile" || key === "rename")
          log.push(`${String(key)} ${args.map((a) => a.split("/").pop()).join(" ")}`);
        // Calls the method on the wrapped file system, not on the proxy, so calls it makes to
        // itself are not logged.
        return value.apply(target, args);
      };
    },
  });
}

function world() {
  const clock = new FakeClock(Date.UTC(2026, 2, 1));
  const { locator } = freshTrackingEnv(clock);
  const fs = new MemoryFileSystem(clock);
  const log: string[] = [];
  // The queue reaches files through this logging wrapper, while tests that use the returned fs
  // directly (to delete a file or plan a failure) leave no trace in the log.
  locator.registerSingleton(FileSystemToken, noting(fs, log));
  const tracker = new RecordingTracker({ clock });
  const crashes: unknown[] = [];
  const diagnostics = new DiagnosticsReporter(tracker, (e) => crashes.push(e));
  const open = async (expiryMs = TRANSIENT_EXPIRY_MS) => {
    const queue = await FileQueue.open({
      directory: dir,
      asideDirectory: aside,
      expiryMs,
      diagnostics,
      clock,
    });
    // Opening only queues its repairs and deletions. Without this wait a test could still list
    // files the queue has already dropped from memory.
    await queue.whenWritten();
    return queue;
  };
  return {
    clock,
    fs,
    log,
    crashes,
    diagnostics,
    open,
    write: (files: QueueFixture) => writeQueueFixture(dir, files),
    names: () => queueFileNames(dir),
    text: (name: string) => queueFileText(dir, name),
    errors: () =>
      tracker.events
        .filter((e) => e.name === "diagnostics_error")
        .map((e) => e.param("diagnostics_event_type")),
  };
}

const ev = (n: number) => ({ name: "picture_liked", n });
/**
 * One inner list per batch, so an entry with an empty or unreadable payload shows as [] and keeps
 * its position.
 */
const numbers = (queue: FileQueue) => queue.batches.map((b) => b.events.map((e) => e.n));

describe("queue ids", () => {
  // An id doubles as a file name next to HEAD, TAIL and the payloads, so the reserved names, path
  // separators and dots are refused. The length limit is 64: 64 characters pass, 65 do not. %j
  // prints the text as JSON, which keeps the line break and the empty text visible in test titles.
  it.each([
    ["a", true],
    ["0193e5f2-7c1a-7000-8000-0000000000ab", true],
    ["x_y-Z9", true],
    ["a".repeat(64), true],
    ["a".repeat(65), false],
    ["", false],
    ["HEAD", false],
    ["TAIL", false],
    ["../HEAD", false],
    ["a/b", false],
    ["a.data", false],
    ["a\n", false],
    ["ä", false],
  ])("%j is an id: %s", (text, ok) => {
    expect(isQueueId(text)).toBe(ok);
  });
});

describe("opening a file queue", () => {
  // HEAD names a, file a holds b, and file b holds c. The last entry has no link file, which is
  // why c.data is expected but c is not. The shadow is first restored as a file d, which the sweep
  // then removes because no chain entry has that id.
  it("loads the chain in order, keeps its files and sweeps the rest", async () => {
    const t = world();
    await t.write({
      ...chainOf([
        ["a", [ev(1), ev(2)]],
        ["b", []],
        ["c", [ev(3)]],
      ]),
      junk: "x",
      ".HEAD.1k2.tmp": "b",
      "d.shadow": "stale",
    });
    await t.fs.createDirectory(`${dir.path}/sub`);
    const queue = await t.open();
    expect(numbers(queue)).toEqual([[1, 2], [], [3]]);
    expect(queue.current).toBe(queue.batches[2]);
    expect(queue.hasEvents).toBe(true);
    expect(await t.names()).toEqual(["HEAD", "TAIL", "a", "a.data", "b", "b.data", "c.data"]);
    // The sweep leaves folders alone.
    expect(await t.fs.stat(`${dir.path}/sub`)).not.toBeNull();
    expect(t.errors()).toEqual([]);
  });

  it("is an empty queue with one empty batch when the folder is missing or empty, and sweeps nothing", async () => {
    const t = world();
    let queue = await t.open();
    expect(numbers(queue)).toEqual([[]]);
    expect(queue.hasEvents).toBe(false);
    // A lone link file without HEAD or a payload forms no chain, so the expiry pass finds no head
    // and the sweep is not run.
    await t.write({ junk: "x", "x.tmp": "y", a: "b" });
    queue = await t.open();
    expect(numbers(queue)).toEqual([[]]);
    expect(await t.names()).toEqual(["a", "junk", "x.tmp"]);
  });

  it("drops expired entries from the head, counting a missing payload from the epoch", async () => {
    const t = world();
    await t.write(chainOf([["old", [ev(1)]]]));
    await t.clock.advance(3 * DAY);
    // Extends the chain to old, gone, mid, new. The payload of old keeps its earlier write time;
    // those of mid and new must be written after the clock moved, which makes them 1000 ms old at
    // opening.
    await t.write({ old: "gone", gone: "mid", mid: "new" });
    await t.write({ "mid.data": payloadOf([ev(2)]), "new.data": payloadOf([ev(3)]), TAIL: "new" });
    await t.clock.advance(1000);
    const queue = await t.open();
    // "old" is 3 days old, "gone" has no payload; "mid" is younger, so the pass stops there.
    expect(numbers(queue)).toEqual([[2], [3]]);
    expect(await t.text("HEAD")).toBe("mid");
    expect(await t.names()).toEqual(["HEAD", "TAIL", "mid", "mid.data", "new.data"]);
  });

  it("keeps old entries in the persistent queue", async () => {
    const t = world();
    await t.write(chainOf([["old", [ev(1)]]]));
    await t.clock.advance(400 * DAY);
    const queue = await t.open(PERSISTENT_EXPIRY_MS);
    expect(numbers(queue)).toEqual([[1]]);
  });

  it("reads an empty batch for a payload that is no list of objects, and reports it once", async () => {
    const t = world();
    // The later keys override the payloads chainOf made: b becomes valid JSON that is not a list,
    // and d is not gzip data. Each gives one report.
    await t.write({
      ...chainOf([
        ["a", [ev(1)]],
        ["b", []],
        ["c", [ev(3)]],
        ["d", []],
      ]),
      "b.data": payloadOf({ events: [] } as never),
      "d.data": new Uint8Array([1, 2, 3]),
    });
    const queue = await t.open();
    expect(numbers(queue)).toEqual([[1], [], [3], []]);
    expect(t.errors()).toEqual([
      "port_analytics_deserialization_failed",
      "port_analytics_deserialization_failed",
    ]);
    expect(t.crashes).toHaveLength(2);
    // An empty batch alone does not tell a damaged payload from one that held no events; this mark
    // decides whether the file is later set aside or deleted.
    expect(queue.isDamaged(queue.batches[1])).toBe(true);
    expect(queue.isDamaged(queue.batches[0])).toBe(false);
  });

  it("takes a shadow's text in place of its file", async () => {
    const t = world();
    await t.write({ ...chainOf([["a", [ev(1)]]]), HEAD: "", "HEAD.shadow": "a" });
    // Leaves only the shadow, so the head must be rebuilt from it. That happens before the chain
    // is checked, so the chain counts as sound.
    await t.fs.deleteFile(`${dir.path}/HEAD`);
    const queue = await t.open();
    expect(numbers(queue)).toEqual([[1]]);
    expect(await t.names()).toEqual(["HEAD", "TAIL", "a.data"]);
    expect(await t.text("HEAD")).toBe("a");
  });

  it("deletes a pointer that is no UTF-8 and reads it as none", async () => {
    const t = world();
    await t.write({ ...chainOf([["a", [ev(1)]]]), TAIL: new Uint8Array([0xff, 0xfe]) });
    const queue = await t.open();
    expect(numbers(queue)).toEqual([[1]]);
    expect(t.errors()).toContain("file_queue_read_failed");
    // A missing tail does not make the chain broken, since the entries are found from HEAD;
    // opening therefore leaves TAIL absent.
    expect(await t.text("TAIL")).toBeNull();
  });

  it("reports a payload whose information cannot be read and sweeps nothing", async () => {
    const t = world();
    await t.write({ ...chainOf([["a", [ev(1)]]]), junk: "x" });
    // The bytes stay readable, so the event still loads. With the age unknown, the expiry pass
    // reports it and returns no head, which also prevents the sweep.
    t.fs.failOn("stat", `${dir.path}/a.data`);
    const queue = await t.open();
    expect(numbers(queue)).toEqual([[1]]);
    expect(t.errors()).toEqual(["file_queue_get_file_info_failed"]);
    expect(await t.names()).toContain("junk");
  });

  it("reports a payload that cannot be read and keeps its file for the side folder", async () => {
    const t = world();
    await t.write(chainOf([["a", [ev(1)]]]));
    t.fs.failOn("readFile", `${dir.path}/a.data`);
    const queue = await t.open();
    expect(numbers(queue)).toEqual([[]]);
    expect(t.errors()).toEqual(["file_queue_read_failed"]);
    expect(queue.isDamaged(queue.batches[0])).toBe(true);
    t.fs.clearFailures();
    // Accepting a damaged batch first moves its payload out under a name starting with the current
    // time, and only then removes the entry.
    expect(await queue.acceptFirstBatch()).toBe(true);
    await queue.whenWritten();
    expect(await t.names()).toEqual([]);
    expect(await queueFileNames(aside)).toEqual([`${t.clock.now()}-a.data`]);
  });
});

describe("a damaged chain keeps every unsent event", () => {
  // The sound start of the chain comes first, then the remaining payloads sorted by id. With m
  // linked and a and b outside, the order is m, a, b, giving 1, 2, 3. In the case without a head,
  // the leftover link from b to a is ignored and a comes first.
  it.each<[string, QueueFixture, number[][]]>([
    [
      "a pointer that is no id",
      {
        ...chainOf([
          ["a", [ev(1)]],
          ["b", [ev(2)]],
          ["c", [ev(3)]],
        ]),
        a: "../../b",
      },
      [[1], [2], [3]],
    ],
    [
      "a cycle",
      {
        ...chainOf([
          ["a", [ev(1)]],
          ["b", [ev(2)]],
        ]),
        b: "a",
      },
      [[1], [2]],
    ],
    [
      "a reserved name",
      {
        ...chainOf([
          ["a", [ev(1)]],
          ["b", [ev(2)]],
        ]),
        HEAD: "TAIL",
      },
      [[1], [2]],
    ],
    ["a corrupt tail", { ...chainOf([["a", [ev(1)]]]), TAIL: "a".repeat(65) }, [[1]]],
    [
      "no head",
      { "b.data": payloadOf([ev(2)]), "a.data": payloadOf([ev(1)]), b: "a", junk: "x" },
      [[1], [2]],
    ],
    [
      "payloads outside the chain",
      { ...chainOf([["m", [ev(1)]]]), "b.data": payloadOf([ev(3)]), "a.data": payloadOf([ev(2)]) },
      [[1], [2], [3]],
    ],
  ])("%s: relinked, nothing swept, the next start consistent", async (_, files, expected) => {
    const t = world();
    await t.write({ ...files, junk: "x" });
    const queue = await t.open();
    expect(numbers(queue)).toEqual(expected);
    expect(await t.names()).toContain("junk");
    // The files now hold a sound chain: the next start reads the same and sweeps the stray files.
    const again = await t.open();
    expect(numbers(again)).toEqual(expected);
    expect(await t.names()).not.toContain("junk");
  });
});

describe("the store", () => {
  // Loads the files as they are, so a test sees just the store's own changes and must await
  // s.files.whenWritten() before checking the device.
  async function store(t: ReturnType<typeof world>, files: QueueFixture) {
    await t.write(files);
    return new FileQueueStore(await QueueFiles.load(dir, t.diagnostics, t.clock), t.diagnostics);
  }

  it("finds the tail along the chain and rewrites a lagging one", async () => {
    const t = world();
    // The tail still names a although a already links to b, as when a stop falls between writing
    // the link and the tail.
    const s = await store(t, { HEAD: "a", a: "b", TAIL: "a" });
    expect(s.readTail()).toBe("b");
    await s.files.whenWritten();
    expect(await t.text("TAIL")).toBe("b");
  });

  it("dequeues the only entry by deleting the head, the tail, the entry and its payload, in order", async () => {
    const t = world();
    // chainOf gives the last entry no link file, so one is added here; deleting a file the mirror
    // does not hold never reaches the device or the log.
    const s = await store(t, { ...chainOf([["a", [ev(1)]]]), a: "" });
    expect(s.dequeueHead()).toBe(true);
    await s.files.whenWritten();
    // With the head deleted first, a stop partway leaves a payload without a chain, which the next
    // opening links again, not a head naming a deleted entry.
    expect(t.log).toEqual(["deleteFile HEAD", "deleteFile TAIL", "deleteFile a", "deleteFile a.data"]);
    expect(await t.names()).toEqual([]);
  });

  it("moves the head on when more entries follow", async () => {
    const t = world();
    const s = await store(
      t,
      chainOf([
        ["a", [ev(1)]],
        ["b", [ev(2)]],
      ]),
    );
    expect(s.dequeueHead()).toBe(true);
    await s.files.whenWritten();
    expect(await t.names()).toEqual(["HEAD", "TAIL", "b.data"]);
    expect(await t.text("HEAD")).toBe("b");
  });

  it("reports a write the device refuses", async () => {
    const t = world();
    const s = await store(
      t,
      chainOf([
        ["a", [ev(1)]],
        ["b", [ev(2)]],
      ]),
    );
    // A write ends with a rename into place, so refusing it leaves the old content a on the
    // device. The error is reported, not thrown, and whenWritten still completes.
    t.fs.failOn("rename", `${dir.path}/HEAD`);
    s.dequeueHead();
    await s.files.whenWritten();
    expect(t.errors()).toEqual(["file_queue_write_failed"]);
    expect(await t.text("HEAD")).toBe("a");
  });
});
