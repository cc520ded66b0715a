/*
 * Sends oversized request bodies to a running ContentServer and checks that it refuses them with
 * 413 and ends the connection. One server, started before the first test, serves them all. The
 * path table goes through fetch with a body of known size, while the last test writes to a raw
 * socket to measure how much it can send before the cut.
 */
import { connect } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContentServer } from "./content-server";
import { LINGER_BYTES, MAX_BODY_BYTES } from "./exchange";
import { installModules } from "./modules";

const ROOT = join(import.meta.dirname, "..");
let server: ContentServer;
beforeAll(async () => {
  server = installModules(
    new ContentServer({ appDir: ROOT, assetsDir: join(ROOT, "assets"), testControls: true }),
  );
  await server.listen(0);
});
afterAll(() => server.close());

const POST_PATHS = [
  "/config",
  "/voro/v4/config",
  "/voro/v4/clean",
  "/sync/v2/version",
  "/push/token",
  "/port/v1/event",
  "/cmp/v1/install",
  "/cmp/v1/session",
  "/cmp/v1/confirm",
  "/content/v6/feed",
  "/content/v6/daily",
  "/content/v6/packs",
  "/content/v6/collections",
  "/content/v6/news",
  "/content/v6/shared/list",
  "/content/v6/shared/code",
  "/content/v6/images?source=feed&period=year:2025",
  "/content/v6/items",
  "/__test/id-token",
  "/__test/faults",
];

describe("request bodies over the limit", () => {
  it.each(POST_PATHS)("are answered 413 at %s, and the connection is closed", async (path) => {
    // 2 << 20 is 2 MiB of "{", which is not valid JSON, so a 413 shows that the size was judged
    // and not the content.
    const answer = await fetch(`${server.origin}${path}`, {
      method: "POST",
      body: new Uint8Array(2 << 20).fill(0x7b),
      headers: { "content-type": "application/json", authorization: "Bearer x" },
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.get("connection")).toBe("close");
  });

  it("stop being read soon after the limit, whatever length the client sends", async () => {
    const socket = connect(Number(new URL(server.origin).port), "127.0.0.1");
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString("latin1");
    });
    const closed = new Promise<void>((done) => socket.on("close", () => done()));
    // The server may reset the connection during a write; without a listener Node would throw that
    // error and fail the run.
    socket.on("error", () => {});
    // A body announced as chunked (no length to refuse up front), sent until the server cuts it.
    socket.write("POST /content/v6/feed HTTP/1.1\r\nhost: 127.0.0.1\r\ntransfer-encoding: chunked\r\n\r\n");
    const piece = Buffer.alloc(64 << 10, 0x20);
    let sent = 0;
    let open = true;
    socket.on("close", () => {
      open = false;
    });
    // The upper bound ends the loop even if the server never closes.
    while (open && sent < 64 * MAX_BODY_BYTES) {
      // One chunk is its length in hex, the data and a line end; 64 KiB gives "10000".
      const flushed = socket.write(
        Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from("\r\n")]),
      );
      sent += piece.length;
      // A closed socket never drains, so either event ends the wait. Waiting also lets the close
      // handler run and clear open.
      if (!flushed)
        await new Promise<void>((done) => socket.once("drain", () => done()).once("close", () => done()));
    }
    await closed;
    expect(received.slice(0, 12)).toBe("HTTP/1.1 413");
    // sent counts bytes handed to the socket, some of which may still sit in buffers, hence the
    // wide margin.
    expect(sent).toBeLessThan(MAX_BODY_BYTES + LINGER_BYTES + 16 * MAX_BODY_BYTES);
  });
});
