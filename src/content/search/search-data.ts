/**
 * The search's data: the catalogue's pictures with one searchable text each (the picture's
 * description, the names of its categories and its labels), and the local search over it.
 * The app has no search service of its own, so queries run on the loaded catalogue.
 */
import { defineValue, f } from "../../core/value";
import type { PictureData } from "../../storage/files/picture-data";

export class SearchData extends defineValue("SearchData", {
  pictures: f.list<PictureData>(),
  /** The ids of `pictures`, in order. */
  pictureIds: f.list<number>(),
  /** The searchable text of each picture, by position. */
  texts: f.list<string>(),
}) {
  #words: readonly (readonly string[])[] | undefined;
  #ownWords: readonly (readonly string[])[] | undefined;

  /** The folded words of each text, made on first use and kept. */
  get words(): readonly (readonly string[])[] {
    this.#words ??= this.texts.map(wordsOf);
    return this.#words;
  }

  /** The folded words of each picture's own description. */
  get ownWords(): readonly (readonly string[])[] {
    this.#ownWords ??= this.pictures.map((p) => wordsOf(p.description ?? ""));
    return this.#ownWords;
  }
}

const wordsOf = (text: string) =>
  foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "");

/** Lower case without diacritics, so "Café" finds "cafe". */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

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
  const { words, ownWords } = data;
  data.pictureIds.forEach((id, i) => {
    const text = words[i] ?? [];
    if (!terms.every((t) => text.some((w) => w.startsWith(t)))) return;
    const own = ownWords[i] ?? [];
    (terms.every((t) => own.some((w) => w.startsWith(t))) ? strong : weak).push(id);
  });
  return [...strong, ...weak].slice(0, Math.max(0, limit));
}
