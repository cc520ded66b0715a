/**
 * Content files by relative path: GET "/files/<path>" serves the first of the content folders
 * that holds the file, under its entity tag (304 when the client already has it). JSON goes out
 * as "application/json", anything unknown as "application/octet-stream", neither with a charset.
 */
import { readFile, stat } from "node:fs/promises";
import { type ServerModule, sendStatus, sendTagged } from "../exchange";
import { contentTypeOf, resolveUnder } from "../static-files";

export const CONTENT_FILES_PREFIX = "/files/";

async function findFile(dirs: readonly string[], relative: string): Promise<string | null> {
  for (const dir of dirs) {
    const file = resolveUnder(dir, relative);
    if (!file) return null;
    try {
      if ((await stat(file)).isFile()) return file;
    } catch {
      // Not in this folder; try the next.
    }
  }
  return null;
}

export function contentFilesModule(contentDirs: readonly string[]): ServerModule {
  return {
    name: "content-files",
    async handle(exchange) {
      const { req, res, url } = exchange;
      if (!url.pathname.startsWith(CONTENT_FILES_PREFIX)) return false;
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendStatus(res, 405);
        return true;
      }
      const file = await findFile(contentDirs, url.pathname.slice(CONTENT_FILES_PREFIX.length - 1));
      if (!file) {
        sendStatus(res, 404);
        return true;
      }
      sendTagged(exchange, await readFile(file), contentTypeOf(file));
      return true;
    },
  };
}
