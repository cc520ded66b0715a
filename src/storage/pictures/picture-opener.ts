/**
 * Opens a picture in the game. Least form: with the root navigator's context, the game route
 * keyed "GameRoute-" and the picture's id text is pushed (or replaces the finish, story-chapter or
 * continue-picture route on top); the solved check, the picture-file check with its connection
 * dialog and the debug finish switch come with the picture actions.
 */

import { serviceToken } from "../../app/locator/service-locator";
import { topRouteOf } from "../../app/navigation/navigation-helpers";
import { appNavigatorKey } from "../../app/navigation/navigator-key";
import {
  FinishRoute,
  GameRoute,
  LUContinuePictureRoute,
  StoryChapterRoute,
} from "../../app/navigation/routes";
import type { GameInitializeData } from "./game-initialize-data";

const REPLACED_ROUTES: ReadonlySet<string> = new Set([
  FinishRoute.routeName,
  StoryChapterRoute.routeName,
  LUContinuePictureRoute.routeName,
]);

export class PictureOpener {
  /** True when the game route was opened; the navigation itself is not awaited. */
  async call(data: GameInitializeData): Promise<boolean> {
    const context = appNavigatorKey.currentContext;
    if (!context?.mounted) return false;
    const route = new GameRoute({
      key: `GameRoute-${data.pictureId.pictureIdText}`,
      gameInitializeData: data,
    });
    const top = topRouteOf(context);
    if (REPLACED_ROUTES.has(top.name)) void top.router.replace(route);
    else void context.router.push(route);
    return true;
  }
}

export const PictureOpenerToken = serviceToken<PictureOpener>("PictureOpener");
