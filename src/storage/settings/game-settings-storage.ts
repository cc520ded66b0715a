/**
 * The game-settings file "color.bytes" in the app's external files directory. Readers need the
 * settings synchronously, so the file's bytes are read once into memory during start-up (after
 * the directories are resolved) and every save is encoded at once and written through in the
 * background: under a temporary name, renamed into place, one write at a time, the newest
 * settings last. A failed write is reported as "app_state_write_failed"; the next save writes the
 * whole file again.
 *
 * Nothing here throws: a file that is missing gives the default settings quietly, one that cannot
 * be read gives them with "app_state_load_errors".
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { DiagnosticsReporter } from "../../tracking/analytics/diagnostics-reporter";
import type { AppPath } from "../files/app-path";
import { gameSettingsKey } from "./game-settings-key";
import { defaultSettingsDto, type SettingsDto } from "./settings-dto";
import { decodeSettingsFile, encodeSettingsFile } from "./settings-file-codec";

export const SETTINGS_FILE_NAME = "color.bytes";

/** What start-up read of the file: its bytes, no file, or the error that kept it from being read. */
type Preloaded =
  | { readonly kind: "bytes"; readonly bytes: Uint8Array }
  | { readonly kind: "missing" }
  | { readonly kind: "failed"; readonly error: unknown };

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

export class GameSettingsStorage {
  #directory: AppPath | null = null;
  #preloaded: Preloaded | null = null;
  #pending: Uint8Array | null = null;
  #writing: Promise<void> | null = null;

  constructor(
    private readonly diagnostics: DiagnosticsReporter,
    private readonly key: () => Uint8Array = gameSettingsKey,
  ) {}

  /** The folder of the file; set once, after start-up resolved the directories. */
  setDirectory(directory: AppPath): void {
    if (this.#directory) throw new Error("The game-settings directory has already been set");
    this.#directory = directory;
  }

  get directory(): AppPath | null {
    return this.#directory;
  }

  /** Reads the file into memory for `loadGameSettings`; never throws. */
  async preload(): Promise<void> {
    try {
      const file = this.#file();
      this.#preloaded = (await file.fileExists())
        ? { kind: "bytes", bytes: await file.readBytes() }
        : { kind: "missing" };
    } catch (error) {
      this.#preloaded = { kind: "failed", error };
    }
  }

  /** The stored settings, or the defaults. */
  loadGameSettings(): SettingsDto {
    try {
      const preloaded = this.#preloaded;
      if (preloaded === null) throw new Error("The game-settings file has not been read");
      if (preloaded.kind === "missing") return defaultSettingsDto;
      if (preloaded.kind === "failed") throw preloaded.error;
      return decodeSettingsFile(preloaded.bytes, this.key()) ?? defaultSettingsDto;
    } catch {
      this.diagnostics.reportError("app_state_load_errors");
      return defaultSettingsDto;
    }
  }

  /** Encodes the settings now and writes the file in the background. */
  saveGameSettings(dto: SettingsDto): void {
    let bytes: Uint8Array;
    try {
      this.#file();
      bytes = encodeSettingsFile(dto, this.key());
    } catch (error) {
      this.#reportWriteFailure(error);
      return;
    }
    this.#preloaded = { kind: "bytes", bytes };
    this.#pending = bytes;
    this.#writing ??= this.#drain();
  }

  /** Completes once every save so far is on disk (or has failed and been reported). */
  whenWritten(): Promise<void> {
    return this.#writing ?? Promise.resolve();
  }

  async #drain(): Promise<void> {
    while (this.#pending) {
      const bytes = this.#pending;
      this.#pending = null;
      try {
        await this.#write(bytes);
      } catch (error) {
        this.#reportWriteFailure(error);
      }
    }
    this.#writing = null;
  }

  /** Creates the folder when missing (one level, not its parents), then replaces the file whole. */
  async #write(bytes: Uint8Array): Promise<void> {
    const directory = this.#directory as AppPath;
    if (!(await directory.directoryExists())) await directory.createDirectory();
    await this.#file().replaceBytes(bytes);
  }

  #file(): AppPath {
    if (!this.#directory) throw new Error("The game-settings directory has not been set");
    return this.#directory.child(SETTINGS_FILE_NAME);
  }

  #reportWriteFailure(thrown: unknown): void {
    try {
      const error = asError(thrown);
      this.diagnostics.reportAppStateWriteFailed(error, error.stack ?? null);
    } catch (e) {
      logError(e);
    }
  }
}

export const GameSettingsStorageToken = serviceToken<GameSettingsStorage>("GameSettingsStorage");
