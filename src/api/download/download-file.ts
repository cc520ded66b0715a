/**
 * The download of one content file: a GET of its relative path against the content's base URLs,
 * holding one of the ten download permits while it runs. Without the bounded-retry option it
 * makes one pass over the base URLs; with it, up to three passes (waits of 1 s and 3 s).
 */
import { CancelledException, type CancelToken } from "../../core/cancel";
import { serviceLocator } from "../../core/locator/service-locator";
import { failure, type Result, success } from "../../core/result";
import type { DownloadTarget, FileDownloader } from "../../storage/files/remote-source";
import { ApiRequest } from "../execution/api-request";
import { type RequestHelper, RequestHelperToken } from "../execution/request-helper";
import { isUriReference } from "../execution/uri-reference";
import { type DownloadSemaphore, DownloadSemaphoreToken } from "./download-semaphore";

export interface DownloadDeps {
  readonly executors?: RequestHelper;
  readonly semaphore?: DownloadSemaphore;
}

/**
 * The file's bytes, or a failure without a value. An empty path gives empty bytes at once, a path
 * that is not a URI reference a failure at once (neither takes a permit). A cancel throws
 * `CancelledException`; the permit is released on every way out.
 */
export async function downloadFile(
  source: DownloadTarget,
  token: CancelToken,
  boundedRetry?: number,
  deps: DownloadDeps = {},
): Promise<Result<Uint8Array, undefined>> {
  if (source.relativePath === "") return success(new Uint8Array(0));
  if (!isUriReference(source.relativePath)) return failure(undefined);
  const executors = deps.executors ?? serviceLocator().get(RequestHelperToken);
  const semaphore = deps.semaphore ?? serviceLocator().get(DownloadSemaphoreToken);
  await semaphore.acquire();
  try {
    if (token.isCancelled) throw new CancelledException();
    const request = new ApiRequest({
      method: "GET",
      baseUrls: source.baseUrls,
      relativeUrl: source.relativePath,
      tracker: source.tracker,
      jsonBody: null,
      formFields: null,
      headers: null,
    });
    const result =
      boundedRetry === undefined
        ? await executors.sendOnce(request, token)
        : await executors.sendUpToThreeTimes(request, token);
    return result.fold<Result<Uint8Array, undefined>>(
      (answer) => success(answer.body),
      () => failure(undefined),
    );
  } finally {
    semaphore.release();
  }
}

/** The storage's remote sources read through this download. */
export const apiFileDownloader: FileDownloader = {
  download: (target, token, boundedRetry) => downloadFile(target, token, boundedRetry),
};
