/**
 * What every file system of the app must do, as checks that run anywhere: in Node against the
 * in-memory tree, in the browser (a test page) against the OPFS. Each check gets an empty folder
 * of its own and throws when the file system misbehaves.
 */
import { type FileSystem, FileSystemError } from "./file-system";

/**
 * One rule in the contract: `name` labels it in results, and `run` passes by resolving and fails
 * by rejecting. `dir` must already exist and be empty, because the checks write into it at once
 * and none of them creates it.
 */
export interface FileSystemCheck {
  readonly name: string;
  run(fs: FileSystem, dir: string): Promise<void>;
}

/**
 * Throwing a plain Error keeps the checks independent of a test library. It is no type assertion,
 * so the compiler narrows nothing after a call.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Awaits an operation that must reject with a FileSystemError carrying exactly `code`. Another
 * error class, or another code, fails the check just as success does.
 */
async function failsWith(work: Promise<unknown>, code: string, what: string): Promise<void> {
  try {
    await work;
  } catch (e) {
    check(e instanceof FileSystemError && e.code === code, `${what}: expected ${code}, got ${String(e)}`);
    return;
  }
  // Stands after the try block, so the catch above cannot take this error for the operation's own.
  throw new Error(`${what}: expected ${code}, but it succeeded`);
}

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Typed arrays compare by identity under ===, so the length and then each byte are compared.
 */
const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Names must stay unique, since runFileSystemContract keys its failures by them.
 */
export const fileSystemContract: readonly FileSystemCheck[] = [
  {
    name: "writes, replaces and reads whole files, with their length",
    async run(fs, dir) {
      await fs.writeFile(`${dir}/a.bin`, bytes(1, 2, 3));
      await fs.writeFile(`${dir}/a.bin`, bytes(9, 8));
      check(same(await fs.readFile(`${dir}/a.bin`), bytes(9, 8)), "the second write replaces the first");
      const stat = await fs.stat(`${dir}/a.bin`);
      check(stat?.kind === "file" && stat.size === 2, "stat gives the file and its length");
      // Tests for null again because the check before it did not narrow the type of `stat`.
      check(stat !== null && stat.modified > 0, "stat gives a modification time");
      await fs.writeFile(`${dir}/empty`, bytes());
      check((await fs.readFile(`${dir}/empty`)).length === 0, "an empty file reads empty");
    },
  },
  {
    name: "needs the parent directory for a write, and creates parents only when told",
    async run(fs, dir) {
      await failsWith(fs.writeFile(`${dir}/no/such/file`, bytes(1)), "notFound", "write without parent");
      await failsWith(fs.createDirectory(`${dir}/x/y`), "notFound", "directory without parent");
      await fs.createDirectory(`${dir}/x/y`, { recursive: true });
      // Repeats the same call on purpose: with `recursive`, creating an existing directory must
      // succeed.
      await fs.createDirectory(`${dir}/x/y`, { recursive: true });
      check((await fs.stat(`${dir}/x/y`))?.kind === "directory", "the nested directory exists");
      check((await fs.stat(`${dir}/nothing`)) === null, "a missing entry stats as null");
    },
  },
  {
    name: "lists a directory's entries, and with recursion every entry below it",
    async run(fs, dir) {
      await fs.createDirectory(`${dir}/d/e`, { recursive: true });
      await fs.writeFile(`${dir}/d/f1`, bytes(1));
      await fs.writeFile(`${dir}/d/e/f2`, bytes(2));
      // Sorted because the contract promises no order among siblings. Joining then turns both
      // arrays into strings that === can compare.
      const direct = (await fs.list(`${dir}/d`)).map((e) => `${e.path}:${e.kind}`).sort();
      check(direct.join() === [`${dir}/d/e:directory`, `${dir}/d/f1:file`].join(), `direct: ${direct}`);
      const all = (await fs.list(`${dir}/d`, { recursive: true })).map((e) => e.path).sort();
      check(all.join() === [`${dir}/d/e`, `${dir}/d/e/f2`, `${dir}/d/f1`].join(), `recursive: ${all}`);
      await failsWith(fs.list(`${dir}/missing`), "notFound", "listing a missing directory");
    },
  },
  {
    name: "deletes files and directories, refusing missing ones and non-empty directories",
    async run(fs, dir) {
      await fs.createDirectory(`${dir}/full`);
      await fs.writeFile(`${dir}/full/f`, bytes(1));
      await failsWith(fs.deleteFile(`${dir}/gone`), "notFound", "deleting a missing file");
      // The refusal must leave the directory and its file in place, as the next step deletes that
      // file by path.
      await failsWith(fs.deleteDirectory(`${dir}/full`), "notEmpty", "deleting a full directory");
      await fs.deleteFile(`${dir}/full/f`);
      check((await fs.stat(`${dir}/full/f`)) === null, "the file is gone");
      await fs.writeFile(`${dir}/full/g`, bytes(1));
      await fs.deleteDirectory(`${dir}/full`, { recursive: true });
      check((await fs.stat(`${dir}/full`)) === null, "the directory is gone");
    },
  },
  {
    name: "moves a file over another one",
    async run(fs, dir) {
      await fs.writeFile(`${dir}/new.tmp`, bytes(5));
      // The target exists beforehand, so the move has to replace content and not merely create an
      // entry.
      await fs.writeFile(`${dir}/target`, bytes(1));
      await fs.rename(`${dir}/new.tmp`, `${dir}/target`);
      check(same(await fs.readFile(`${dir}/target`), bytes(5)), "the target holds the moved bytes");
      check((await fs.stat(`${dir}/new.tmp`)) === null, "the source is gone");
    },
  },
  {
    name: "refuses paths that could climb out of a folder",
    async run(fs, dir) {
      // In order: a parent segment, a current-directory segment, an empty segment, a path without
      // a leading slash, and a name holding one backslash.
      for (const path of [`${dir}/../x`, `${dir}/./x`, `${dir}//x`, "relative/x", `${dir}/a\\b`]) {
        await failsWith(fs.writeFile(path, bytes(1)), "invalidPath", path);
      }
    },
  },
  {
    name: "tells files and directories apart",
    async run(fs, dir) {
      await fs.createDirectory(`${dir}/sub`);
      await fs.writeFile(`${dir}/file`, bytes(1));
      await failsWith(fs.readFile(`${dir}/sub`), "isADirectory", "reading a directory");
      await failsWith(fs.list(`${dir}/file`), "notADirectory", "listing a file");
      await failsWith(fs.deleteFile(`${dir}/sub`), "isADirectory", "deleting a directory as a file");
    },
  },
];

/** Runs every check, each in a fresh folder under `root`; answers the failures by check name. */
export async function runFileSystemContract(fs: FileSystem, root: string): Promise<Map<string, string>> {
  // An empty map at the end means that every check passed.
  const failures = new Map<string, string>();
  await fs.createDirectory(root, { recursive: true });
  for (const [i, c] of fileSystemContract.entries()) {
    const dir = `${root}/check-${i}`;
    try {
      // Inside the try, so a folder that cannot be made counts as a failure of this check and the
      // loop goes on to the next.
      await fs.createDirectory(dir);
      await c.run(fs, dir);
    } catch (e) {
      failures.set(c.name, String(e));
    }
  }
  return failures;
}
