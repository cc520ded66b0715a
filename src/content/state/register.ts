/**
 * The content screens' state holders (services module): the starred-updates check, the two
 * holders of every picture tile and the library's holder, each a new object per request.
 */
import type { Observable } from "rxjs";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { PictureFileStorageToken } from "../../storage/files/picture-file-storage";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { StarredRepositoryToken } from "../../storage/progress/starred-repository";
import { GameSettingsRepositoryToken } from "../../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics-tracker";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
import { ContentRepositoryToken } from "../content-repository";
import { PictureRef } from "../picture-ref";
import { LibraryCubit, LibraryCubitToken } from "./library-cubit";
import { PictureIconCubit, PictureIconCubitToken, PictureIconParams } from "./picture-icon-cubit";
import { PictureImageCubit, PictureImageCubitToken } from "./picture-image-cubit";
import { StarredUpdatesUseCase, StarredUpdatesUseCaseToken } from "./starred-updates-use-case";

export interface ContentStateOptions {
  /** Category requests from outside the content repository, for the library to follow. */
  readonly libraryCategoryRequests?: (locator: ServiceLocator) => Observable<number>;
}

export function registerContentStateHolders(
  locator: ServiceLocator,
  options: ContentStateOptions = {},
): void {
  locator.registerFactory(
    StarredUpdatesUseCaseToken,
    (l) => new StarredUpdatesUseCase(l.get(ContentRepositoryToken), l.get(StarredRepositoryToken)),
  );
  locator.registerFactoryWithParams(
    PictureIconCubitToken,
    (l, params) =>
      new PictureIconCubit(params, {
        progress: l.get(ProgressRepositoryToken),
        starred: l.get(StarredRepositoryToken),
        content: l.get(ContentRepositoryToken),
        tracker: l.get(AnalyticsTrackerToken),
        toasts: l.get(ToastServiceToken),
      }),
    { first: param.instanceOf(PictureIconParams) },
  );
  locator.registerFactoryWithParams(
    PictureImageCubitToken,
    (l, ref, previewPath) =>
      new PictureImageCubit(ref, previewPath ?? null, {
        progress: l.get(ProgressRepositoryToken),
        files: l.get(PictureFileStorageToken),
        content: l.get(ContentRepositoryToken),
      }),
    {
      first: param.instanceOf(PictureRef),
      second: param.of<string | null>("path or null", (v) => v === null || typeof v === "string"),
    },
  );
  locator.registerFactoryWithParams(
    LibraryCubitToken,
    (l, isPhone) =>
      new LibraryCubit(
        {
          content: l.get(ContentRepositoryToken),
          progress: l.get(ProgressRepositoryToken),
          opener: l.get(PictureOpenerToken),
          tracker: l.get(AnalyticsTrackerToken),
          gameSettings: l.get(GameSettingsRepositoryToken),
          navigatorKey: appNavigatorKey,
          categoryRequests: options.libraryCategoryRequests?.(l),
        },
        isPhone,
      ),
    { first: param.of<boolean>("boolean", (v) => typeof v === "boolean") },
  );
}
