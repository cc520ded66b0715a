/**
 * `SplashCubit`: the splash page's state holder. Its state turns true once the start-up flow has
 * been launched (the tasks done, the first-route decision started); the splash page then
 * completes the app-ready signal. A second start while one runs does nothing.
 */
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import type { StartupFlow } from "./startup-flow";

export class SplashCubit extends Cubit<boolean> {
  #busy = false;

  constructor(private readonly flow: Pick<StartupFlow, "prepareStart">) {
    super(false);
  }

  get isBusy(): boolean {
    return this.#busy;
  }

  async startSplash(hasBottomSafeArea: boolean): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await this.flow.prepareStart(hasBottomSafeArea);
    } finally {
      this.#busy = false;
    }
    this.emitIfOpen(true);
  }
}

export const SplashCubitToken = serviceToken<SplashCubit>("SplashCubit");
