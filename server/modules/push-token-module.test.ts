/*
 * Posts registrations to a running server and checks both the HTTP answers and what the module
 * kept. `start` returns the module it registered, so a test can read `registrations` directly next
 * to the list served over HTTP. One flag turns on the test controls of the server and the keeping
 * of posts together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ContentServer } from "../content-server";
import { installModules } from "./index";
import { PUSH_TOKEN_PATH, pushTokenModule } from "./push-token-module";

let server: ContentServer;
afterEach(() => server.close());

async function start(testControls: boolean) {
  const module = pushTokenModule({ listForTests: testControls });
  server = new ContentServer({ appDir: ".", assetsDir: ".", testControls });
  server.register(module);
  installModules(server);
  await server.listen(0);
  return module;
}

const post = (body: string) => fetch(`${server.origin}${PUSH_TOKEN_PATH}`, { method: "POST", body });

describe("the push-token module", () => {
  it("keeps a registration and answers with a body", async () => {
    const module = await start(true);
    const answer = await post(JSON.stringify({ fcm_token: "t", platform: "android" }));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: "ok" });
    // The kept body text is parsed again on each reading, so equality is by content.
    expect(module.registrations).toEqual([{ fcm_token: "t", platform: "android" }]);
    const listed = await fetch(`${server.origin}/__test/push-tokens`);
    expect(await listed.json()).toEqual([{ fcm_token: "t", platform: "android" }]);
  });

  // The rows fail at different steps: "nope" does not parse, "[]" is not an object, the number 5
  // breaks the rule that every member is a text, and the last has only text members but lacks
  // `fcm_token`.
  it.each([
    ["no JSON", "nope"],
    ["a list", "[]"],
    ["a member that is no text", JSON.stringify({ fcm_token: "t", time_zone: 5 })],
    ["no token", JSON.stringify({ platform: "android" })],
  ])("refuses %s", async (_, body) => {
    const module = await start(false);
    expect((await post(body)).status).toBe(400);
    expect(module.registrations).toEqual([]);
  });

  // The module claims its path for every method, so a GET ends in its 405.
  it("answers only POST", async () => {
    await start(false);
    expect((await fetch(`${server.origin}${PUSH_TOKEN_PATH}`)).status).toBe(405);
  });
});
