/**
 * The picture maker: builds every built-in picture from its drawing into the files the game
 * reads, under "assets/data/pictures/", and the catalogue manifest beside them.
 *
 *   npm run pictures                          rebuild everything (files that did not change are left alone)
 *   npm run pictures -- --only 1001,2003      rebuild these ids (or drawing names); the manifest keeps the rest
 *   npm run pictures -- --check               build in memory and report files that differ from the committed ones
 *   npm run pictures -- --contact-sheet [png] also write a contact sheet of all previews
 *                                             (default tmp/picture-maker/contact-sheet.png)
 *   npm run pictures -- --jobs 4              worker processes (default: CPUs, at most 8)
 *
 * Every file is checked with the engine's validator before it is written; a picture that breaks
 * a rule (a colour outside the built-in palettes, a zone whose number cannot fit) fails the run.
 */
import { type ChildProcess, fork } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { setConsoleLogging } from "../../src/core/log";
import { validatePicture } from "../../src/platform/mosaix/format/picture-validator";
import { catalogue } from "./catalogue";
import { checkCatalogue } from "./catalogue-rules";
import { contactSheet } from "./contact-sheet";
import { checkGeometryKept, geometryOfFile } from "./geometry";
import { type MadePicture, makePictures, PREVIEW_SIZE } from "./make-picture";
import { type Manifest, type ManifestPicture, manifestJson, manifestOf, manifestPicture } from "./manifest";
import type { PictureArt, PictureEntry } from "./picture-entry";

/**
 * Paths start from this module's folder, so the tool works from any current directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const PICTURES_DIR = resolve(here, "../../assets/data/pictures");
const DEFAULT_SHEET = resolve(here, "../../tmp/picture-maker/contact-sheet.png");
/**
 * Only these folders are searched for stale files; the manifest lies beside them and is not
 * touched by that clean-up.
 */
const OUTPUT_FOLDERS = ["0", "lines", "previews", "jsons"];

interface Family {
  readonly art: PictureArt;
  readonly entries: readonly PictureEntry[];
}

/** Entries grouped by drawing, in catalogue order (a chop drawing carries several ids). */
export function families(entries: readonly PictureEntry[]): Family[] {
  // Groups by the identity of the drawing object, not its name. A Map keeps insertion order, so
  // parent and workers, which each build this list from the same catalogue, agree on what an index
  // means.
  const byArt = new Map<PictureArt, PictureEntry[]>();
  for (const e of entries) {
    const list = byArt.get(e.art) ?? [];
    list.push(e);
    byArt.set(e.art, list);
  }
  return [...byArt].map(([art, list]) => ({ art, entries: list }));
}

/**
 * The entry holds its drawing's `draw` function, which cannot be copied between processes, so only
 * the id crosses and the parent looks the entry up again.
 */
type WireResult = Omit<MadePicture, "entry"> & { readonly id: number };

function runChild(): void {
  // The engine's debug lines (texture disposals) would drown the maker's own report.
  setConsoleLogging(false);
  const all = families(catalogue);
  process.on("message", (index: number) => {
    // A failure is sent back as text, with the stack where there is one, so the parent can name
    // the drawing it belongs to.
    try {
      const family = all[index];
      const made = makePictures(family.art, family.entries);
      const wire: WireResult[] = made.map(({ entry, ...rest }) => ({ id: entry.id, ...rest }));
      process.send!({ index, made: wire });
    } catch (e) {
      process.send!({ index, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    }
  });
  // Sent only after the message listener is in place; the parent answers with the first index.
  process.send!({ ready: true });
}

/** Builds the families on `jobs` worker processes; results come back in family order. */
async function buildAll(
  list: readonly Family[],
  indices: readonly number[],
  jobs: number,
): Promise<MadePicture[]> {
  const byId = new Map(catalogue.map((e) => [e.id, e]));
  const results = new Map<number, MadePicture[]>();
  const queue = [...indices];
  const self = fileURLToPath(import.meta.url);
  const workers: ChildProcess[] = [];
  await new Promise<void>((done, fail) => {
    let running = 0;
    const busy = new Set<ChildProcess>();
    // The kills set off further exit events that may land here again, but a promise settles once,
    // so the first error is the one reported.
    const stopAll = (error: Error) => {
      for (const other of workers) other.kill();
      fail(error);
    };
    // Gives a worker its next family, so fast workers take more of the queue. When nothing is
    // left, the worker leaves `busy` before its channel closes, otherwise its normal exit would
    // count as a crash. The last one to finish resolves the promise.
    const next = (w: ChildProcess) => {
      const index = queue.shift();
      if (index === undefined) {
        busy.delete(w);
        w.disconnect();
        if (--running === 0) done();
        return;
      }
      busy.add(w);
      w.send(index);
    };
    const count = Math.max(1, Math.min(jobs, queue.length));
    for (let k = 0; k < count; k++) {
      // Runs this same module in child mode. Advanced serialization carries byte arrays as such,
      // where JSON would turn them into plain objects.
      const w = fork(self, ["--child"], { serialization: "advanced" });
      workers.push(w);
      running++;
      w.on("message", (m: { ready?: boolean; index?: number; made?: WireResult[]; error?: string }) => {
        // Three kinds of message arrive: an error ends the run, a result is stored and reported,
        // and the ready message skips both branches and goes straight to `next`.
        if (m.error) {
          stopAll(new Error(`${list[m.index!].art.name}: ${m.error}`));
          return;
        }
        if (m.made) {
          const made = m.made.map(({ id, ...rest }) => ({ entry: byId.get(id)!, ...rest }));
          results.set(m.index!, made);
          const first = made[0];
          const ids = made.map((p) => p.entry.id).join(",");
          console.log(
            `${list[m.index!].art.name.padEnd(22)} ${ids.padEnd(20)} ` +
              `${String(first.zoneCount).padStart(5)} zones ${String(first.colors.length).padStart(3)} colours ` +
              `${first.specks} specks, ${(first.lineArt.length / 1024).toFixed(0)} KiB`,
          );
        }
        next(w);
      });
      w.on("error", (e) => stopAll(e));
      // A worker that ends while it still has a picture to make has crashed.
      w.on("exit", (code, signal) => {
        if (busy.has(w)) stopAll(new Error(`a worker stopped (${signal ?? `exit code ${code}`})`));
      });
    }
  });
  // Follows the requested order rather than the order of completion, so the output does not depend
  // on which worker was faster.
  return indices.flatMap((i) => results.get(i) ?? []);
}

function validate(made: MadePicture): void {
  const name = `${made.entry.id} (${made.entry.art.name})`;
  // Warnings count as failures too, for the line art as well as for the icon.
  const art = validatePicture(made.lineArt, made.chopJson ? { chopJson: made.chopJson } : {});
  if (!art.ok || art.warnings.length > 0) {
    throw new Error(`${name}: line art fails validation: ${[...art.errors, ...art.warnings].join("; ")}`);
  }
  const icon = validatePicture(made.icon);
  if (!icon.ok || icon.warnings.length > 0) throw new Error(`${name}: icon fails validation`);
}

/** The files of a picture, relative to the pictures folder. */
function filesOf(made: MadePicture, m: ManifestPicture): [string, Uint8Array][] {
  const files: [string, Uint8Array][] = [
    [m.files.lineart, made.lineArt],
    [m.files.icon, made.icon],
    [m.files.preview, made.preview],
  ];
  if (m.files.json && made.chopJson) files.push([m.files.json, made.chopJson]);
  return files;
}

/**
 * A file that does not exist counts as different, so it is written or reported like a changed one.
 */
function sameBytes(path: string, bytes: Uint8Array): boolean {
  if (!existsSync(path)) return false;
  return Buffer.compare(readFileSync(path), bytes) === 0;
}

function readManifest(): Manifest | null {
  const path = join(PICTURES_DIR, "manifest.json");
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as Manifest) : null;
}

interface Options {
  only: string[] | null;
  check: boolean;
  sheet: string | null;
  jobs: number;
}

function parseArgs(args: readonly string[]): Options {
  const o: Options = { only: null, check: false, sheet: null, jobs: Math.min(8, cpus().length) };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    // A missing value gives an empty list, not null, so it selects nothing and `main` stops with
    // an error instead of rebuilding everything.
    if (a === "--only") o.only = (args[++i] ?? "").split(",").filter(Boolean);
    else if (a === "--check") o.check = true;
    else if (a === "--jobs") o.jobs = Math.max(1, Number(args[++i]) || 1);
    else if (a === "--contact-sheet") {
      // The path is optional: the next argument is looked at first and used up only when it is not
      // another option.
      const next = args[i + 1];
      o.sheet = next && !next.startsWith("--") ? resolve(args[++i]) : DEFAULT_SHEET;
    } else throw new Error(`unknown option ${a}`);
  }
  return o;
}

async function main(): Promise<number> {
  const o = parseArgs(process.argv.slice(2));
  checkCatalogue(catalogue);
  const list = families(catalogue);
  // Keeps positions in the full list, because workers address families by them. One matching id
  // selects its whole family, so the other schemes of that drawing are rebuilt as well.
  const wanted = list
    .map((f, i) => [f, i] as const)
    .filter(
      ([f]) => !o.only || o.only.some((w) => w === f.art.name || f.entries.some((e) => String(e.id) === w)),
    )
    .map(([, i]) => i);
  if (wanted.length === 0) throw new Error("no picture matches --only");
  const started = Date.now();
  const made = await buildAll(list, wanted, o.jobs);
  // Every built picture is validated before the first file is written, so a bad one leaves the
  // folder as it was.
  for (const m of made) validate(m);

  const previous = readManifest();
  const entries = new Map<number, ManifestPicture>();
  // With `--only` the old manifest entries come first and the rebuilt ones replace theirs; a full
  // run starts empty.
  if (o.only && previous) for (const p of previous.pictures) entries.set(p.id, p);
  const files = new Map<string, Uint8Array>();
  // Fingerprints come from the manifest on disk. The comparison below runs before the write loop,
  // also under `--check`, so a changed geometry stops the run with no file replaced.
  const shipped = new Map((previous?.pictures ?? []).map((p) => [p.id, p.geometry]));
  for (const m of made) {
    const mp = manifestPicture(m.entry, m.entry.art.size, m.zoneCount, m.colors, geometryOfFile(m.lineArt));
    checkGeometryKept(shipped, mp.id, mp.geometry, m.entry.art.name);
    entries.set(mp.id, mp);
    for (const [path, bytes] of filesOf(m, mp)) files.set(path, bytes);
  }
  // Old entries whose ids have left the catalogue are dropped here, which matters when `--only`
  // carried them over.
  const known = new Set(catalogue.map((e) => e.id));
  const manifest = manifestOf([...entries.values()].filter((p) => known.has(p.id)));
  // The manifest joins the map last, so it is compared like any other file and written after the
  // pictures it lists.
  files.set("manifest.json", new TextEncoder().encode(manifestJson(manifest)));

  let changed = 0;
  for (const [rel, bytes] of files) {
    const path = join(PICTURES_DIR, rel);
    if (sameBytes(path, bytes)) continue;
    changed++;
    if (o.check) console.log(`differs: ${rel}`);
    else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
  }
  let stale = 0;
  // A partial run knows only some of the expected files and would take the rest for stale, so the
  // clean-up needs a full run.
  if (!o.only) {
    const expected = new Set(files.keys());
    for (const folder of OUTPUT_FOLDERS) {
      const dir = join(PICTURES_DIR, folder);
      if (!existsSync(dir)) continue;
      for (const name of readdirSync(dir)) {
        // Built with a forward slash rather than `join`, so that the key has the same form on each
        // platform when looked up in `expected`.
        const rel = `${folder}/${name}`;
        if (expected.has(rel)) continue;
        stale++;
        if (o.check) console.log(`stale: ${rel}`);
        else rmSync(join(dir, name));
      }
    }
  }
  // The sheet shows the pictures made in this run, so with `--only` it is partial. It is written
  // under `--check` too.
  if (o.sheet) {
    const tiles = made.map((m) => ({
      id: m.entry.id,
      caption: m.entry.description,
      zoneCount: m.zoneCount,
      rgb: m.previewRgb,
      size: PREVIEW_SIZE,
    }));
    mkdirSync(dirname(o.sheet), { recursive: true });
    writeFileSync(o.sheet, contactSheet(tiles));
    console.log(`contact sheet: ${o.sheet}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `${made.length} pictures in ${seconds} s; ${changed} file(s) ${o.check ? "differ" : "written"}` +
      `${stale ? `, ${stale} stale file(s) ${o.check ? "found" : "removed"}` : ""}`,
  );
  // Differences give exit code 1 only under `--check`; in a normal run they have just been
  // written.
  return o.check && (changed > 0 || stale > 0) ? 1 : 0;
}

// Starts work only when this module is the program itself, so importing its exports builds
// nothing. Forked workers pass this test as well and are told apart by `--child`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes("--child")) runChild();
  else
    main().then(
      (code) => {
        // Setting the exit code instead of calling `process.exit` lets pending output finish
        // first.
        process.exitCode = code;
      },
      (e) => {
        console.error(e instanceof Error ? e.message : e);
        process.exitCode = 1;
      },
    );
}
