/** The theme state holder's registration (services module): a new one for each theme scope. */

import { GameSettingsRepositoryToken } from "../../storage/settings/game-settings-repository";
import { ThemeCubitToken } from "../../ui_kit/theme/app-theme-provider";
import type { ServiceLocator } from "../locator/service-locator";
import { ThemeCubit } from "./theme-cubit";

export function registerThemeCubit(locator: ServiceLocator): void {
  locator.registerFactory(ThemeCubitToken, (l) => new ThemeCubit(l.get(GameSettingsRepositoryToken)));
}
