/**
 * Keeps the device's picture files from growing without end: once per start, in the background,
 * it deletes the line-art copies of solved pictures that are neither among the 30 most recently
 * saved nor (up to 200) saved within the last 14 days, and slowly deletes temporary copies older
 * than 30 days. Saves, progress images and database rows stay; a removed line art comes back
 * from the assets or a download when the picture is opened again.
 *
 * Every step of a deletion is stored at once, so a deletion cut short resumes at the next start.
 */

import { type Clock, delay, systemClock } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { JsonPreference } from "../../core/settings/typed-preference";
import type { SweeperDao } from "../database/sweeper-dao";
import { localDateFromTicks } from "../database/ticks";
import type { AppDirectories } from "../files/app-directories";
import type { AppPath } from "../files/app-path";
import type { PictureFileStorage } from "../files/picture-file-storage";
import { type SweeperState, sweeperStateSetting } from "./sweeper-state";

const DAY_MS = 86_400_000;
export const SWEEPER_LIMITS = {
  alwaysKept: 30,
  recentDays: 14,
  mostKept: 200,
  temporaryFileDays: 30,
  pauseAfterDeleteMs: 1000,
  pauseAfterKeepMs: 100,
  temporaryPrefixes: ["elink", "news", "sharp", "chop"],
} as const;

const MIB = 1_048_576;

async function countEntries(folder: AppPath): Promise<number> {
  if (!(await folder.directoryExists())) return 0;
  return (await folder.listEntries()).length;
}

export class LocalStorageSweeper {
  #state: SweeperState | null = null;

  constructor(
    private readonly directories: AppDirectories,
    private readonly files: PictureFileStorage,
    private readonly dao: Pick<SweeperDao, "solvedPicturesForSweep">,
    private readonly setting: JsonPreference<SweeperState> = sweeperStateSetting(),
    private readonly clock: Clock = systemClock,
  ) {}

  /** The current state; read from the setting on first use. */
  get state(): SweeperState {
    this.#state ??= this.setting.value;
    return this.#state;
  }

  saveSweeperState(): void {
    this.setting.setValue(this.state);
  }

  #store(changes: Parameters<SweeperState["copyWith"]>[0]): void {
    this.#state = this.state.copyWith(changes);
    this.saveSweeperState();
  }

  /**
   * Starts the sweep and returns at once; the returned promise (which the start-up does not wait
   * for) settles when both parts are over. Nothing is thrown.
   */
  runStorageSweep(): Promise<void> {
    return this.#sweep().catch((error) => logError(error));
  }

  async #sweep(): Promise<void> {
    if (!this.state.isDeleting) {
      const [temporaryCacheFiles, mainPackFiles] = await Promise.all([
        countEntries(this.directories.temporaryDirectory),
        countEntries(this.directories.filesDirectory.child("0")),
      ]);
      this.#store({ isSizeCalculated: true, temporaryCacheFiles, mainPackFiles });
    }
    const parts = [this.#deleteOldPictureData(), this.#cleanTemporaryFiles()];
    for (const outcome of await Promise.allSettled(parts)) {
      if (outcome.status === "rejected") logError(outcome.reason);
    }
  }

  /** Deletes old solved pictures' line art; a file that vanishes mid-way ends the walk (and it resumes later). */
  async #deleteOldPictureData(): Promise<void> {
    this.#store({ isDeleting: true });
    const pictures = await this.dao.solvedPicturesForSweep();
    const now = this.clock.now();
    let kept = 0;
    for (const picture of pictures) {
      const age = now - localDateFromTicks(picture.timestamp).getTime();
      const recent = age < SWEEPER_LIMITS.recentDays * DAY_MS;
      if (kept < SWEEPER_LIMITS.alwaysKept || (recent && kept < SWEEPER_LIMITS.mostKept)) {
        kept++;
        continue;
      }
      const lineArt = this.files.pictureDataFile(picture.picId);
      if (!(await lineArt.exists())) continue;
      const stat = await lineArt.path.stat();
      if (!stat) throw new Error(`The line art of ${picture.picId} disappeared while it was measured`);
      const s = this.state;
      this.#store({
        megabytesDeleted: s.megabytesDeleted + stat.size / MIB,
        filesDeleted: s.filesDeleted + 1,
      });
      await lineArt.delete();
    }
    this.#store({ isDeleting: false, megabytesDeleted: 0, filesDeleted: 0 });
  }

  /** Deletes the temporary copies of the known kinds unchanged for over 30 days, pausing between files. */
  async #cleanTemporaryFiles(): Promise<void> {
    const folder = this.directories.temporaryDirectory;
    if (!(await folder.directoryExists())) return;
    const candidates = (await folder.listEntries()).filter(
      (e) => e.kind === "file" && SWEEPER_LIMITS.temporaryPrefixes.some((p) => e.path.baseName.startsWith(p)),
    );
    for (const entry of candidates) {
      let deleted = false;
      try {
        const stat = await entry.path.stat();
        const old = this.clock.now() - (stat?.modified ?? 0) > SWEEPER_LIMITS.temporaryFileDays * DAY_MS;
        if (stat?.kind === "file" && old) {
          await entry.path.deleteFile();
          deleted = true;
        }
      } catch {
        // A file that cannot be examined or deleted stays.
      }
      await delay(this.clock, deleted ? SWEEPER_LIMITS.pauseAfterDeleteMs : SWEEPER_LIMITS.pauseAfterKeepMs);
    }
  }
}

export const LocalStorageSweeperToken = serviceToken<LocalStorageSweeper>("LocalStorageSweeper");
