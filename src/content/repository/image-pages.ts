/**
 * The image-page protocol's rules on names: a page name of exactly four characters names a year
 * page, any other a months page of the year it starts with; a page is superseded by a list of
 * pages when its name starts with the name of a page of the other kind in that list. Month keys
 * ("2024.5") order the pages' pictures newest month first, by (year, month) as numbers.
 */

import type { ImagesResponseDto } from "../answers/images-response-dto";
import type { PictureResponseDto } from "../answers/picture-response-dto";
import { ImagePeriodKind } from "../requests/content-operations";

export function periodKindOf(name: string): ImagePeriodKind {
  return name.length === 4 ? ImagePeriodKind.year : ImagePeriodKind.months;
}

/** Whether `name` starts with the name of a page of the other kind in `pages`. */
export function isSuperseded(name: string, pages: Iterable<string>): boolean {
  const kind = periodKindOf(name);
  for (const other of pages) {
    if (periodKindOf(other) !== kind && name.startsWith(other)) return true;
  }
  return false;
}

const SAFE_NAME = /^[A-Za-z0-9.:-]+$/;

/** A page name from server text is used as a cache name only in this narrow form. */
export function isSafePageName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/** A month key's (year, month), or null when it is not two integers joined by ".". */
export function monthKeyOf(key: string): readonly [number, number] | null {
  const parts = key.split(".");
  if (parts.length !== 2 || !parts.every((p) => /^-?\d+$/.test(p))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** Newer months first; keys that are no month keep their order after every month. */
function newerFirst(a: string, b: string): number {
  const ka = monthKeyOf(a);
  const kb = monthKeyOf(b);
  if (ka === null || kb === null) return (ka === null ? 1 : 0) - (kb === null ? 1 : 0);
  return kb[0] - ka[0] || kb[1] - ka[1];
}

/** The pictures of every month of every page, newest month first (a stable order within a month). */
export function pagePictures(pages: readonly ImagesResponseDto[]): PictureResponseDto[] {
  const entries: [string, readonly PictureResponseDto[]][] = [];
  for (const page of pages) {
    for (const element of page.content) entries.push(...element.months);
  }
  entries.sort(([a], [b]) => newerFirst(a, b));
  return entries.flatMap(([, pictures]) => pictures);
}
