/**
 * The built-in pictures' files by the relative paths the content answers give them
 * ("lineart/<id>", "icons/<id>", "previews/<id>.png", "chop/jsons/<id>.json", …): GET
 * "/pictures/<path>" serves the asset file the pictures' manifest lists for that path, under its
 * entity tag. A path the manifest does not list is 404.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type ServerModule, sendStatus, sendTagged } from "../exchange";
import { contentTypeOf, resolveUnder } from "../static-files";
import { isJsonObject, PICTURE_FILES_PATH } from "./catalogue";

const KINDS = ["lineart", "icon", "preview", "json"] as const;

/** Relative path → asset file under the pictures folder, from the manifest. */
async function pictureFiles(picturesDir: string): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  let manifest: unknown;
  try {
    manifest = JSON.parse(await readFile(join(picturesDir, "manifest.json"), "utf8"));
  } catch {
    return files;
  }
  const pictures = isJsonObject(manifest) && Array.isArray(manifest.pictures) ? manifest.pictures : [];
  for (const p of pictures) {
    if (!isJsonObject(p) || !isJsonObject(p.files)) continue;
    for (const kind of KINDS) {
      const path = p[kind];
      const file = p.files[kind];
      if (typeof path === "string" && typeof file === "string") files.set(path, file);
    }
  }
  return files;
}

export function pictureFilesModule(assetsDir: string): ServerModule {
  const picturesDir = join(assetsDir, "data", "pictures");
  let files: Promise<Map<string, string>> | undefined;
  return {
    name: "picture-files",
    async handle(exchange) {
      const { url, req, res } = exchange;
      if (!url.pathname.startsWith(PICTURE_FILES_PATH)) return false;
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendStatus(res, 405);
        return true;
      }
      files ??= pictureFiles(picturesDir);
      let relative: string;
      try {
        relative = decodeURIComponent(url.pathname.slice(PICTURE_FILES_PATH.length));
      } catch {
        relative = "";
      }
      const asset = (await files).get(relative);
      const file = asset ? resolveUnder(picturesDir, asset) : null;
      if (!file) {
        sendStatus(res, 404);
        return true;
      }
      try {
        sendTagged(exchange, await readFile(file), contentTypeOf(file));
      } catch {
        sendStatus(res, 404);
      }
      return true;
    },
  };
}
