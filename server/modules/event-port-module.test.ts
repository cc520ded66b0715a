/*
 * Runs the event-port module inside a real content server and checks it over HTTP: what it
 * accepts, what it refuses and how much it keeps. Each test calls `start` first, which fills the
 * shared `server`, then sends bodies with `post` and compares the answers with `module.uploads`,
 * the module's own record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ContentServer } from "../content-server";
import { EVENT_PORT_PATH, eventPortModule } from "./event-port-module";
import { installModules } from "./index";

let server: ContentServer;
// Closes the server of the test that just ran; a second `start` within one test would overwrite
// the variable and leave the first server open.
afterEach(() => server.close());

async function start(testControls: boolean, bounds: { keptCount?: number; keptBytes?: number } = {}) {
  const module = eventPortModule({ listForTests: testControls, ...bounds });
  server = new ContentServer({ appDir: ".", assetsDir: ".", testControls });
  server.register(module);
  // This list holds an event-port module of its own on the same path. The instance under test is
  // registered before it so that it takes the posts; otherwise `module.uploads` would stay empty.
  installModules(server);
  // Port 0 lets the system pick a free port, so `server.origin` is read only after this.
  await server.listen(0);
  return module;
}

const post = (body: string) => fetch(`${server.origin}${EVENT_PORT_PATH}`, { method: "POST", body });

describe("the event-port module", () => {
  it("keeps an upload and answers with a body", async () => {
    const module = await start(true);
    const upload = { events: [{ name: "picture_liked", id: "7" }, {}] };
    const answer = await post(JSON.stringify(upload));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: "ok" });
    expect(await post('{"events": []}').then((a) => a.status)).toBe(200);
    expect(module.uploads).toEqual([upload, { events: [] }]);
    const listed = await fetch(`${server.origin}/__test/port-events`);
    expect(await listed.json()).toEqual([upload, { events: [] }]);
  });

  it.each([
    ["no JSON", "nope"],
    ["a list", "[]"],
    ["no events", "{}"],
    ["events that are no list", '{"events": {}}'],
    ["an event that is no object", '{"events": [1]}'],
  ])("refuses %s", async (_, body) => {
    const module = await start(false);
    expect((await post(body)).status).toBe(400);
    expect(module.uploads).toEqual([]);
  });

  it("keeps nothing without the test controls, however many uploads come", async () => {
    const module = await start(false);
    const upload = JSON.stringify({ events: [{ name: "x".repeat(100_000) }] });
    for (let i = 0; i < 20; i++) expect((await post(upload)).status).toBe(200);
    expect(module.uploads).toEqual([]);
  });

  it.each([
    ["bytes", { keptBytes: 250_000 }, 2],
    ["count", { keptCount: 3 }, 3],
  ])("keeps only the latest uploads on the test server, bounded in %s", async (_, bounds, expected) => {
    const module = await start(true, bounds);
    const upload = (i: number) => JSON.stringify({ events: [{ i, pad: "x".repeat(100_000) }] });
    for (let i = 0; i < 6; i++) expect((await post(upload(i))).status).toBe(200);
    // Six uploads of slightly over 100,000 bytes each: 250,000 bytes hold two of them, so 4 and 5
    // remain; a count of 3 leaves 3, 4 and 5.
    const kept = module.uploads.map((u) => u.events[0].i);
    expect(kept).toEqual(Array.from({ length: expected }, (_, k) => 6 - expected + k));
  });

  it("answers only POST", async () => {
    await start(false);
    expect((await fetch(`${server.origin}${EVENT_PORT_PATH}`)).status).toBe(405);
  });
});
