/**
 * The packs and collections answers turned into `PackData`: one collections item with its
 * options (`packDataFromV2Dto`, `packOptionsFromDto`), one packs-answer pack with the category
 * its group gives it (`packDataFromDto`), and all packs of one group of the packs answer
 * (`packsFromContentData`), which also records each pack's pictures in `packByPictureId`.
 * Absent values take their defaults; nothing here fails on ordinary input.
 */
import { parseHexColor } from "../../api/colors/parse-hex-color";
import type { PictureData } from "../../storage/files/picture-data";
import type { PackOptionsDto, PackV2Dto } from "../answers/collections-response-dto";
import type { PackContentDataDto, PackDto } from "../answers/packs-response-dto";
import { pictureDataFromDto } from "../answers/picture-data-from-dto";
import type { PictureResponseDto } from "../answers/picture-response-dto";
import { PackData, PackOptions } from "../model/pack-data";

export type LabelNames = ReadonlyMap<number, readonly string[]>;

/** Library categories of the packs answer's groups. */
export const LICENSED_PACK_CATEGORY = 1002;
export const COMMON_PACK_CATEGORY = 1001;
export const PACK_1000_CATEGORY = 3109;

function converted(pictures: readonly PictureResponseDto[] | null, labels: LabelNames): PictureData[] {
  return (pictures ?? []).map((p) => pictureDataFromDto(p, labels.get(p.id) ?? null));
}

/** A decimal integer text's value, or null (no sign other than "-", no spaces). */
function decimal(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** `first` when the map holds that key (even with an empty text), else `second`, else the empty text. */
function eitherKey(map: ReadonlyMap<string, string>, first: string, second: string): string {
  return map.get(first) ?? map.get(second) ?? "";
}

export function packOptionsFromDto(
  options: PackOptionsDto,
  text: ReadonlyMap<string, string>,
  icons: ReadonlyMap<string, string>,
  now: Date = new Date(),
): PackOptions {
  const completedText = options.completed;
  const endTime = options.endTime;
  const isCompleted =
    completedText === "1" ||
    completedText === "true" ||
    (endTime !== null && endTime.getTime() < now.getTime());
  const title = (n: number) => text.get(`pack_section_title_${n}`) ?? text.get(`section_title_${n}`) ?? null;
  return new PackOptions({
    dividerColor: parseHexColor(options.dividerColor ?? "00000000"),
    goal: decimal(options.goal ?? "0") ?? 0,
    isCompleted,
    endTime,
    externalLink: options.externalLink,
    previousEventExternalLink: options.previousEventExternalLink,
    sectionCount1: decimal(options.sectionCount1),
    sectionCount2: decimal(options.sectionCount2),
    sectionCount3: decimal(options.sectionCount3),
    sectionIds1: options.sectionIds1,
    sectionIds2: options.sectionIds2,
    sectionIds3: options.sectionIds3,
    sectionTitle1: title(1),
    sectionTitle2: title(2),
    sectionTitle3: title(3),
    picPreviews: new Map([...icons].filter(([key]) => key.startsWith("pic_preview"))),
    bonusCodeParticipation: options.bonusCode ?? options.bonusCodeParticipation,
    bonusCodeCompletion: options.bonusCodeCompletion,
    sectionTopBackground1: icons.get("section_top_bg_1") ?? null,
    sectionTopBackground2: icons.get("section_top_bg_2") ?? null,
  });
}

/** One item of the collections answer. */
export function packDataFromV2Dto(
  item: PackV2Dto,
  labelNamesByPictureId: LabelNames,
  baseUrls: readonly string[] = [],
  now: Date = new Date(),
): PackData {
  const { text, icons } = item;
  return new PackData({
    version: item.version,
    contentCategories: [...item.data.contentCategories],
    id: item.data.id,
    priority: item.data.priority,
    description: text.get("description") ?? "",
    headerTitle: text.get("header_title") ?? "",
    background: icons.get("background") ?? "",
    finishTitle: icons.get("finish_title") ?? "",
    frontTitle: text.get("front_title") ?? "",
    frontPackIcon: eitherKey(icons, "front_pack_icon_new", "front_pack_icon"),
    packIcon: eitherKey(icons, "pack_icon_new", "pack_icon"),
    previewTitle: icons.get("preview_title") ?? "",
    picsIds: [...(item.content.picsIds ?? [])],
    pics: converted(item.content.pics, labelNamesByPictureId),
    cta: text.get("cta") ?? "",
    author: "",
    frontLegalColor: null,
    legalColor: null,
    options: packOptionsFromDto(item.options, text, icons, now),
    charityProgress: null,
    baseUrls: [...baseUrls],
  });
}

/** One pack of the packs answer, in the library category its group gives it. */
export function packDataFromDto(
  pack: PackDto,
  category: number,
  labelNamesByPictureId: LabelNames,
  baseUrls: readonly string[] = [],
): PackData {
  const legal = (text: string | null | undefined) =>
    text === null || text === undefined ? null : parseHexColor(text);
  return new PackData({
    version: "",
    contentCategories: [category],
    id: pack.packId ?? -1,
    priority: -1,
    description: pack.description ?? "",
    headerTitle: pack.title ?? "",
    background: "",
    finishTitle: "",
    frontTitle: pack.frontTitle ?? "",
    frontPackIcon: pack.frontPackIcon ?? "",
    packIcon: pack.packIcon ?? "",
    previewTitle: "",
    picsIds: [],
    pics: converted([...(pack.freePic ? [pack.freePic] : []), ...(pack.pics ?? [])], labelNamesByPictureId),
    cta: pack.cta ?? "",
    author: pack.author ?? "",
    frontLegalColor: legal(pack.frontLayout?.legalHexColor),
    legalColor: legal(pack.layout?.legalHexColor),
    options: null,
    charityProgress: null,
    baseUrls: [...baseUrls],
  });
}

/**
 * The packs of one group: the licensed ones first (category 1002), then the ordinary ones (3109
 * for pack 1000, else 1001). Each pack's pictures are entered in `packByPictureId` right after it
 * is converted, so a later pack wins a picture.
 */
export function packsFromContentData(
  item: PackContentDataDto,
  labelNamesByPictureId: LabelNames,
  packByPictureId: Map<number, PackData>,
  baseUrls: readonly string[] = [],
): PackData[] {
  const packs: PackData[] = [];
  const add = (pack: PackData) => {
    packs.push(pack);
    for (const id of pack.pictureIds) packByPictureId.set(id, pack);
  };
  for (const pack of item.marvel ?? []) {
    add(packDataFromDto(pack, LICENSED_PACK_CATEGORY, labelNamesByPictureId, baseUrls));
  }
  for (const pack of item.content ?? []) {
    const category = pack.packId === 1000 ? PACK_1000_CATEGORY : COMMON_PACK_CATEGORY;
    add(packDataFromDto(pack, category, labelNamesByPictureId, baseUrls));
  }
  return packs;
}
