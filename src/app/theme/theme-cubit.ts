/**
 * The theme state holder: the theme of the game settings' theme id (an id the table lacks gives
 * the table's first theme), followed on every saved change of the settings.
 */
import { Cubit } from "../../core/cubit";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import { AppThemeState, themeDataForId } from "../../ui_kit/theme/app-theme";

function stateFor(themeId: number): AppThemeState {
  return new AppThemeState({ themeData: themeDataForId(themeId) });
}

export class ThemeCubit extends Cubit<AppThemeState> {
  constructor(settings: GameSettingsRepository) {
    super(stateFor(settings.gameSettings.theme));
    const subscription = settings.settingsChanges.subscribe((next) => this.emitIfOpen(stateFor(next.theme)));
    this.onClose(() => subscription.unsubscribe());
  }
}
