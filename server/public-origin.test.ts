/*
 * Checks which origin the server puts into its answers, by posting to a running server under a
 * chosen Host and reading the addresses in the JSON that comes back. Each such test calls start
 * first, which fills the shared server variable that postAs takes the port from and afterEach
 * closes. The fallback to the socket's address and the parsing of the configured origin are also
 * tested directly, without a connection.
 */
import { connect } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ContentServer } from "./content-server";
import { installModules } from "./modules";
import { parsePublicOrigin, requestOrigin } from "./public-origin";

const ROOT = join(import.meta.dirname, "..");
let server: ContentServer;
afterEach(() => server.close());

const start = async (publicOrigin?: string) => {
  server = installModules(new ContentServer({ appDir: ROOT, assetsDir: join(ROOT, "assets"), publicOrigin }));
  await server.listen(0);
};

/** A POST with a Host of the test's choice, on a raw connection (fetch sets its own Host). */
function postAs(host: string | null, path: string, body = "{}"): Promise<string> {
  return new Promise((done, fail) => {
    const socket = connect(Number(new URL(server.origin).port), "127.0.0.1");
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("utf8");
    });
    // The request asks for "connection: close", so the end of the stream marks the whole answer.
    // The body starts 4 characters after the start of the first blank line's "\r\n\r\n".
    socket.on("end", () => done(answer.slice(answer.indexOf("\r\n\r\n") + 4)));
    socket.on("error", fail);
    // HTTP/1.1 requires a Host and Node refuses a request without one, so a null host is sent as
    // HTTP/1.0. The content length counts characters, which equals bytes only for ASCII bodies.
    const hostLine = host === null ? "" : `host: ${host}\r\n`;
    socket.write(
      `POST ${path} HTTP/1.${host === null ? 0 : 1}\r\n${hostLine}content-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
    );
  });
}

describe("the addresses in the answers", () => {
  it.each([
    ["a remote host", "play.example.com:8080", "http://play.example.com:8080/pictures/"],
    ["a LAN address", "192.168.1.20:8080", "http://192.168.1.20:8080/pictures/"],
    ["loopback", "localhost:8080", "http://localhost:8080/pictures/"],
  ])("name the picture files on the host the request names (%s)", async (_, host, expected) => {
    await start();
    for (const path of [
      "/content/v6/feed",
      "/content/v6/packs",
      "/content/v6/news",
      "/content/v6/collections",
    ]) {
      expect(JSON.parse(await postAs(host, path)).paths).toEqual([expected]);
    }
    const routes = JSON.parse(await postAs(host, "/config", "user_id=1"));
    expect(JSON.stringify(routes)).not.toContain("127.0.0.1");
  });

  it("name the configured public origin whatever host the request names", async () => {
    await start("https://play.example.com");
    expect(JSON.parse(await postAs("127.0.0.1:1", "/content/v6/feed")).paths).toEqual([
      "https://play.example.com/pictures/",
    ]);
  });

  it("fall back to the address the connection reached for a request without a usable host", async () => {
    const socket = { localAddress: "::ffff:10.0.0.5", localPort: 8080 };
    expect(requestOrigin({ headers: {}, socket } as never)).toBe("http://10.0.0.5:8080");
    expect(
      requestOrigin({
        headers: { host: "a b/../" },
        socket: { localAddress: "fe80::1", localPort: 80 },
      } as never),
    ).toBe("http://[fe80::1]:80");
    await start();
    expect(JSON.parse(await postAs(null, "/content/v6/feed")).paths[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pictures\/$/,
    );
  });

  it.each([
    ["https://play.example.com", "https://play.example.com"],
    ["http://10.0.0.5:8080/", "http://10.0.0.5:8080"],
  ])("take the public origin %s", (text, origin) => {
    expect(parsePublicOrigin(text)).toBe(origin);
  });

  // The first has no scheme and fails to parse as a URL; the others parse, but each breaks one
  // check: protocol, path, credentials or query.
  it.each([
    "play.example.com",
    "ftp://x.example",
    "https://x.example/game",
    "https://u:p@x.example",
    "https://x.example/?a",
  ])("refuse the public origin %s", (text) => {
    expect(() => parsePublicOrigin(text)).toThrow();
  });
});
