/*
 * Runs the shared file system checks against the in-memory tree, then tests what this class adds:
 * clock-stamped writes, scripted failures and copied buffers. Each test builds its own tree, so no
 * state passes between them.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { fileSystemContract } from "./file-system-contract.testing";
import { MemoryFileSystem } from "./memory-file-system";

describe("the in-memory file system", () => {
  it.each(fileSystemContract.map((c) => [c.name, c] as const))("%s", async (_, c) => {
    const fs = new MemoryFileSystem(new FakeClock(Date.UTC(2026, 2, 1)));
    // A new tree holds only its root, and the checks expect their folder to exist.
    await fs.createDirectory("/t");
    await c.run(fs, "/t");
  });

  it("stamps writes with the clock's time and fails scripted operations", async () => {
    const clock = new FakeClock(1_000_000);
    const fs = new MemoryFileSystem(clock);
    await fs.writeFile("/a", new Uint8Array([1]));
    // 1,000,000 + 5,000 gives the 1,005,000 expected for /b, while /a keeps its earlier stamp.
    await clock.advance(5000);
    await fs.writeFile("/b", new Uint8Array([1]));
    expect((await fs.stat("/a"))?.modified).toBe(1_000_000);
    expect((await fs.stat("/b"))?.modified).toBe(1_005_000);
    fs.failOn("readFile", "/a");
    await expect(fs.readFile("/a")).rejects.toMatchObject({ code: "io" });
    fs.clearFailures();
    expect(await fs.readFile("/a")).toEqual(new Uint8Array([1]));
  });

  it("hands out copies, so a caller's later change of its buffer changes no file", async () => {
    const fs = new MemoryFileSystem();
    const buffer = new Uint8Array([1, 2]);
    await fs.writeFile("/f", buffer);
    buffer[0] = 9;
    const read = await fs.readFile("/f");
    read[1] = 9;
    expect(await fs.readFile("/f")).toEqual(new Uint8Array([1, 2]));
  });
});
