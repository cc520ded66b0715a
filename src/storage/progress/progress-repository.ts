/**
 * The one in-memory record of which pictures and duplicates the player has started or finished:
 * an ordered map from picture identity to its progress, most recently saved first, rebuilt from
 * the database at start and changed by every store and delete. Each change goes to the database
 * first; the map changes, and the change is published, only when the write succeeded, so the map
 * never claims a save the database does not hold. Changes of one picture run one after the other.
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, systemClock } from "../../core/clock";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { laterDelivery } from "../../core/later-delivery";
import { serviceToken } from "../../core/locator/service-locator";
import type { PictureRef } from "../../core/picture-ref";
import type { AppDatabase } from "../database/app-database";
import { PictureProgressData, PictureSaveData } from "../database/save-data";
import {
  duplicateProgressEntry,
  duplicateRowFromPicture,
  duplicateSaveRow,
  pictureProgressEntry,
  pictureRowFromPicture,
  pictureSaveRow,
  saveDataFromDuplicateRow,
  saveDataFromPictureRow,
} from "../database/save-rows";
import { PictureData } from "../files/picture-data";
import { KeyedQueue } from "./keyed-queue";
import { PictureRefMap } from "./picture-ref-map";

export const ProgressChange = defineEnum("ProgressChange", {
  save: {},
  saveSolved: {},
  delete: {},
});
export type ProgressChange = EnumMember<typeof ProgressChange>;

/** One published change: what happened to each picture of one operation; null when all was reloaded. */
export type ProgressChanges = PictureRefMap<ProgressChange> | null;

/** What reading a save needs of the picture's engine texture. */
export interface SaveTexture {
  readonly height: number;
}

/** One picture of a batch save; `unused` is carried along (callers pass 0). */
export interface ProgressBatchRecord {
  readonly fillType: string;
  readonly pictureId: PictureRef;
  readonly progress: PictureProgressData;
  readonly unused: number;
}

const changeOf = (progress: PictureProgressData) =>
  progress.isSolved ? ProgressChange.saveSolved : ProgressChange.save;

type RowBuilder<R> = (
  picture: PictureData,
  hasSave: boolean,
  isSolved: boolean,
  solvedCount: number,
  startedCount: number,
) => R;

/** The picture or duplicate row of a picture with the given progress. */
function rowOf<R>(build: RowBuilder<R>, picture: PictureData, p: PictureProgressData): R {
  return build(picture, p.hasSave, p.isSolved, p.solvedCount, p.startedCount);
}

/** The row of a batch record; only its identity, fill type and progress go into it. */
function batchRow<R>(record: ProgressBatchRecord, build: RowBuilder<R>): R {
  const picture = new PictureData({
    pictureId: record.pictureId,
    lineart: null,
    icon: null,
    preview: null,
    fillType: record.fillType,
    json: null,
    description: null,
  });
  return rowOf(build, picture, record.progress);
}

const queueKey = (ref: PictureRef) => `${ref.originalId}:${ref.duplicateId ?? ""}`;

export class ProgressRepository {
  #progress = PictureRefMap.of<PictureProgressData>();
  readonly #changes = new Subject<ProgressChanges>();
  readonly #queue = new KeyedQueue();
  /** The palette last chosen for each picture in this run, by the picture's text id; never stored. */
  readonly #lastPaletteIds = new Map<string, string>();

  constructor(
    readonly database: AppDatabase,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The current map, most recent first. */
  get progress(): PictureRefMap<PictureProgressData> {
    return this.#progress;
  }

  get entries(): [PictureRef, PictureProgressData][] {
    return this.#progress.entries();
  }

  /** Every change, published after the map was updated and delivered in a later microtask. */
  get changes(): Observable<ProgressChanges> {
    return laterDelivery(this.#changes);
  }

  hasProgress(ref: PictureRef): boolean {
    return this.#progress.has(ref);
  }

  /** The picture's progress; not started when the map has no entry. */
  progressOf(ref: PictureRef): PictureProgressData {
    return this.#progress.get(ref) ?? PictureProgressData.none;
  }

  isSolved(ref: PictureRef): boolean {
    return this.progressOf(ref).isSolved;
  }

  /** The palette id last chosen in this run for the picture of this text id (`pictureIdText`). */
  lastPaletteId(pictureIdText: string): string | null {
    return this.#lastPaletteIds.get(pictureIdText) ?? null;
  }

  setLastPaletteId(pictureIdText: string, paletteId: string): void {
    this.#lastPaletteIds.set(pictureIdText, paletteId);
  }

  /**
   * Rebuilds the map from the database: saved pictures newest save first, then saved duplicates
   * newest save first, then those marked as saved whose save row is missing. Entries already in
   * the map stay. Publishes a reload.
   */
  async loadProgress(): Promise<void> {
    const [withSave, pictures, duplicatesWithSave, duplicates] = await Promise.all([
      this.database.getPicturesWithSave(),
      this.database.getPicturesProgress(),
      this.database.getDuplicatesWithSave(),
      this.database.getDuplicateProgress(),
    ]);
    let next = this.#progress;
    const add = ([ref, progress]: [PictureRef, PictureProgressData]) => {
      next = next.with(ref, progress.copyWith({ hasSave: true }));
    };
    for (const row of pictures.values()) add(pictureProgressEntry(row));
    for (const row of duplicates.values()) add(duplicateProgressEntry(row));
    for (const row of withSave) add(pictureProgressEntry(row));
    for (const row of duplicatesWithSave) add(duplicateProgressEntry(row));
    this.#progress = next;
    this.#changes.next(null);
  }

  /**
   * The stored save of a picture or duplicate; the empty save when the map has no entry or the
   * database no row. A row that cannot be read fails the load.
   */
  async loadSave(ref: PictureRef, texture: SaveTexture): Promise<PictureSaveData> {
    if (!this.#progress.has(ref)) return PictureSaveData.empty;
    if (ref.isDuplicate) {
      const row = await this.database.getDuplicateSave(ref.duplicateId as string);
      return row.isSuccess ? saveDataFromDuplicateRow(row.value, texture.height) : PictureSaveData.empty;
    }
    const row = await this.database.getSave(ref.originalId);
    return row.isSuccess ? saveDataFromPictureRow(row.value, texture.height) : PictureSaveData.empty;
  }

  /**
   * Stores a picture's (or duplicate's) progress and save; on success the picture moves to the
   * front of the map and its change is published. Answers whether the write succeeded.
   */
  storeProgress(
    picture: PictureData,
    progress: PictureProgressData,
    save: PictureSaveData,
    textureHeight: number,
  ): Promise<boolean> {
    const ref = picture.pictureId;
    return this.#queue.run([queueKey(ref)], async () => {
      const previous = this.#progress.get(ref);
      const first = !previous?.hasSave;
      const stored = ref.isDuplicate
        ? await this.#storeDuplicate(picture, progress, save, textureHeight, first)
        : await this.#storePicture(picture, progress, save, textureHeight, first);
      if (!stored) return false;
      this.#progress = this.#progress.withFirst([[ref, progress]]);
      this.#changes.next(PictureRefMap.of([[ref, changeOf(progress)]]));
      return true;
    });
  }

  async #storePicture(
    picture: PictureData,
    progress: PictureProgressData,
    save: PictureSaveData,
    textureHeight: number,
    first: boolean,
  ): Promise<boolean> {
    const row = rowOf(pictureRowFromPicture, picture, progress);
    const saveRow = pictureSaveRow(save, picture.pictureId.originalId, textureHeight, this.clock);
    // An update that finds no rows (the map and the database disagreed) writes them whole instead.
    if (!first && (await this.database.updatePictureAndSaveBatch(row, saveRow))) return true;
    return this.database.replacePictureWithSave(row, saveRow);
  }

  async #storeDuplicate(
    picture: PictureData,
    progress: PictureProgressData,
    save: PictureSaveData,
    textureHeight: number,
    first: boolean,
  ): Promise<boolean> {
    const row = rowOf(duplicateRowFromPicture, picture, progress);
    const saveRow = duplicateSaveRow(save, textureHeight, row.duplId, this.clock);
    if (!first && (await this.database.updateDuplicateAndSaveBatch(row, saveRow))) return true;
    return this.database.replaceDuplicateWithSave(row, saveRow);
  }

  /**
   * Stores the progress of several pictures: the catalogue pictures first, then the duplicates,
   * each group in one batch and published as one change. A duplicate record with an empty
   * duplicate id fails the duplicate group before anything of it is written. Answers whether
   * every group was written.
   */
  saveProgressBatch(records: readonly ProgressBatchRecord[]): Promise<boolean> {
    const pictures = records.filter((r) => r.pictureId.duplicateId === null);
    const duplicates = records.filter((r) => r.pictureId.duplicateId !== null);
    return this.#queue.run(
      records.map((r) => queueKey(r.pictureId)),
      async () => {
        let written = true;
        if (pictures.length > 0) {
          const rows = pictures.map((r) => batchRow(r, pictureRowFromPicture));
          if (await this.database.addPictures(rows)) this.#installBatch(pictures);
          else written = false;
        }
        if (duplicates.length > 0) {
          const rows = duplicates.map((r) => batchRow(r, duplicateRowFromPicture));
          if (await this.database.addDuplicate(rows)) this.#installBatch(duplicates);
          else written = false;
        }
        return written;
      },
    );
  }

  #installBatch(records: readonly ProgressBatchRecord[]): void {
    this.#progress = this.#progress.withFirst(records.map((r) => [r.pictureId, r.progress]));
    this.#changes.next(PictureRefMap.of(records.map((r) => [r.pictureId, changeOf(r.progress)])));
  }

  /**
   * Deletes a picture's (or duplicate's) save, keeping its counters; on success its entry goes
   * to the end of the map, not started, and the deletion is published.
   */
  deleteProgress(picture: PictureData, solvedCount: number, startedCount: number): Promise<boolean> {
    const ref = picture.pictureId;
    return this.#queue.run([queueKey(ref)], async () => {
      const deleted = ref.isDuplicate
        ? await this.database.deleteDuplicateSave(
            ref.duplicateId as string,
            duplicateRowFromPicture(picture, false, false, solvedCount, startedCount),
          )
        : await this.database.deleteSave(
            ref.originalId,
            pictureRowFromPicture(picture, false, false, solvedCount, startedCount),
          );
      if (!deleted) return false;
      const entry = new PictureProgressData({ isSolved: false, hasSave: false, solvedCount, startedCount });
      this.#progress = this.#progress.withLast(ref, entry);
      this.#changes.next(PictureRefMap.of([[ref, ProgressChange.delete]]));
      return true;
    });
  }
}

export const ProgressRepositoryToken = serviceToken<ProgressRepository>("ProgressRepository");
