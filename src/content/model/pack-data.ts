/**
 * Every pack-like item of the catalogue: the packs of the packs answer and the collections,
 * stories and charity events of the collections answer (which also carry `PackOptions`). Relative
 * paths resolve against `baseUrls`, the base URLs of the answer that delivered the item; they are
 * kept with the pack but are no part of its equality, hash or text form. The derived flags and
 * `pictureIds` are computed on their first read and kept. Colours are ARGB integers.
 */
import { defineValue, f } from "../../core/value";
import type { PictureData } from "../../storage/files/picture-data";
import { type CharityEvent, charityEventOf } from "./charity-events";
import type { CharityProgressEntity } from "./charity-progress-entity";

export class PackOptions extends defineValue("PackOptions", {
  dividerColor: f.int(),
  goal: f.int(),
  isCompleted: f.bool(),
  endTime: f.plain<Date>().nullable(),
  externalLink: f.string().nullable(),
  previousEventExternalLink: f.string().nullable(),
  sectionCount1: f.int().nullable(),
  sectionCount2: f.int().nullable(),
  sectionCount3: f.int().nullable(),
  sectionIds1: f.list<number>().nullable(),
  sectionIds2: f.list<number>().nullable(),
  sectionIds3: f.list<number>().nullable(),
  sectionTitle1: f.string().nullable(),
  sectionTitle2: f.string().nullable(),
  sectionTitle3: f.string().nullable(),
  picPreviews: f.map<string, string>(),
  bonusCodeParticipation: f.string().nullable(),
  bonusCodeCompletion: f.string().nullable(),
  sectionTopBackground1: f.string().nullable(),
  sectionTopBackground2: f.string().nullable(),
}) {}

const PACK_FIELDS = [
  "version",
  "contentCategories",
  "id",
  "priority",
  "description",
  "headerTitle",
  "background",
  "finishTitle",
  "frontTitle",
  "frontPackIcon",
  "packIcon",
  "previewTitle",
  "picsIds",
  "pics",
  "cta",
  "author",
  "frontLegalColor",
  "legalColor",
  "options",
  "charityProgress",
] as const;

export class PackData extends defineValue(
  "PackData",
  {
    /** Collections-answer version ("charity" in it marks a charity event); empty for packs-answer packs. */
    version: f.string(),
    contentCategories: f.list<number>(),
    /** -1 when a packs-answer pack has none. */
    id: f.int(),
    /** -1 for packs-answer packs. */
    priority: f.int(),
    description: f.string(),
    headerTitle: f.string(),
    background: f.string(),
    finishTitle: f.string(),
    frontTitle: f.string(),
    frontPackIcon: f.string(),
    packIcon: f.string(),
    previewTitle: f.string(),
    picsIds: f.list<number>(),
    pics: f.list<PictureData>(),
    cta: f.string(),
    author: f.string(),
    /** Legal notice colour on a licensed pack's tile. */
    frontLegalColor: f.int().nullable(),
    /** Legal notice colour on a licensed pack's page. */
    legalColor: f.int().nullable(),
    options: f.plain<PackOptions>().nullable(),
    /** Attached by the library through `copyWith`; never set by the conversions. */
    charityProgress: f.plain<CharityProgressEntity>().nullable(),
    /** Base URLs of the answer that delivered the item; outside equality, hash and text form. */
    baseUrls: f.list<string>().withDefault([]),
  },
  { equalityFields: PACK_FIELDS, textFields: PACK_FIELDS },
) {
  #pictureIds: ReadonlySet<number> | undefined;

  get isCharity(): boolean {
    return this.version.includes("charity");
  }
  get isStory(): boolean {
    return this.contentCategories.includes(37);
  }
  get isCollection(): boolean {
    return this.contentCategories.includes(46);
  }
  get isStoryOrCollection(): boolean {
    return this.isStory || this.isCollection;
  }
  get isCommonPack(): boolean {
    return this.contentCategories.includes(1001);
  }
  get isLicensedPack(): boolean {
    return this.contentCategories.includes(1002);
  }
  get inCategory1000(): boolean {
    return this.contentCategories.includes(1000);
  }
  get inCategory1102(): boolean {
    return this.contentCategories.includes(1102);
  }
  /** An ordinary pack of the packs answer's group 1000 (library category 3109). */
  get isGroup1000Pack(): boolean {
    return this.contentCategories.includes(3109);
  }
  get isPacksAnswerPack(): boolean {
    return this.isCommonPack || this.isLicensedPack || this.isGroup1000Pack;
  }
  /** What sets this charity event apart (its entry in the events' table); null for a plain one. */
  get charityEvent(): CharityEvent | null {
    return charityEventOf(this.id);
  }

  /** `picsIds` in order, then the ids of `pics` not among them: an insertion-ordered set. */
  get pictureIds(): ReadonlySet<number> {
    if (!this.#pictureIds) {
      const ids = new Set(this.picsIds);
      for (const p of this.pics) ids.add(p.pictureId.originalId);
      this.#pictureIds = ids;
    }
    return this.#pictureIds;
  }
}

/** Pictures of the packs' `pics`, by original id, a later one replacing an earlier one. */
function picturesOf(packs: readonly PackData[]): ReadonlyMap<number, PictureData> {
  const map = new Map<number, PictureData>();
  for (const pack of packs) for (const p of pack.pics) map.set(p.pictureId.originalId, p);
  return map;
}

export class PacksContentEntity extends defineValue("PacksContentEntity", {
  baseUrls: f.list<string>(),
  packs: f.list<PackData>(),
}) {
  #picturesById: ReadonlyMap<number, PictureData> | undefined;
  get picturesById(): ReadonlyMap<number, PictureData> {
    this.#picturesById ??= picturesOf(this.packs);
    return this.#picturesById;
  }
}

export class CollectionsContentEntity extends defineValue("CollectionsContentEntity", {
  baseUrls: f.list<string>(),
  collections: f.list<PackData>(),
}) {
  #picturesById: ReadonlyMap<number, PictureData> | undefined;
  get picturesById(): ReadonlyMap<number, PictureData> {
    this.#picturesById ??= picturesOf(this.collections);
    return this.#picturesById;
  }
}
