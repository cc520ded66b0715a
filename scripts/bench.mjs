/**
 * Runs every benchmark under bench/ (files named *.bench.ts), one process each, and prints their
 * figures. Benchmarks report ratios measured within one run, which stay comparable across runs.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv[2];
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
if (files.length === 0) console.log("no benchmarks");
for (const file of files) {
  console.log(`\n=== ${file}`);
  const r = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
