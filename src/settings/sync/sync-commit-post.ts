/**
 * The post of a sync commit: its form fields to the sync "version" URLs with the user's ID token,
 * repeating until the server takes it, rejects it (400) or refuses the token (401, 403). Success
 * carries the server's commit; a failure its status (422 for an unreadable answer). Two events
 * frame it: "sync_commit_start_dispatch" before, "sync_commit_dispatched" once the answer is read.
 */
import { answerText } from "../../api/execution/answer-text";
import { ApiRequest } from "../../api/execution/api-request";
import { isAuthRefusal, type WebApiClient } from "../../api/web-api-client";
import { buildEvent } from "../../core/analytics-event";
import { debugLog, logError } from "../../core/log";
import { failure, type Result, success } from "../../core/result";
import { type SyncCommitDto, syncCommitFormFields, syncCommitFromJson } from "./sync-commit";

export async function postSyncCommit(
  client: WebApiClient,
  commit: SyncCommitDto,
  idToken: string | null,
): Promise<Result<SyncCommitDto, number>> {
  debugLog("WebApiClient syncAddCommit");
  const { tracker, executors } = client;
  const headers = idToken ? new Map([["Authorization", `Bearer ${idToken}`]]) : null;
  const request = new ApiRequest({
    method: "POST",
    baseUrls: client.router.routes.syncVersion,
    relativeUrl: null,
    tracker,
    jsonBody: null,
    formFields: syncCommitFormFields(commit),
    headers,
  });
  tracker.track(buildEvent("sync_commit_start_dispatch", { ver: commit.version }));
  const outcome = await executors.sendUntilDoneOutcome(request, (r) =>
    r.fold(
      () => true,
      (e) => e.statusCode === 400 || isAuthRefusal(e.statusCode),
    ),
  );
  if (!outcome.result.isSuccess) return failure(outcome.result.error.statusCode);
  try {
    const json: unknown = JSON.parse(answerText(outcome.result.value));
    const answer = syncCommitFromJson(json);
    tracker.track(
      buildEvent("sync_commit_dispatched", {
        from_ver: commit.version,
        to_ver: answer.version,
        time: outcome.seconds,
        attempts: outcome.attempts,
      }),
    );
    return success(answer);
  } catch (e) {
    logError(e);
    return failure(422);
  }
}
