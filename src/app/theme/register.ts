/** The theme state holder's registration (services module): a new one for each theme scope. */

import type { ServiceLocator } from "../../core/locator/service-locator";
import { GameSettingsRepositoryToken } from "../../storage/settings/game-settings-repository";
import { ThemeCubitToken } from "../../ui_kit/theme/app-theme-provider";
import { ThemeCubit } from "./theme-cubit";

export function registerThemeCubit(locator: ServiceLocator): void {
  locator.registerFactory(ThemeCubitToken, (l) => new ThemeCubit(l.get(GameSettingsRepositoryToken)));
}
