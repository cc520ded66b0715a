import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Readable } from "node:stream";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../src/api/api-env.testing";
import { ContentServer } from "./content-server";
import { installModules } from "./modules";
import { writePrecompressedCopies } from "./precompressed";
import { chooseEncoding, isCompressible, resolveUnder, sendFile } from "./static-files";

/** When set, the next file read gives one chunk and then fails. */
let failNextRead = false;
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  return {
    ...fs,
    createReadStream: (...args: Parameters<typeof fs.createReadStream>) => {
      if (!failNextRead) return fs.createReadStream(...args);
      failNextRead = false;
      const stream = new Readable({ read() {} });
      setImmediate(() => {
        stream.emit("ready");
        stream.push("ab");
        setImmediate(() => stream.destroy(new Error("EIO: i/o error, read")));
      });
      return stream;
    },
  };
});

/** A GET with the path sent as written (fetch would resolve its dot segments first). */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(`${origin}/`, { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
      );
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end();
  });
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "static-"));
  for (const sub of ["app", "assets", "content"]) mkdirSync(join(dir, sub));
  writeFileSync(join(dir, "secret.txt"), "secret");
  writeFileSync(join(dir, "app", "index.html"), "app");
  writeFileSync(join(dir, "assets", "a.txt"), "asset");
  writeFileSync(join(dir, "content", "c.bin"), "content");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("resolveUnder", () => {
  const root = resolve("/srv/root");
  it.each([
    ["a plain path", "/a/b.txt", join(root, "a/b.txt")],
    ["the root itself", "/", root],
    ["a climb that stays inside", "/a/..%2fb.txt", join(root, "b.txt")],
    ["a double-encoded climb, decoded once into a name", "/%252e%252e%252fx", join(root, "%2e%2e%2fx")],
  ])("keeps %s under the root", (_, path, expected) => {
    expect(resolveUnder(root, path)).toBe(expected);
  });

  it.each([
    ["an encoded slash", "/..%2fsecret.txt"],
    ["encoded dots and slash", "/%2e%2e%2fsecret.txt"],
    ["upper-case escapes", "/%2E%2E%2Fsecret.txt"],
    ["a climb past the root from inside", "/a/..%2f..%2fsecret.txt"],
    ["a plain climb", "/../secret.txt"],
    ["a climb into a sibling folder whose name starts with the root's", "/..%2froot-x%2fsecret.txt"],
    ["an encoded backslash", "/..%5csecret.txt"],
    ["a NUL", "/a.txt%00.png"],
    ["a broken escape", "/%E0%A4%A"],
  ])("refuses %s", (_, path) => {
    expect(resolveUnder(root, path)).toBeNull();
  });
});

describe("the server's path guard", () => {
  let server: ContentServer;
  beforeEach(async () => {
    server = installModules(
      new ContentServer({
        appDir: join(dir, "app"),
        assetsDir: join(dir, "assets"),
        contentDirs: [join(dir, "content")],
      }),
    );
    await server.listen(0);
  });
  afterEach(() => server.close());

  it.each([
    ["/assets/..%2fsecret.txt", 404],
    ["/assets/%2e%2e%2fsecret.txt", 404],
    ["/assets/..%5c..%5csecret.txt", 404],
    ["/assets/%252e%252e%252fsecret.txt", 404],
    ["/assets/a.txt%00", 404],
    ["/files/..%2fsecret.txt", 404],
    ["/files/%2e%2e%2f%2e%2e%2fsecret.txt", 404],
    ["/..%2fsecret.txt", 404],
    ["/app/..%2f..%2fsecret.txt", 404],
  ])("answers %s without a file outside its folders", async (path, status) => {
    const answer = await rawGet(server.origin, path);
    expect(answer.body).not.toBe("secret");
    expect(answer.status).toBe(status);
  });

  it.each([
    // Read as a URL against a base, "//" has an empty host and failed the request (500), and
    // "//host/path" named a host, so the file at "/path" was served for it.
    ["//", 404],
    ["//127.0.0.1/assets/a.txt", 404],
    ["http://127.0.0.1/assets/a.txt", 200],
    ["*", 400],
  ])("answers the target %s by its path, or refuses it", async (path, status) => {
    expect((await rawGet(server.origin, path)).status).toBe(status);
  });

  it("still serves the files inside", async () => {
    expect(await rawGet(server.origin, "/assets/a.txt")).toEqual({ status: 200, body: "asset" });
    expect(await rawGet(server.origin, "/files/c.bin")).toEqual({ status: 200, body: "content" });
  });
});

describe("sendFile", () => {
  it("counts an answer whose file fails after the head as answered, and cuts it short", async () => {
    const answered: boolean[] = [];
    const http = createServer((req, res) => {
      void sendFile(req, res, join(dir, "assets", "a.txt"), "no-cache").then((a) => answered.push(a));
    });
    await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
    try {
      failNextRead = true;
      const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
      const body = rawGet(origin, "/");
      await until(() => answered.length > 0, "the answer");
      expect(answered).toEqual([true]);
      await expect(body).rejects.toThrow();
    } finally {
      http.closeAllConnections();
      http.close();
    }
  });

  it("answers false for a missing file or a folder, before sending anything", async () => {
    const answers: boolean[] = [];
    const http = createServer((req, res) => {
      void (async () => {
        answers.push(await sendFile(req, res, join(dir, "none.txt"), "no-cache"));
        answers.push(await sendFile(req, res, join(dir, "assets"), "no-cache"));
        res.writeHead(404).end();
      })();
    });
    await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
    try {
      const answer = await rawGet(`http://127.0.0.1:${(http.address() as AddressInfo).port}`, "/");
      expect(answer.status).toBe(404);
      expect(answers).toEqual([false, false]);
    } finally {
      http.close();
    }
  });
});

describe("chooseEncoding", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", null],
    ["gzip;q=0", null],
    [undefined, null],
  ])("answers %s with %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe("isCompressible", () => {
  it.each([
    ["text/javascript; charset=utf-8", true],
    ["application/json", true],
    ["image/svg+xml", true],
    ["text/csv; charset=utf-8", true],
    ["application/wasm", true],
    ["image/webp", false],
    ["font/woff2", false],
  ])("%s: %s", (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe("the server's static answers", () => {
  let server: ContentServer;
  const script = `${"const a = 'the same text, many times over';\n".repeat(200)}`;
  beforeEach(async () => {
    mkdirSync(join(dir, "app", "app"));
    writeFileSync(join(dir, "app", "app", "index-abc123.js"), script);
    writeFileSync(join(dir, "assets", "big.json"), JSON.stringify({ list: Array(500).fill("word") }));
    writeFileSync(join(dir, "assets", "p.webp"), Buffer.alloc(4000, 7));
    server = new ContentServer({ appDir: join(dir, "app"), assetsDir: join(dir, "assets") });
    await server.listen(0);
  });
  afterEach(() => server.close());

  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = request(`${server.origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on("error", fail);
      });
      req.on("error", fail);
      req.end();
    });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("sends text %s-compressed, under its own entity tag", async (encoding, decode) => {
    const answer = await get("/app/index-abc123.js", { "accept-encoding": encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers.vary).toBe("accept-encoding");
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString("utf8")).toBe(script);
    expect(String(answer.headers.etag)).toMatch(new RegExp(`-${encoding}"$`));
    const plain = await get("/app/index-abc123.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString("utf8")).toBe(script);
    expect(plain.headers.etag).not.toBe(answer.headers.etag);
  });

  it("sends the copies the build compressed ahead, but not one older than its file", async () => {
    writeFileSync(join(dir, "app", "app", "other-def456.js"), `${script}// another\n`);
    expect(writePrecompressedCopies(join(dir, "app"))).toBe(2);
    const ahead = readFileSync(join(dir, "app", "app", "index-abc123.js.br"));
    const answer = await get("/app/index-abc123.js", { "accept-encoding": "br" });
    expect(answer.body.equals(ahead)).toBe(true);
    expect(brotliDecompressSync(answer.body).toString("utf8")).toBe(script);
    // A copy left from an earlier build of the file (older than it, here holding other text).
    const stale = join(dir, "app", "app", "other-def456.js.gz");
    writeFileSync(stale, gzipSync("stale"));
    utimesSync(stale, new Date(2020, 0, 1), new Date(2020, 0, 1));
    const fresh = await get("/app/other-def456.js", { "accept-encoding": "gzip" });
    expect(gunzipSync(fresh.body).toString("utf8")).toBe(`${script}// another\n`);
  });

  it("leaves pictures and small files as they are", async () => {
    for (const path of ["/assets/p.webp", "/assets/a.txt"]) {
      const answer = await get(path, { "accept-encoding": "br, gzip" });
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBeUndefined();
    }
  });

  it.each([
    ["/app/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/assets/big.json", "no-cache"],
    ["/", "no-cache"],
  ])("keeps %s as %s", async (path, cacheControl) => {
    const answer = await get(path);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers["last-modified"]).toBeTruthy();
  });

  it.each([
    [
      "its entity tag",
      (a: { headers: Record<string, unknown> }) => ({ "if-none-match": String(a.headers.etag) }),
    ],
    [
      "its modification date",
      (a: { headers: Record<string, unknown> }) => ({
        "if-modified-since": String(a.headers["last-modified"]),
      }),
    ],
  ])("answers 304 without a body to a client that names %s", async (_, validator) => {
    const first = await get("/assets/big.json", { "accept-encoding": "gzip" });
    const again = await get("/assets/big.json", { "accept-encoding": "gzip", ...validator(first) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
  });

  it("sends the file again once it changed", async () => {
    const first = await get("/assets/big.json");
    writeFileSync(join(dir, "assets", "big.json"), JSON.stringify({ list: ["changed"] }));
    const again = await get("/assets/big.json", { "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(200);
    expect(JSON.parse(again.body.toString("utf8"))).toEqual({ list: ["changed"] });
  });

  it.each([
    ["/robots.txt", {}, 404],
    ["/favicon.ico", { accept: "image/avif,image/webp,*/*" }, 404],
    ["/app/index-gone.js", { "sec-fetch-mode": "no-cors" }, 404],
    ["/app/index-gone.js", { "sec-fetch-mode": "navigate" }, 404],
    ["/some/page", { "sec-fetch-mode": "navigate" }, 200],
    ["/?picture_open=12", { accept: "text/html,application/xhtml+xml" }, 200],
  ])("answers %s %j with %i", async (path, headers, status) => {
    const answer = await get(path, headers);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.toString("utf8")).toBe("app");
  });

  it("answers HEAD with the head only", async () => {
    const answer = await new Promise<{ status: number; length: unknown; body: number }>((done, fail) => {
      const req = request(`${server.origin}/assets/big.json`, { method: "HEAD" }, (res) => {
        let body = 0;
        res.on("data", (c: Buffer) => {
          body += c.length;
        });
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, length: res.headers["content-length"], body }),
        );
      });
      req.on("error", fail);
      req.end();
    });
    expect(answer.status).toBe(200);
    expect(Number(answer.length)).toBeGreaterThan(1000);
    expect(answer.body).toBe(0);
  });
});
