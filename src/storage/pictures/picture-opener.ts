/**
 * Opens a picture in the game. A finished picture is refused; a picture whose files are neither
 * on the device nor built in needs a connection (offline, the connection-error dialog shows
 * instead). The game route replaces the finish, story-chapter and continue-picture screens, and
 * from similar pictures it is opened over a fresh home, so that backing out lands on the home tabs.
 */

import type { ContentRepository } from "../../content/content-repository";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog, logError } from "../../core/log";
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";
import { topRouteOf } from "../../navigation/navigation-helpers";
import type { NavigationContext, NavigatorKey } from "../../navigation/navigator-key";
import type { GameInitializeData } from "../../routes/game-initialize-data";
import { answerFinishOnward } from "../../routes/route-navigation";
import {
  FinishRoute,
  GameRoute,
  HomeRootWrapperRoute,
  HomeTabsRoute,
  LUContinuePictureRoute,
  MainRoute,
  SimilarPicturesRoute,
  StoryChapterRoute,
} from "../../routes/routes";
import { PictureProgressData } from "../database/save-data";
import type { ProgressRepository } from "../progress/progress-repository";

/** Debug switch: a tapped picture is marked finished instead of being opened. */
export const enableRuzuziveOnClickSetting = lazyPreference(
  () => new BoolPreference("enable_ruzuzive_on_click", false),
);

/** Whether a picture opens without a download (the game's level loader answers it). */
export interface PictureFilesCheck {
  arePictureFilesReady(originalId: number): Promise<boolean>;
}

export interface PictureOpenerPlatform {
  readonly navigatorKey: NavigatorKey;
  /** False only when the device reports no connection. */
  hasInternetQuick(): Promise<boolean>;
  /** Shows the connection-error dialog over the context without waiting for it. */
  showConnectionError(context: NavigationContext): void;
}

const replacedRoutes: ReadonlySet<string> = new Set([
  FinishRoute.routeName,
  StoryChapterRoute.routeName,
  LUContinuePictureRoute.routeName,
]);

const solvedOnce = new PictureProgressData({
  isSolved: true,
  hasSave: true,
  solvedCount: 1,
  startedCount: 1,
});

export class PictureOpener {
  constructor(
    private readonly progress: ProgressRepository,
    private readonly content: ContentRepository,
    private readonly files: PictureFilesCheck,
    private readonly platform: PictureOpenerPlatform,
  ) {}

  /** True when the game route was opened; the navigation itself is not awaited. */
  async call(data: GameInitializeData): Promise<boolean> {
    const ref = data.pictureId;
    if (enableRuzuziveOnClickSetting().value) {
      const fillType = this.content.findPicture(ref.originalId)?.fillType ?? "";
      this.progress
        .saveProgressBatch([{ fillType, pictureId: ref, progress: solvedOnce, unused: 0 }])
        .catch((error) => logError(error));
      return false;
    }
    const context = this.platform.navigatorKey.currentContext;
    if (!context) return false;
    if (this.progress.isSolved(ref)) {
      debugLog("State Error: tried to open Already Colored Picture");
      return false;
    }
    if (!(await this.files.arePictureFilesReady(ref.originalId))) {
      const online = await this.platform.hasInternetQuick();
      if (!context.mounted) return false;
      if (!online) {
        this.platform.showConnectionError(context);
        return false;
      }
    }
    if (!context.mounted) return false;
    return this.#open(context, data);
  }

  /**
   * True when the picture can be opened now: its files are on the device or built in, or the
   * device is online.
   */
  async ensurePictureAvailable(originalId: number): Promise<boolean> {
    if (await this.files.arePictureFilesReady(originalId)) return true;
    return this.platform.hasInternetQuick();
  }

  #open(context: NavigationContext, data: GameInitializeData): boolean {
    const ref = data.pictureId;
    const game = new GameRoute({ key: `GameRoute-${ref.pictureIdText}`, gameInitializeData: data });
    const current = topRouteOf(context).name;
    const opened =
      current === SimilarPicturesRoute.routeName
        ? context.router.push(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute(), game])]))
        : replacedRoutes.has(current)
          ? this.#replace(context, game)
          : context.router.push(game);
    opened.catch((error) => logError(error));
    return true;
  }

  #replace(context: NavigationContext, game: InstanceType<typeof GameRoute>): Promise<unknown> {
    answerFinishOnward(context);
    return context.router.replace(game);
  }
}

export const PictureOpenerToken = serviceToken<PictureOpener>("PictureOpener");
