/**
 * What the colouring game asks of the performance monitor: a new window, "game" when a picture
 * has loaded and "menu" when the game screen closes.
 */
export interface GamePerformanceReporter {
  restartPerformanceSampling(inGame: boolean): unknown;
}
