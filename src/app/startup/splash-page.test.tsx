// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { beforeEach, expect, it } from "vitest";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { AppNavigator } from "../../navigation/app-navigator";
import { instantFrames } from "../../platform/frames/frame-scheduler";
import { createAppRouter } from "../create-app-router";
import { registerStartServices } from "../start-registrations";
import { SplashPage } from "./splash-page";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const failure = new Error("the home could not be opened");
const reported: unknown[] = [];
const failingStart = async () => {
  throw failure;
};
const reportError = (error: unknown) => reported.push(error);
const splashPage = () => <SplashPage start={failingStart} reportError={reportError} />;

// What the app registers before its start: the splash's once-per-process start among it.
beforeEach(() => registerStartServices(resetServiceLocator()));

it("reports a start that fails on the splash and shows the start error view in its place", async () => {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const router = createAppRouter({ frames: instantFrames, pages: { SplashRoute: splashPage } });
  await act(async () => root.render(<AppNavigator router={router} handleBackButton={false} />));
  expect(reported).toEqual([failure]);
  expect(container.textContent).toContain("Something went wrong");
  expect(container.textContent).toContain("Try again");
  await act(async () => root.unmount());
  container.remove();
});
