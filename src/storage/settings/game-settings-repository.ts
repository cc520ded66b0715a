/**
 * The game settings of the whole app: loaded from the game-settings file on first use, kept,
 * handed to every reader, and saved whole on every update. Also holds the automatic colour
 * switch of the game, a setting of its own outside the file.
 */
import { type Observable, Subject } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { themeInitializedSetting, vibrationEnabledSetting } from "../../core/settings/shell-settings";
import { BoolPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { GameSettingsStorage } from "./game-settings-storage";
import type { SettingsData } from "./settings-data";
import { settingsDataOf, settingsDtoOf } from "./settings-dto";

/** The game picks the next colour by itself once one is finished. */
export const autoSwitchColorSetting = lazyPreference(() => new BoolPreference("auto_switch_color", false));

export class GameSettingsRepository {
  #cached: SettingsData | null = null;

  constructor(
    private readonly storage: GameSettingsStorage,
    private readonly changes: Subject<SettingsData> = new Subject<SettingsData>(),
    readonly autoSwitchColor: BoolPreference = autoSwitchColorSetting(),
  ) {}

  /** The current settings; the first call reads the file. */
  get gameSettings(): SettingsData {
    this.#cached ??= settingsDataOf(this.storage.loadGameSettings());
    return this.#cached;
  }

  /** Every value given to `updateGameSettings`, after it became the current one. */
  get settingsChanges(): Observable<SettingsData> {
    return this.changes.asObservable();
  }

  /**
   * Makes `settings` the current settings, publishes them, saves the file, and mirrors the
   * vibration switch into "vibration_enabled". Never throws.
   */
  updateGameSettings(settings: SettingsData): void {
    this.#cached = settings;
    this.changes.next(settings);
    this.storage.saveGameSettings(settingsDtoOf(settings));
    try {
      themeInitializedSetting().setValue(true);
      vibrationEnabledSetting().setValue(settings.colorCompleteVibration);
    } catch (error) {
      logError(error);
    }
  }
}

export const GameSettingsRepositoryToken = serviceToken<GameSettingsRepository>("GameSettingsRepository");
