/**
 * The source of a resource whose server path cannot name a local file (it could climb out of
 * its folder): it never exists, never reads and is never written, so the path is not used at all.
 */
import type { CancelToken } from "../../core/cancel";
import { defineValue, f } from "../../core/value";
import { type DataSource, type SourceResult, sourceFailure } from "./data-source";

export class UnavailableSource
  extends defineValue("UnavailableSource", { refusedPath: f.string() })
  implements DataSource
{
  async exists(): Promise<boolean> {
    return false;
  }
  async read(_token: CancelToken, _boundedRetry?: number): Promise<SourceResult<Uint8Array>> {
    return sourceFailure();
  }
  async write(_bytes: Uint8Array): Promise<SourceResult<void>> {
    return sourceFailure();
  }
  async delete(): Promise<SourceResult<void>> {
    return sourceFailure();
  }
}
