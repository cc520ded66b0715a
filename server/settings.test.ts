/*
 * Calls serverSettings with explicit arguments, environment and root, so the results don't depend
 * on the process running the tests.
 */
import { describe, expect, it } from "vitest";
import { serverSettings } from "./settings";

describe("the server's settings", () => {
  it("keep production data in the data folder and the test server's in memory", () => {
    expect(serverSettings([], {}, "/app")).toMatchObject({
      testMode: false,
      port: 8080,
      host: "127.0.0.1",
      dataDir: "/app/server/.data",
      databaseUrl: undefined,
      publicOrigin: undefined,
    });
    // Without a data folder given, --test leaves dataDir undefined, where the run above joined the
    // root with server/.data.
    expect(serverSettings(["--test", "--port", "4000"], {}, "/app")).toMatchObject({
      port: 4000,
      dataDir: undefined,
    });
  });

  it("take the environment's origin, database, folder and secret", () => {
    const settings = serverSettings(
      [],
      {
        PUBLIC_ORIGIN: "https://play.example.com/",
        DATABASE_URL: "postgres://db/game",
        DATA_DIR: "/var/game",
        ID_TOKEN_SECRET: "0f".repeat(32),
        PORT: "9000",
      },
      "/app",
    );
    expect(settings).toMatchObject({
      port: 9000,
      publicOrigin: "https://play.example.com",
      databaseUrl: "postgres://db/game",
      dataDir: "/var/game",
    });
    // "0f" 32 times is 64 hex digits, so 32 bytes of 0x0f.
    expect(settings.idTokenSecret).toEqual(Buffer.alloc(32, 0x0f));
  });

  // The port is converted as a whole: "80a" becomes NaN, which is no integer, rather than 80.
  it.each([
    ["a public origin with a path", { PUBLIC_ORIGIN: "https://x.example/game" }],
    ["a short secret", { ID_TOKEN_SECRET: "abc" }],
    ["a port that is none", { PORT: "80a" }],
  ])("refuse %s", (_, env) => {
    expect(() => serverSettings([], env, "/app")).toThrow();
  });
});
