/**
 * The splash page: the splash picture over the whole screen, and the start that runs once from it
 * (see least-start.ts).
 */
import { useEffect } from "react";
import { serviceLocator } from "../locator/service-locator";
import { SplashPicture } from "../navigation/placeholder-page";
import { runLeastStart } from "./least-start";

let started = false;

export function SplashPage() {
  useEffect(() => {
    // Once per process: a splash page built again (double mount, a later visit) starts nothing.
    if (started) return;
    started = true;
    void runLeastStart({ locator: serviceLocator() });
  }, []);
  return <SplashPicture />;
}
