/**
 * `GameSessionReporter`: the reports of one attempt at a picture. It keeps the attempt's id, its
 * tap counts, the start of the current segment (the session's start, or its last resume) and of
 * the session (the picture's load), and sends the attempt's events: the start, the progress at
 * back, finish or background, the try's progress, end and success, the finish, the picture's
 * download facts and a missing picture.
 */

import { buildEvent } from "../core/analytics-event";
import type { Clock } from "../core/clock";
import type { GameInitializeData } from "../routes/game-initialize-data";
import type { AnalyticsTracker } from "../tracking/analytics/analytics-tracker";
import {
  type ColouringAttempt,
  levelTryEndedEvent,
  levelTryProgressEvent,
  levelTrySucceedEvent,
  ruzuziveFinishEvent,
  ruzuziveOrigin,
  ruzuziveProgressEvent,
} from "../tracking/play-time/colouring-progress-events";
import type { PlayTimeTracker } from "../tracking/play-time/play-time-tracker";
import type { GamePlatform } from "./game-platform";
import { logPicDownloadEventsSetting } from "./game-settings";
import type { LevelTryData } from "./level-try-data";

export interface GameSessionReporterDeps {
  readonly initializeData: GameInitializeData;
  readonly tracker: AnalyticsTracker;
  readonly playTimeTracker: Pick<PlayTimeTracker, "onRuzuziveProgress">;
  readonly clock: Clock;
  readonly platform: Pick<GamePlatform, "currentHomeTab" | "currentMyFeedList">;
}

/** What a progress report is sent for. */
export type ProgressAction = "back" | "finish" | "background";

/** The text form of a category-id set: "{12, 37}", "{}" when empty. */
function categoriesText(categories: ReadonlySet<number> | undefined): string {
  return `{${[...(categories ?? [])].join(", ")}}`;
}

export class GameSessionReporter {
  readonly tryId: string;
  segmentStart: number;
  /** When the picture loaded; null before. */
  sessionStart: number | null = null;
  tapsTotal = 0;
  tapsHit = 0;
  readonly #deps: GameSessionReporterDeps;

  constructor(deps: GameSessionReporterDeps) {
    this.#deps = deps;
    this.segmentStart = deps.clock.now();
    this.tryId = deps.tracker.newUuid();
  }

  /** The picture has loaded: its download facts (when the setting asks for them), and the session's start. */
  onPictureLoaded(level: LevelTryData): void {
    if (logPicDownloadEventsSetting().value) {
      this.#deps.tracker.track(
        buildEvent("pic_content_download_info", {
          id: level.picture.pictureId.pictureIdText,
          fill: level.picture.fillType,
        }),
      );
    }
    this.sessionStart = this.#deps.clock.now();
  }

  /** The picture could not be loaded. */
  reportResourceMissing(): void {
    this.#deps.tracker.track(buildEvent("pic_local_resource_missing", {}));
  }

  /** Seconds since the picture loaded, 0 before. */
  sessionSeconds(): number {
    const start = this.sessionStart;
    return start === null ? 0 : Math.trunc((this.#deps.clock.now() - start) / 1000);
  }

  /** A new segment after a resume: the tap counts start again. */
  restartSegment(): void {
    this.tapsTotal = 0;
    this.tapsHit = 0;
    this.segmentStart = this.#deps.clock.now();
  }

  /** "ruzuzive_start" of the loaded attempt. */
  reportStart(data: LevelTryData | null): void {
    const ref = this.#deps.initializeData.pictureId;
    const params: Record<string, string | number> = { pictureId: ref.originalId };
    if (ref.duplicateId !== null) params.duplicateId = ref.duplicateId;
    params.origin = categoriesText(data?.picture.categories);
    params.started_from = this.#origin();
    params.start_count = data?.startedCount ?? 0;
    params.progress = data?.progress ?? 0;
    params.is_restart = this.#deps.initializeData.isRestart ? "1" : "0";
    this.#deps.tracker.track(buildEvent("ruzuzive_start", params));
  }

  /** "ruzuzive_progress" of the attempt, with the action of the moment; then the milestones. */
  reportProgress(data: LevelTryData, action: ProgressAction): void {
    this.#deps.tracker.track(ruzuziveProgressEvent(this.attempt(data), action));
    this.#deps.playTimeTracker.onRuzuziveProgress();
  }

  /** "level_try_progress" of the attempt, with its tap counts. */
  reportLevelTryProgress(data: LevelTryData): void {
    this.#deps.tracker.track(levelTryProgressEvent(this.attempt(data)));
  }

  /** "LEVEL_TRY_ENDED" of an attempt left unfinished; nothing for a finished one. */
  reportLevelTryEnded(data: LevelTryData): void {
    if (data.progress < 1) this.#deps.tracker.track(levelTryEndedEvent(this.attempt(data)));
  }

  reportLevelTrySucceeded(solved: LevelTryData): void {
    this.#deps.tracker.track(levelTrySucceedEvent(this.attempt(solved)));
  }

  reportFinish(data: LevelTryData): void {
    this.#deps.tracker.track(ruzuziveFinishEvent(this.attempt(data)));
  }

  /** What the attempt's reports read, progress on the scale of 0 to 100. */
  attempt(data: LevelTryData): ColouringAttempt {
    const initializeData = this.#deps.initializeData;
    return {
      pictureId: initializeData.pictureId,
      categories: data.picture.categories,
      progress: data.progress * 100,
      startCount: data.startedCount,
      solvedCount: data.solvedCount,
      tryId: this.tryId,
      seconds: Math.trunc((this.#deps.clock.now() - this.segmentStart) / 1000),
      tapsTotal: this.tapsTotal,
      tapsHit: this.tapsHit,
      startedFrom: this.#origin(),
      isRecommended: initializeData.isRecommended,
    };
  }

  /** The "started_from" text of the session. */
  #origin(): string {
    const platform = this.#deps.platform;
    return ruzuziveOrigin(
      this.#deps.initializeData,
      platform.currentHomeTab(),
      platform.currentMyFeedList?.() ?? null,
    );
  }
}
