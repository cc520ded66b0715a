/**
 * Loads an opened picture for the game: its catalogue record, the line art and JSON (local file,
 * else the app's assets, else a download), the engine texture and its zones, the saved progress
 * and the counters. Reading the files and reading the save each have 50 s; the whole load takes
 * at least 500 ms, so the loading cover never flashes. A failure raises a `LevelLoadError` that
 * names what was missing, after releasing a texture it had made.
 */
import { defaultCancelTokenSource } from "../core/cancel";
import { type Clock, delay, TimeoutError, withTimeout } from "../core/clock";
import { serviceToken } from "../core/locator/service-locator";
import type { PictureRef } from "../core/picture-ref";
import { loadTexture, type MosaixTexture, predecodePicture } from "../engine/mosaix-texture";
import type { PictureSaveData } from "../storage/database/save-data";
import type { DataSource } from "../storage/files/data-source";
import type { PictureData } from "../storage/files/picture-data";
import type { PictureFileStorage } from "../storage/files/picture-file-storage";
import type { ProgressRepository } from "../storage/progress/progress-repository";
import type { GameSettingsRepository } from "../storage/settings/game-settings-repository";
import { LevelTryData } from "./level-try-data";

export const FILE_READ_LIMIT_MS = 50_000;
export const SAVE_READ_LIMIT_MS = 50_000;
export const MIN_LOAD_MS = 500;

export class LevelLoadError extends Error {
  override name = "LevelLoadError";
}

/** What the loader asks of the content catalogue. */
export interface LevelContent {
  findPicture(id: number): PictureData | null;
  /** The base URLs of the latest feed's content files; null before the first feed. */
  readonly feedBaseUrls: readonly string[] | null;
}

export interface LevelLoaderDeps {
  readonly content: LevelContent;
  readonly progress: Pick<ProgressRepository, "loadSave" | "progressOf" | "isSolved">;
  readonly files: Pick<PictureFileStorage, "pictureDataSource" | "pictureJsonSource">;
  readonly settings: Pick<GameSettingsRepository, "autoSwitchColor">;
  readonly clock: Clock;
  readonly loadTexture?: typeof loadTexture;
  /** Decodes the bytes off the main thread before `loadTexture` takes them. */
  readonly predecode?: typeof predecodePicture;
}

async function readBytes(source: DataSource | null): Promise<Uint8Array | null> {
  if (!source) return null;
  const result = await source.read(defaultCancelTokenSource().token);
  return result.isSuccess ? result.value : null;
}

export class LevelLoader {
  constructor(private readonly deps: LevelLoaderDeps) {}

  async loadLevelTry(pictureId: PictureRef): Promise<LevelTryData> {
    const { content, progress, files, settings, clock } = this.deps;
    const started = clock.monotonic();
    const record = content.findPicture(pictureId.originalId);
    const picture = record?.copyWith({ pictureId }) ?? null;
    const baseUrls = content.feedBaseUrls;
    if (baseUrls === null) throw new LevelLoadError("the content repository has no image server URLs yet");
    if (picture === null) throw new LevelLoadError("picture is null");

    const [lineArt, json] = await withTimeout(
      clock,
      Promise.all([
        readBytes(files.pictureDataSource(baseUrls, picture)),
        readBytes(files.pictureJsonSource(baseUrls, picture)),
      ]),
      FILE_READ_LIMIT_MS,
    );
    if (lineArt === null) throw new LevelLoadError("picture bytes is null");

    const options = { chop: picture.isChop, json };
    // The inflate of a large picture is a long task: the worker does it while the cover shows.
    await (this.deps.predecode ?? predecodePicture)(lineArt, options);
    const texture = (this.deps.loadTexture ?? loadTexture)(lineArt, options);
    const zones = texture.zones();
    if (zones.length === 0) {
      texture.dispose();
      throw new LevelLoadError("loadZones receive empty list");
    }
    const save = await this.#readSave(pictureId, texture);
    const counters = progress.progressOf(pictureId);
    const level = new LevelTryData({
      picture,
      mosaix: texture,
      zones,
      save,
      stepsForRedo: [],
      autoSwitchColor: settings.autoSwitchColor.value,
      isSolved: progress.isSolved(pictureId),
      solvedCount: counters.solvedCount,
      startedCount: counters.startedCount + 1,
    });
    const remaining = Math.trunc(MIN_LOAD_MS - (clock.monotonic() - started));
    if (remaining >= 1) await delay(clock, remaining);
    return level;
  }

  /** The save; a save not read in time, or not readable, releases the texture first. */
  async #readSave(pictureId: PictureRef, texture: MosaixTexture): Promise<PictureSaveData> {
    try {
      return await withTimeout(
        this.deps.clock,
        this.deps.progress.loadSave(pictureId, texture),
        SAVE_READ_LIMIT_MS,
      );
    } catch (error) {
      texture.dispose();
      if (error instanceof TimeoutError) throw new LevelLoadError("_progressRepository.getSave");
      throw error;
    }
  }
}

export const LevelLoaderToken = serviceToken<LevelLoader>("LevelLoader");
