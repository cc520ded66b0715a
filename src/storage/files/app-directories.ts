/**
 * The app's three directories: the external files directory (picture files, the game-settings
 * file), the database directory (the same folder) and the temporary directory (cached copies and
 * the content cache). Each is set once, while the start-up registrations resolve them.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { externalStorageDirectory, temporaryDirectory } from "../../platform/files/platform-files";
import { AppPath } from "./app-path";

export class DirectoryNotSetError extends Error {
  override name = "DirectoryNotSetError";
}

/** One path that may be written once and read only after it was. */
class SetOnce {
  #value: AppPath | undefined;
  constructor(private readonly name: string) {}
  get value(): AppPath {
    if (!this.#value) throw new DirectoryNotSetError(`${this.name} has not been set`);
    return this.#value;
  }
  get isSet(): boolean {
    return this.#value !== undefined;
  }
  set(path: AppPath): void {
    if (this.#value) throw new DirectoryNotSetError(`${this.name} has already been set`);
    this.#value = path;
  }
}

export class AppDirectories {
  readonly #files = new SetOnce("filesDirectory");
  readonly #database = new SetOnce("databaseDirectory");
  readonly #temporary = new SetOnce("temporaryDirectory");

  get filesDirectory(): AppPath {
    return this.#files.value;
  }
  set filesDirectory(path: AppPath) {
    this.#files.set(path);
  }
  get databaseDirectory(): AppPath {
    return this.#database.value;
  }
  set databaseDirectory(path: AppPath) {
    this.#database.set(path);
  }
  get temporaryDirectory(): AppPath {
    return this.#temporary.value;
  }
  set temporaryDirectory(path: AppPath) {
    this.#temporary.set(path);
  }
  get isResolved(): boolean {
    return this.#files.isSet && this.#database.isSet && this.#temporary.isSet;
  }

  /**
   * Asks the platform for the external files and temporary directories together; the external one
   * becomes the files and the database directory. Fails when the device has no external directory.
   */
  async resolve(): Promise<void> {
    const [external, temporary] = await Promise.all([externalStorageDirectory(), temporaryDirectory()]);
    if (external === null) throw new Error("The platform reports no external files directory");
    this.filesDirectory = AppPath.of(external);
    this.databaseDirectory = AppPath.of(external);
    this.temporaryDirectory = AppPath.of(temporary);
  }
}

export const AppDirectoriesToken = serviceToken<AppDirectories>("AppDirectories");
