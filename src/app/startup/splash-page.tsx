/**
 * The splash page: the splash picture over the whole screen and, once per process, the start of
 * the start-up flow through its `SplashCubit`. When the flow has been launched (the state turns
 * true) the page completes the app-ready signal. A start that fails (the database could not be
 * read) is reported as a failed start is and the page shows the start error view with its retry.
 */
import { useEffect, useState } from "react";
import { AppReadySignalToken } from "../../core/app-ready-signal";
import { useServices } from "../../core/locator/services-context";
import { SplashPicture } from "../../ui_kit/scaffold/placeholder-page";
import { hasBottomSafeArea } from "../../ui_kit/scaling/layout-metrics";
import { type SplashCubit, SplashCubitToken } from "./splash-cubit";
import { SplashStartToken } from "./splash-start";
import { StartErrorView } from "./start-error-view";
import { reportStartError, startFailureKind, startFailureTexts } from "./start-failure";

export interface SplashPageProps {
  /** The state holder to start (tests give a scripted one); the registered one when absent. */
  readonly createCubit?: () => Pick<SplashCubit, "startSplash" | "stream">;
  readonly reportError?: (error: unknown) => void;
}

export function SplashPage({ createCubit, reportError = reportStartError }: SplashPageProps) {
  const locator = useServices();
  const bottomSafeArea = hasBottomSafeArea();
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    // Once per process: a splash page built again (double mount, a later visit) starts nothing.
    locator.get(SplashStartToken).runOnce(() => {
      const cubit = createCubit ? createCubit() : locator.get(SplashCubitToken);
      const launched = cubit.stream.subscribe((started) => {
        if (!started) return;
        launched.unsubscribe();
        locator.get(AppReadySignalToken).complete();
      });
      cubit.startSplash(bottomSafeArea).catch((error: unknown) => {
        launched.unsubscribe();
        reportError(error);
        setFailure({ error });
      });
    });
  }, [bottomSafeArea, createCubit, locator, reportError]);
  if (failure) {
    const kind = startFailureKind(failure.error);
    return <StartErrorView kind={kind} texts={startFailureTexts(kind)} />;
  }
  return <SplashPicture />;
}
