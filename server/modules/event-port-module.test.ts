import { afterEach, describe, expect, it } from "vitest";
import { ContentServer } from "../content-server";
import { EVENT_PORT_PATH, eventPortModule } from "./event-port-module";
import { installModules } from "./index";

let server: ContentServer;
afterEach(() => server.close());

async function start(testControls: boolean) {
  const module = eventPortModule({ listForTests: testControls });
  server = new ContentServer({ appDir: ".", assetsDir: ".", testControls });
  server.register(module);
  installModules(server);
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

  it("answers only POST", async () => {
    await start(false);
    expect((await fetch(`${server.origin}${EVENT_PORT_PATH}`)).status).toBe(405);
  });
});
