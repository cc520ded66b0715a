/**
 * The performance monitor's sampling around a game: restarted with the game flag on when a game
 * starts and off when it closes.
 *
 * Least form until the performance monitor exists: it only keeps the last flag.
 */
import { type ServiceLocator, serviceToken } from "../../core/locator/service-locator";

export class GamePerformanceReporter {
  gameFlag = false;

  restartPerformanceSampling(game: boolean): void {
    this.gameFlag = game;
  }
}

export const GamePerformanceReporterToken = serviceToken<GamePerformanceReporter>("GamePerformanceReporter");

export function registerGamePerformanceReporter(locator: ServiceLocator): void {
  locator.registerLazySingleton(GamePerformanceReporterToken, () => new GamePerformanceReporter());
}
