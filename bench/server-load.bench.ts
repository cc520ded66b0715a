/**
 * A bounded load test of the server on loopback: a production server (its own process, the
 * embedded store on a fresh data folder) takes CONNECTIONS keep-alive connections (300 unless
 * BENCH_CONNECTIONS says otherwise) for BENCH_SECONDS (30) asking the content endpoints, about half
 * of them with the entity tag they already hold, while two more connections post 1 MiB event
 * uploads without pause (the posts a production server must read and forget). Prints requests per
 * second, latency percentiles, errors, and the server's resident memory before, every few seconds
 * during and after the run: the memory must level off, not climb with the requests served.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..");
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 300);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const UPLOADERS = 2;

function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", "--port", "0"], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "", PUBLIC_ORIGIN: "" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const match = /running on http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) done({ child, port: Number(match[1]) });
    });
    child.once("exit", (code) => fail(new Error(`the server ended (${code}):\n${output}`)));
  });
}

/** The resident memory of a process in MiB, from /proc. */
function residentMiB(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return match ? Number(match[1]) / 1024 : Number.NaN;
}

interface Call {
  readonly path: string;
  readonly body: string | Buffer;
}

const CONTENT_CALLS: Call[] = [
  { path: "/content/v6/feed", body: "{}" },
  { path: "/content/v6/feed", body: JSON.stringify({ game: { cursors: { "2025": "held" } } }) },
  { path: "/content/v6/daily", body: "{}" },
  { path: "/content/v6/packs", body: "{}" },
  { path: "/content/v6/collections", body: "{}" },
  { path: "/content/v6/news", body: "{}" },
  {
    path: "/content/v6/items",
    body: JSON.stringify({ device: { other: { items: { ids: [1001, 1002, 1003] } } } }),
  },
  { path: "/content/v6/images?source=feed&period=year:2025", body: "{}" },
];
const UPLOAD: Call = {
  path: "/port/v1/event",
  body: Buffer.from(JSON.stringify({ events: [{ name: "bench", pad: "x".repeat((1 << 20) - 64) }] })),
};

const dataDir = mkdtempSync(join(tmpdir(), "server-load-"));
const { child, port } = await startServer(dataDir);
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS + UPLOADERS });
const tags = new Map<string, string>();

function send(call: Call, withTag: boolean): Promise<{ status: number; ms: number }> {
  const started = process.hrtime.bigint();
  const key = `${call.path} ${typeof call.body === "string" ? call.body : ""}`;
  const tag = withTag ? tags.get(key) : undefined;
  return new Promise((done) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: call.path,
        method: "POST",
        agent,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(call.body),
          ...(tag ? { "if-none-match": tag } : {}),
        },
      },
      (res) => {
        const etag = res.headers.etag;
        if (res.statusCode === 200 && typeof etag === "string") tags.set(key, etag);
        res.resume();
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }),
        );
      },
    );
    req.on("error", () => done({ status: 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    req.end(call.body);
  });
}

const latencies: number[] = [];
let errors = 0;
let notModified = 0;
let uploads = 0;
let uploadErrors = 0;
let running = true;

async function contentLoop(seed: number): Promise<void> {
  for (let i = seed; running; i++) {
    const { status, ms } = await send(CONTENT_CALLS[i % CONTENT_CALLS.length], i % 2 === 0);
    latencies.push(ms);
    if (status === 304) notModified++;
    else if (status !== 200) errors++;
  }
}

async function uploadLoop(): Promise<void> {
  while (running) {
    const { status } = await send(UPLOAD, false);
    if (status === 200) uploads++;
    else uploadErrors++;
  }
}

// A short warm-up so the figure before the run is of a server that has answered once.
for (const call of CONTENT_CALLS) await send(call, false);
const before = residentMiB(child.pid ?? 0);
const samples: string[] = [];
const sampler = setInterval(() => samples.push(residentMiB(child.pid ?? 0).toFixed(0)), 5000);
const started = performance.now();
const loops = [
  ...Array.from({ length: CONNECTIONS }, (_, i) => contentLoop(i)),
  ...Array.from({ length: UPLOADERS }, () => uploadLoop()),
];
await new Promise((done) => setTimeout(done, SECONDS * 1000));
running = false;
await Promise.all(loops);
const elapsed = (performance.now() - started) / 1000;
clearInterval(sampler);
const after = residentMiB(child.pid ?? 0);

latencies.sort((a, b) => a - b);
const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
console.log(`server load on loopback: ${CONNECTIONS} connections for ${elapsed.toFixed(1)} s`);
console.log(`  content requests          ${latencies.length} (${notModified} answered 304)`);
console.log(`  requests per second       ${(latencies.length / elapsed).toFixed(0)}`);
console.log(
  `  latency p50 / p99 / max   ${at(0.5).toFixed(1)} / ${at(0.99).toFixed(1)} / ${at(1).toFixed(1)} ms`,
);
console.log(`  errors                    ${errors}`);
console.log(`  1 MiB uploads             ${uploads} (errors ${uploadErrors})`);
console.log(`  server memory (RSS)       before ${before.toFixed(0)} MiB, after ${after.toFixed(0)} MiB`);
console.log(`  every 5 s during the run  ${samples.join(", ")} MiB`);

agent.destroy();
const exited = new Promise((done) => child.once("exit", done));
child.kill("SIGTERM");
await exited;
rmSync(dataDir, { recursive: true, force: true });
