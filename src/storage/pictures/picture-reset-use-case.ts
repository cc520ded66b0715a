/** What a picture action needs after it changed stored progress: emptying the generated-video folder. */
import { serviceToken } from "../../core/locator/service-locator";
import type { PictureFileStorage } from "../files/picture-file-storage";
import type { ProgressRepository } from "../progress/progress-repository";

export class PictureResetUseCase {
  constructor(
    readonly progress: ProgressRepository,
    readonly files: PictureFileStorage,
  ) {}

  /** Deletes the generated share videos (they show the colouring that was just changed). */
  clearGeneratedVideoDir(): Promise<void> {
    return this.files.clearGeneratedVideoDir();
  }
}

export const PictureResetUseCaseToken = serviceToken<PictureResetUseCase>("PictureResetUseCase");
