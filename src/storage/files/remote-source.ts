/**
 * A content file on the server: its relative path, fetched against the content's base URLs
 * (tried in order). Reading is the server API's download, under the ten-download limit; the
 * server copy is never written or deleted from here.
 *
 * The API sits above the storage, so the storage names the download it needs (`FileDownloader`)
 * and the API registers its own under `FileDownloaderToken`.
 */

import type { CancelToken } from "../../core/cancel";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { type DataSource, type SourceResult, sourceFailure } from "./data-source";

/** What a download needs of its source. */
export interface DownloadTarget {
  readonly baseUrls: readonly string[];
  readonly relativePath: string;
  readonly tracker: AnalyticsTracker;
}

/** The server download of one content file. */
export interface FileDownloader {
  /**
   * The file's bytes, or a failure without a value; `boundedRetry`, when given, makes it retry a
   * few times. A cancel throws `CancelledException`.
   */
  download(
    target: DownloadTarget,
    token: CancelToken,
    boundedRetry?: number,
  ): Promise<SourceResult<Uint8Array>>;
}

export const FileDownloaderToken = serviceToken<FileDownloader>("FileDownloader");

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
    return serviceLocator().get(FileDownloaderToken).download(this, token, boundedRetry);
  }

  async write(_bytes: Uint8Array): Promise<SourceResult<void>> {
    return sourceFailure();
  }

  async delete(): Promise<SourceResult<void>> {
    return sourceFailure();
  }
}
