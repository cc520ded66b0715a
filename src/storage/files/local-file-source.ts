/** A file on the device: reads and writes the whole file. */
import type { CancelToken } from "../../core/cancel";
import { defineValue, f } from "../../core/value";
import type { AppPath } from "./app-path";
import { type DataSource, guarded, type SourceResult } from "./data-source";

export class LocalFileSource
  extends defineValue("LocalFileSource", { path: f.plain<AppPath>() })
  implements DataSource
{
  async exists(): Promise<boolean> {
    try {
      return await this.path.fileExists();
    } catch {
      return false;
    }
  }

  /** The file's bytes; a missing or unreadable file is a failure. */
  read(_token: CancelToken, _boundedRetry?: number): Promise<SourceResult<Uint8Array>> {
    return guarded(() => this.path.readBytes());
  }

  /**
   * Replaces the whole file, creating every missing parent directory; the bytes go to a temporary
   * name first and are renamed into place, so an interrupted write leaves no cut-off copy.
   */
  write(bytes: Uint8Array): Promise<SourceResult<void>> {
    return guarded(() => this.path.replaceBytes(bytes));
  }

  /** Deletes the file; a missing file is a failure too. */
  delete(): Promise<SourceResult<void>> {
    return guarded(() => this.path.deleteFile());
  }
}
