/**
 * The splash page: the splash picture over the whole screen, and the start that runs once from it
 * (see least-start.ts). When that start fails, the error is reported as a failed start is and the
 * page shows the start error view with its retry.
 */
import { useEffect, useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { showWhile } from "../../ui_kit/loaders/loading-overlay";
import { hasBottomSafeArea } from "../../ui_kit/scaling/layout-metrics";
import { SplashPicture } from "../placeholder-page";
import { type LeastStartDeps, runLeastStart } from "./least-start";
import { SplashStartToken } from "./splash-start";
import { StartErrorView } from "./start-error-view";
import { reportStartError, startFailureKind, startFailureTexts } from "./start-failure";

export interface SplashPageProps {
  /** The start to run (tests give a scripted one). */
  readonly start?: (deps: LeastStartDeps) => Promise<void>;
  readonly reportError?: (error: unknown) => void;
}

export function SplashPage({ start = runLeastStart, reportError = reportStartError }: SplashPageProps) {
  const context = useNavigationContext();
  const bottomSafeArea = hasBottomSafeArea();
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    // Once per process: a splash page built again (double mount, a later visit) starts nothing.
    const locator = serviceLocator();
    locator.get(SplashStartToken).runOnce(() =>
      start({
        locator,
        hasBottomSafeArea: bottomSafeArea,
        cover: (until, content) => showWhile(context, until, content),
        coverContent: <SplashPicture />,
      }).catch((error: unknown) => {
        reportError(error);
        setFailure({ error });
      }),
    );
  }, [context, bottomSafeArea, start, reportError]);
  if (failure) {
    const kind = startFailureKind(failure.error);
    return <StartErrorView kind={kind} texts={startFailureTexts(kind)} />;
  }
  return <SplashPicture />;
}
