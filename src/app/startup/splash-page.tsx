/**
 * The splash page: the splash picture over the whole screen, and the start that runs once from it
 * (see least-start.ts).
 */
import { useEffect } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { showWhile } from "../../ui_kit/loaders/loading-overlay";
import { hasBottomSafeArea } from "../../ui_kit/scaling/layout-metrics";
import { SplashPicture } from "../placeholder-page";
import { runLeastStart } from "./least-start";

let started = false;

export function SplashPage() {
  const context = useNavigationContext();
  const bottomSafeArea = hasBottomSafeArea();
  useEffect(() => {
    // Once per process: a splash page built again (double mount, a later visit) starts nothing.
    if (started) return;
    started = true;
    void runLeastStart({
      locator: serviceLocator(),
      hasBottomSafeArea: bottomSafeArea,
      cover: (until, content) => showWhile(context, until, content),
      coverContent: <SplashPicture />,
    });
  }, [context, bottomSafeArea]);
  return <SplashPicture />;
}
