/**
 * The layout of each charity event's page: its sections, colours and, once the event has ended,
 * the text that replaces its description. An event with a section layout in the events' table
 * cuts its pictures into sections by the counts, id lists and blocks its options give; the others
 * show one grid.
 */
import type { CharitySectionLayout } from "../../content/model/charity-events";
import type { PackData, PackOptions } from "../../content/model/pack-data";
import type { PictureData } from "../../storage/files/picture-data";
import { CharitySectionData, PackGradient } from "./pack-state";

/**
 * The result of charityPageStyleFor, complete for every theme: a part that a theme lacks is an
 * empty list, false or null, not a missing field.
 */
export interface CharityPageStyle {
  readonly sections: readonly CharitySectionData[];
  readonly descriptionBackground: number;
  readonly textColor: number;
  /** Replaces the item's description (only once the event has ended). */
  readonly description: string | null;
  /**
   * Set for seniors, makeAWish and wildlife; independent of whether the style has sections, since
   * makeAWish has both.
   */
  readonly useGridView: boolean;
  readonly gradient: PackGradient | null;
  readonly backgroundColor: number | null;
}

const makeAWish = "assets/images/charity/make_a_wish";

/**
 * One bundle that each section builder takes whole and reads only what it needs. The solved set
 * holds original picture ids.
 */
interface StyleInput {
  readonly pack: PackData;
  readonly solved: ReadonlySet<number>;
  readonly ended: boolean;
  readonly translate: (key: string) => string;
}

/**
 * Builds a non-bonus section and copies its lists, so the section shares no array with the pack or
 * with a builder. Absent extras become null.
 */
function section(
  title: string | null | undefined,
  pics: readonly PictureData[],
  solvedPicturesCount: number,
  extra: { imagePath?: string; titleIconPath?: string; picPreviews?: readonly string[] } = {},
): CharitySectionData {
  return new CharitySectionData({
    title: title ?? "",
    pics: [...pics],
    solvedPicturesCount,
    imagePath: extra.imagePath ?? null,
    titleIconPath: extra.titleIconPath ?? null,
    picPreviews: extra.picPreviews ? [...extra.picPreviews] : null,
    isBonus: false,
  });
}

/**
 * Counts listed ids, not pictures: an id given twice counts twice, and an id without a picture in
 * the section still counts if the set holds it.
 */
const solvedAmong = (ids: Iterable<number>, solved: ReadonlySet<number>) => {
  let n = 0;
  for (const id of ids) if (solved.has(id)) n++;
  return n;
};

/**
 * The result keeps the pack's order, not the list's. Ids unknown to the pack drop out, and a null
 * list selects nothing.
 */
const picsWithIds = (pics: readonly PictureData[], ids: readonly number[] | null) => {
  const wanted = new Set(ids ?? []);
  return pics.filter((p) => wanted.has(p.pictureId.originalId));
};

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);

/** Three consecutive ranges of the pictures, cut after `sectionCount1` and `sectionCount2` more. */
function sectionsByCounts({ pack, solved }: StyleInput, o: PackOptions | null): CharitySectionData[] {
  const pics = pack.pics;
  // A missing count is zero, so without options the first two ranges are empty and the third takes
  // all the pictures.
  const a = o?.sectionCount1 ?? 0;
  const d = o?.sectionCount2 ?? 0;
  // The second count is a length, not a position. With counts 2 and 3 over 7 pictures the ranges
  // are 0 to 2, 2 to 5 and 5 to 7.
  const bounds: [number, number][] = [
    [0, a],
    [a, a + d],
    [a + d, pics.length],
  ];
  const titles = [o?.sectionTitle1, o?.sectionTitle2, o?.sectionTitle3];
  return bounds.map(([from, to], i) => {
    // Counts come from the content and may overshoot. With 9 and 3 over 7 pictures the ranges 0 to
    // 9, 9 to 12 and 12 to 7 become 0 to 7 and twice 7 to 7, so the last two are empty and no
    // picture is shown twice.
    const start = clamp(from, pics.length);
    const end = clamp(to, pics.length);
    const part = start < end ? pics.slice(start, end) : [];
    return section(
      titles[i],
      part,
      solvedAmong(
        part.map((p) => p.pictureId.originalId),
        solved,
      ),
    );
  });
}

/** Two sections by id lists; the previews alternate between them, each list in reverse key order. */
function sectionsWithPreviews({ pack, solved }: StyleInput, o: PackOptions | null): CharitySectionData[] {
  const first: string[] = [];
  const second: string[] = [];
  const a = o?.sectionCount1 ?? 0;
  const previews = o?.picPreviews ?? new Map<string, string>();
  // Keys are looked up by number up to the map's size, so the order of the map does not matter,
  // but the numbering has to run from 1 without gaps for the last ones to be reached.
  for (let j = 1; j <= previews.size; j++) {
    const value = previews.get(`pic_preview_${j}`);
    if (value === undefined) continue;
    // Odd numbers go to the first section until it holds sectionCount1 previews; even numbers and
    // the overflow go to the second. Inserting at the front gives the reverse order.
    if (j % 2 === 1 && first.length < a) first.unshift(value);
    else second.unshift(value);
  }
  const ids1 = o?.sectionIds1 ?? [];
  const ids2 = o?.sectionIds2 ?? [];
  return [
    section(o?.sectionTitle1, picsWithIds(pack.pics, ids1), solvedAmong(ids1, solved), {
      picPreviews: first,
    }),
    section(o?.sectionTitle2, picsWithIds(pack.pics, ids2), solvedAmong(ids2, solved), {
      picPreviews: second,
    }),
  ];
}

/** Blocks of three pictures, at most ten, the last block first. */
function sectionsByBlocks({ pack, solved, translate }: StyleInput): CharitySectionData[] {
  const sections: CharitySectionData[] = [];
  // Stops at ten blocks or when the pictures run out, so the last block may be short: 8 pictures
  // give blocks of 3, 3 and 2.
  for (let k = 0; k < 10 && k * 3 < pack.pics.length; k++) {
    const block = pack.pics.slice(k * 3, k * 3 + 3);
    const count = solvedAmong(
      block.map((p) => p.pictureId.originalId),
      solved,
    );
    // The title keeps the block's number from the pack's order, although the front insertion shows
    // the highest number on top.
    sections.unshift(section(translate(`pok_preview_block_${k}`), block, count));
  }
  return sections;
}

/** Three sections by id lists, the third first, each with its background and star. */
function sectionsWithImages({ pack, solved }: StyleInput, o: PackOptions | null): CharitySectionData[] {
  // The number in each row picks the background and star files, so it stays with its id list
  // whatever the display order.
  const rows: [readonly number[] | null | undefined, string | null | undefined, number][] = [
    [o?.sectionIds3, o?.sectionTitle3, 3],
    [o?.sectionIds2, o?.sectionTitle2, 2],
    [o?.sectionIds1, o?.sectionTitle1, 1],
  ];
  return rows.map(([ids, title, n]) =>
    section(title, picsWithIds(pack.pics, ids ?? null), solvedAmong(ids ?? [], solved), {
      imagePath: `${makeAWish}/background_${n}.png`,
      titleIconPath: `${makeAWish}/star_${n}.png`,
    }),
  );
}

/** The event's sections by its layout; none without one. */
function sectionsOf(input: StyleInput, layout: CharitySectionLayout | null): CharitySectionData[] {
  const options = input.pack.options;
  // Null is a case of its own, for packs without an event or a layout, and leaves the page without
  // sections.
  switch (layout) {
    case "byCounts":
      return sectionsByCounts(input, options);
    case "withPreviews":
      return sectionsWithPreviews(input, options);
    case "byBlocks":
      return sectionsByBlocks(input);
    case "withImages":
      return sectionsWithImages(input, options);
    case null:
      return [];
  }
}

/**
 * Spread first in each style, so the fields written after it override these defaults.
 */
const plain = { sections: [], useGridView: false, gradient: null, backgroundColor: null } as const;

/** The style of the pack's event, built from its pictures and the solved set. */
export function charityPageStyleFor(input: StyleInput): CharityPageStyle {
  const { pack, ended, translate } = input;
  const event = pack.charityEvent;
  // Built before the theme is known; seniors, wildlife and the default style leave the result out.
  const sections = sectionsOf(input, event?.sectionLayout ?? null);
  // Null while the event runs, which leaves the pack's own description in place.
  const missed = (key: string) => (ended ? translate(key) : null);
  switch (event?.theme) {
    case "seniors":
      return {
        ...plain,
        descriptionBackground: 0xffffdbab,
        textColor: 0xff202020,
        description: missed("charity_event_missed"),
        useGridView: true,
      };
    case "trees":
      return {
        ...plain,
        sections,
        descriptionBackground: 0xffcdee7d,
        textColor: 0xff202020,
        description: missed("trees_missed"),
      };
    case "mentalHealth":
      return {
        ...plain,
        sections,
        descriptionBackground: 0xff5459a8,
        textColor: 0xffffffff,
        description: missed("mh_preview_description_inactive"),
      };
    case "pok":
      return {
        ...plain,
        sections,
        descriptionBackground: 0xffffdbab,
        textColor: 0xff202020,
        description: missed("pok_preview_info_end_2"),
      };
    case "makeAWish":
      return {
        ...plain,
        sections,
        descriptionBackground: 0xff0057b8,
        textColor: 0xffffffff,
        description: missed("charity_cfw_event_missed"),
        useGridView: true,
        gradient: new PackGradient({
          colors: [0xfff0f7fc, 0xffc6e5ff, 0xffeeecfb, 0xffe5daff, 0xfffbedf3, 0xffffd8e8],
        }),
      };
    case "wildlife":
      return {
        ...plain,
        descriptionBackground: 0xffcdee7d,
        textColor: 0xff202020,
        description: missed("charity_cfwild_event_missed"),
        useGridView: true,
        backgroundColor: 0xffeef9d7,
      };
    // A pack without a known theme still gets readable colours, and no replacement text even after
    // its end.
    default:
      return { ...plain, descriptionBackground: 0xffffdbab, textColor: 0xff202020, description: null };
  }
}
