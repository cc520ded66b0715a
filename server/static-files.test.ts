import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../src/api/api-env.testing";
import { ContentServer } from "./content-server";
import { installModules } from "./modules";
import { resolveUnder, sendFile } from "./static-files";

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
    ["/..%2fsecret.txt", 200],
    ["/app/..%2f..%2fsecret.txt", 404],
  ])("answers %s without a file outside its folders", async (path, status) => {
    const answer = await rawGet(server.origin, path);
    expect(answer.body).not.toBe("secret");
    expect(answer.status).toBe(status);
  });

  it("still serves the files inside", async () => {
    expect(await rawGet(server.origin, "/assets/a.txt")).toEqual({ status: 200, body: "asset" });
    expect(await rawGet(server.origin, "/files/c.bin")).toEqual({ status: 200, body: "content" });
  });
});

describe("sendFile", () => {
  it("counts an answer whose file fails after the head as answered, and cuts it short", async () => {
    const answered: boolean[] = [];
    const http = createServer((_, res) => {
      void sendFile(res, join(dir, "assets", "a.txt"), "no-cache").then((a) => answered.push(a));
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
    const http = createServer((_, res) => {
      void (async () => {
        answers.push(await sendFile(res, join(dir, "none.txt"), "no-cache"));
        answers.push(await sendFile(res, join(dir, "assets"), "no-cache"));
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
