/** "theme": stores the theme number in the game settings (which publishes and saves them). */
import type { GameSettingsRepository } from "../../../storage/settings/game-settings-repository";
import { type AppMessageAction, type AppMessageHandler, parseDecimalInt } from "../app-message-action";

export class ThemeMessageHandler implements AppMessageHandler {
  constructor(readonly gameSettings: GameSettingsRepository) {}

  call(action: AppMessageAction): void {
    const theme = parseDecimalInt(action.value);
    if (theme === null) return;
    this.gameSettings.updateGameSettings(this.gameSettings.gameSettings.copyWith({ theme }));
  }
}
