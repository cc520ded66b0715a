/**
 * The search's data: the catalogue's pictures with one searchable text each (the picture's
 * description, the names of its categories and its labels), and the local search over it.
 * The app has no search service of its own, so queries run on the loaded catalogue.
 */
import { defineValue, f } from "../../core/value";
import type { PictureData } from "../picture-data";

export class SearchData extends defineValue("SearchData", {
  pictures: f.list<PictureData>(),
  /** The ids of `pictures`, in order. */
  pictureIds: f.list<number>(),
  /** The searchable text of each picture, by position. */
  texts: f.list<string>(),
}) {}

/** Lower case without diacritics, so "Café" finds "cafe". */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

const wordsOf = (text: string) =>
  foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "");

/**
 * The ids whose text holds every word of the query (each word the start of one of the text's
 * words), at most `limit`; pictures whose description's own words match come first, each group in
 * catalogue order. A query without words matches nothing.
 */
export function searchPictureIds(data: SearchData, query: string, limit: number): number[] {
  const terms = wordsOf(query);
  if (terms.length === 0) return [];
  const strong: number[] = [];
  const weak: number[] = [];
  data.pictureIds.forEach((id, i) => {
    const words = wordsOf(data.texts[i] ?? "");
    if (!terms.every((t) => words.some((w) => w.startsWith(t)))) return;
    const own = wordsOf(data.pictures[i]?.description ?? "");
    (terms.every((t) => own.some((w) => w.startsWith(t))) ? strong : weak).push(id);
  });
  return [...strong, ...weak].slice(0, Math.max(0, limit));
}
