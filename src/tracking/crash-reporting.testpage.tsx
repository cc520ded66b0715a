/*
 * Renders a page whose buttons each raise one kind of failure, and below them a list of the
 * `recordError` calls found in the Firebase platform's call log. The handlers never write to that
 * list: a failure has to travel through the reporting code into the log, whose change signal then
 * refreshes `calls`. The label at the top follows the start of Firebase. For the early report to
 * be a waiting one, its button has to be pressed before the start button.
 */
import { useEffect, useState } from "react";
import { plainEvent } from "../core/analytics-event";
import { serviceLocator } from "../core/locator/service-locator";
import { consentReceivedSetting } from "../core/settings/shell-settings";
import { type FirebasePlatform, FirebasePlatformToken } from "../platform/firebase/firebase-platform";
import type { RecordedCall } from "../platform/stand-in/call-log";
import { AnalyticsTracker } from "./analytics/analytics-tracker";
import { consentStepCompleter } from "./analytics/consent-step";
import { recordCrash } from "./analytics/crash-reporter";
import { firebaseReady, isFirebaseReady } from "./analytics/firebase-ready";
import { CrashReportingBoundary } from "./crash-boundary";

/**
 * Throws while rendering, which is what an error boundary can catch; the boundary at the bottom
 * then swaps this part for its fallback and the rest of the page stays usable.
 */
function Exploding(): never {
  throw new Error("view failed to build");
}

declare global {
  interface Window {
    firebaseStandIn?: FirebasePlatform;
  }
}

/**
 * Walks the crash path in a real page: reports made before Firebase starts wait; after the start,
 * uncaught errors, unhandled rejections, view errors and Firebase's refusal of a reserved event name
 * reach the Crashlytics stand-in.
 */
export default function CrashReportingTestPage() {
  const platform = serviceLocator().get(FirebasePlatformToken);
  const [calls, setCalls] = useState<readonly RecordedCall[]>([]);
  // Seeded from the current state, so a page mounted after Firebase has started shows it as ready
  // without a click.
  const [ready, setReady] = useState(isFirebaseReady());
  const [explode, setExplode] = useState(false);
  // The initialiser function runs once per mount, so the start button and the reserved-name button
  // work on the same tracker across renders.
  const [tracker] = useState(() => new AnalyticsTracker());

  // Runs again only if `platform` changes, and drops the old subscription first. The list is
  // filled by later changes of the log; calls logged before the subscription appear with the next
  // change.
  useEffect(() => {
    // Puts the platform within reach of scripts outside the React tree, such as a browser test
    // driving the page.
    window.firebaseStandIn = platform;
    const sub = platform.log.changes.subscribe(() =>
      setCalls(platform.log.of("firebase_crashlytics", "recordError")),
    );
    return () => sub.unsubscribe();
  }, [platform]);

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Crash reporting</h1>
      <p data-testid="firebase-state">{ready ? "Firebase ready" : "Firebase not started"}</p>
      <button type="button" onClick={() => recordCrash(new Error("reported before start"), "early stack")}>
        report early
      </button>
      <button
        type="button"
        onClick={() => {
          // The label waits for the promise and not for the click, so it keeps saying "not
          // started" while the initialisation is running.
          firebaseReady().then(() => setReady(true));
          // As for a player who gave consent: the analytics start waits for nothing else.
          consentReceivedSetting().setValue(true);
          // The consent setting is written before the step is completed, so code resumed by the
          // step already finds consent given.
          consentStepCompleter().completeIfPending();
          void tracker.initAnalytics(
            () => null,
            () => {},
          );
        }}
      >
        start Firebase
      </button>
      <button
        type="button"
        onClick={() => {
          // React's error boundaries do not catch errors thrown in event handlers, so this one
          // becomes an uncaught error of the window and the view stays as it is.
          throw new Error("uncaught in a handler");
        }}
      >
        throw
      </button>
      <button type="button" onClick={() => void Promise.reject(new Error("rejected and unhandled"))}>
        reject
      </button>
      <button type="button" onClick={() => tracker.track(plainEvent("first_open"))}>
        track reserved name
      </button>
      <button type="button" onClick={() => setExplode(true)}>
        break view
      </button>
      <CrashReportingBoundary fallback={<p data-testid="fallback">This part of the page failed.</p>}>
        {explode ? <Exploding /> : <p>View is fine.</p>}
      </CrashReportingBoundary>
      <ol data-testid="crash-reports" style={{ margin: 0, paddingLeft: 20 }}>
        {calls.map((c, i) => {
          const report = c.args[0] as { exception: string };
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
            <li key={i} data-outcome={c.outcome}>
              {report.exception} ({c.outcome})
            </li>
          );
        })}
      </ol>
    </main>
  );
}
