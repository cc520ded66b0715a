/**
 * What the import rules of .dependency-cruiser.cjs cannot say one file at a time:
 * - no run-time cycle between folders: a folder is src/<a>/<b> for the files under it and src/<a>
 *   for the files right in it; type-only imports and test code are left out, as in the layer rules;
 * - every file under src/ sits in exactly one layer of the table;
 * - the README's folder table lists the same layers in the same order.
 * Prints each finding and exits 1 when there is one.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(fileURLToPath(import.meta.url), "..", "..");
const require = createRequire(import.meta.url);
const config = require(join(root, ".dependency-cruiser.cjs"));
const layers = config.layers;
const testCode = new RegExp(config.testCode);

/** The folder a file counts in for the cycle rule. */
export function folderOf(path) {
  const parts = path.split("/");
  return parts.length >= 4 ? parts.slice(0, 3).join("/") : parts.slice(0, 2).join("/");
}

/** The groups of folders that reach each other (Tarjan's strongly connected components). */
export function folderCycles(edges) {
  const graph = new Map();
  for (const [from, to] of edges) {
    if (!graph.has(from)) graph.set(from, new Set());
    if (!graph.has(to)) graph.set(to, new Set());
    graph.get(from).add(to);
  }
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

/** The src/ folders named in the first column of each row of the README's folder table. */
export function readmeLayerRows(readme) {
  const section = readme.split(/^## Folders$/m)[1]?.split(/^## /m)[0] ?? "";
  const rows = [];
  for (const line of section.split("\n")) {
    if (!line.startsWith("|") || /^\|\s*-/.test(line)) continue;
    const first = line.split("|")[1] ?? "";
    const folders = [...first.matchAll(/`([^`]+)`/g)].map((m) => m[1]).filter((f) => f.startsWith("src/"));
    if (folders.length > 0) rows.push(folders);
  }
  return rows;
}

function listFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(path));
    else out.push(relative(root, path).split("\\").join("/"));
  }
  return out;
}

function main() {
  const findings = [];

  for (const file of listFiles(join(root, "src"))) {
    const owners = layers.filter((l) => new RegExp(l.path).test(file)).map((l) => l.name);
    if (owners.length !== 1) {
      findings.push(`file-in-one-layer: ${file} is in ${owners.length ? owners.join(", ") : "no layer"}`);
    }
  }

  const cruise = spawnSync("npx", ["depcruise", "src", "--output-type", "json"], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  if (cruise.status !== 0 && !cruise.stdout) {
    console.error(cruise.stderr);
    process.exit(1);
  }
  const { modules } = JSON.parse(cruise.stdout);
  const edges = [];
  const example = new Map();
  for (const module of modules) {
    if (!module.source.startsWith("src/") || testCode.test(module.source)) continue;
    for (const dependency of module.dependencies) {
      if (dependency.dependencyTypes.includes("type-only")) continue;
      const target = dependency.resolved;
      if (!target.startsWith("src/") || testCode.test(target)) continue;
      const from = folderOf(module.source);
      const to = folderOf(target);
      if (from === to) continue;
      edges.push([from, to]);
      if (!example.has(`${from} ${to}`)) example.set(`${from} ${to}`, `${module.source} -> ${target}`);
    }
  }
  for (const group of folderCycles(edges)) {
    const members = new Set(group);
    const arrows = [...example.entries()]
      .filter(([key]) => key.split(" ").every((f) => members.has(f)))
      .map(([, line]) => `    ${line}`);
    findings.push(`no-folder-cycle: ${group.join(", ")} import each other at run time\n${arrows.join("\n")}`);
  }

  const expected = layers.map((l) => l.readme.join(" "));
  const listed = readmeLayerRows(readFileSync(join(root, "README.md"), "utf8")).map((r) => r.join(" "));
  if (expected.join("\n") !== listed.join("\n")) {
    findings.push(
      `readme-table-matches-layers: the README's folder table lists\n    ${listed.join("\n    ")}\n  ` +
        `where .dependency-cruiser.cjs has, bottom to top,\n    ${expected.join("\n    ")}`,
    );
  }

  for (const finding of findings) console.error(`error ${finding}`);
  if (findings.length > 0) {
    console.error(`\nx ${findings.length} layer findings`);
    process.exit(1);
  }
  console.log("layers: no folder cycle, every file in one layer, README table matches");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
