/**
 * The game-settings registrations: the file's storage among the network-and-storage services, the
 * read of the file once the directories are resolved (before anything reads the settings), and
 * the repository in the repositories module.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { DiagnosticsReporterToken } from "../../tracking/analytics/diagnostics-reporter";
import { AppDirectoriesToken } from "../files/app-directories";
import { GameSettingsRepository, GameSettingsRepositoryToken } from "./game-settings-repository";
import { GameSettingsStorage, GameSettingsStorageToken } from "./game-settings-storage";

export function registerGameSettingsStorage(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    GameSettingsStorageToken,
    (l) => new GameSettingsStorage(l.get(DiagnosticsReporterToken)),
  );
}

/** After the directories are resolved: points the storage at the files directory and reads the file. */
export function loadGameSettingsFile(locator: ServiceLocator): Promise<void> {
  const storage = locator.get(GameSettingsStorageToken);
  storage.setDirectory(locator.get(AppDirectoriesToken).filesDirectory);
  return storage.preload();
}

export function registerGameSettingsRepository(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    GameSettingsRepositoryToken,
    (l) => new GameSettingsRepository(l.get(GameSettingsStorageToken)),
  );
}
