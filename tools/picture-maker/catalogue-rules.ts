/**
 * Rules every catalogue entry must keep: unique ids, known categories without a meaning of their
 * own, and chop ids that each carry their own colour scheme. Pictures are tapped and saved by
 * id, so an id never changes its drawing: a fixed picture ships under a new id.
 */
import { CATEGORY_NAMES, type PictureEntry, RESERVED_CATEGORY_IDS } from "./picture-entry";

export class CatalogueError extends Error {
  override readonly name = "CatalogueError";
}

export function checkCatalogue(entries: readonly PictureEntry[]): void {
  const ids = new Set<number>();
  const names = new Map<string, PictureEntry["art"]>();
  const schemes = new Map<PictureEntry["art"], Set<number>>();
  for (const e of entries) {
    if (!Number.isSafeInteger(e.id) || e.id <= 0) throw new CatalogueError(`bad id ${e.id}`);
    if (ids.has(e.id)) throw new CatalogueError(`id ${e.id} is used twice`);
    ids.add(e.id);
    const other = names.get(e.art.name);
    if (other && other !== e.art) throw new CatalogueError(`drawing name ${e.art.name} is used twice`);
    names.set(e.art.name, e.art);
    if (e.categories.length === 0) throw new CatalogueError(`${e.id} has no category`);
    for (const c of e.categories) {
      if (RESERVED_CATEGORY_IDS.has(c)) throw new CatalogueError(`${e.id} lists reserved category ${c}`);
      if (!(c in CATEGORY_NAMES)) throw new CatalogueError(`${e.id} lists unknown category ${c}`);
    }
    if (!e.description.trim()) throw new CatalogueError(`${e.id} has no description`);
    if ((e.scheme ?? 0) !== 0 && e.fillType !== "chop") {
      throw new CatalogueError(`${e.id} has a colour scheme but is not a chop picture`);
    }
    const used = schemes.get(e.art) ?? new Set<number>();
    const scheme = e.scheme ?? 0;
    if (used.has(scheme)) throw new CatalogueError(`${e.id} repeats scheme ${scheme} of ${e.art.name}`);
    used.add(scheme);
    schemes.set(e.art, used);
  }
}
