/**
 * A content file on the server: its relative path, fetched against the content's base URLs
 * (tried in order). Reading is the API's download, under the ten-download limit; the server copy
 * is never written or deleted from here.
 */

import { downloadFile } from "../../api/download/download-file";
import type { CancelToken } from "../../core/cancel";
import { defineValue, f } from "../../core/value";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { type DataSource, type SourceResult, sourceFailure } from "./data-source";

export class RemoteSource
  extends defineValue(
    "RemoteSource",
    {
      baseUrls: f.list<string>(),
      relativePath: f.string(),
      tracker: f.identity<AnalyticsTracker>(),
    },
    { equalityFields: ["baseUrls", "relativePath"] },
  )
  implements DataSource
{
  /** A download's existence is not known without fetching it. */
  async exists(): Promise<boolean> {
    return false;
  }

  read(token: CancelToken, boundedRetry?: number): Promise<SourceResult<Uint8Array>> {
    return downloadFile(this, token, boundedRetry);
  }

  async write(_bytes: Uint8Array): Promise<SourceResult<void>> {
    return sourceFailure();
  }

  async delete(): Promise<SourceResult<void>> {
    return sourceFailure();
  }
}
