// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { Subject } from "rxjs";
import { beforeEach, expect, it } from "vitest";
import { AppReadySignal, AppReadySignalToken } from "../../core/app-ready-signal";
import { resetServiceLocator, serviceLocator } from "../../core/locator/service-locator";
import { ServicesProvider } from "../../core/locator/services-context";
import { AppNavigator } from "../../navigation/app-navigator";
import { instantFrames } from "../../platform/frames/frame-scheduler";
import { createAppRouter } from "../create-app-router";
import { registerStartServices } from "../start-registrations";
import { SplashPage } from "./splash-page";

// Mounts the splash page through the app's router with a scripted state holder in place of the
// real one, then checks the two ways a start can end: a rejected start and a launched one. `mount`
// sets the script, renders inside `act` so that effects and settled promises are applied, and
// hands back the container and the collected errors. The flag set here tells React that updates
// are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let ready: AppReadySignal;
// What the app registers before its start: the splash's once-per-process start among it.
beforeEach(() => {
  // Each test needs a new locator: the once-only start flag lives in a registered object, and a
  // used one would keep the second test's start from running.
  const locator = resetServiceLocator();
  registerStartServices(locator);
  ready = new AppReadySignal();
  locator.registerLazySingleton(AppReadySignalToken, () => ready);
});

type ScriptedCubit = { startSplash(b: boolean): Promise<void>; stream: Subject<boolean> };
let createCubit: () => ScriptedCubit;
const reported: unknown[] = [];
/**
 * `reportError` is a new function at each render, so the page's effect can run again; the
 * once-only guard still keeps the start to one.
 */
function ScriptedSplash() {
  return <SplashPage createCubit={createCubit} reportError={(e) => reported.push(e)} />;
}

const scriptedSplashPage = () => <ScriptedSplash />;

async function mount(create: () => ScriptedCubit) {
  createCubit = create;
  // Emptied in place, since the page object returned below exposes this same array.
  reported.length = 0;
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const router = createAppRouter({
    frames: instantFrames,
    pages: { SplashRoute: scriptedSplashPage },
  });
  await act(async () =>
    root.render(
      <ServicesProvider locator={serviceLocator()}>
        <AppNavigator router={router} handleBackButton={false} />
      </ServicesProvider>,
    ),
  );
  return {
    container,
    reported,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

it("reports a start that fails on the splash and shows the start error view in its place", async () => {
  const failure = new Error("the database could not be read");
  const stream = new Subject<boolean>();
  const page = await mount(() => ({ startSplash: async () => Promise.reject(failure), stream }));
  expect(page.reported).toEqual([failure]);
  expect(page.container.textContent).toContain("Something went wrong");
  expect(page.container.textContent).toContain("Try again");
  expect(ready.isCompleted).toBe(false);
  await page.unmount();
});

it("completes the app-ready signal once the flow has been launched, and starts it once", async () => {
  const stream = new Subject<boolean>();
  let starts = 0;
  let launch = () => {};
  const page = await mount(() => ({
    startSplash: () => {
      starts++;
      return new Promise<void>((resolve) => {
        // The state is sent before the promise resolves, in the order the real holder keeps.
        launch = () => {
          stream.next(true);
          resolve();
        };
      });
    },
    stream,
  }));
  expect(ready.isCompleted).toBe(false);
  await act(async () => launch());
  expect(ready.isCompleted).toBe(true);
  expect(starts).toBe(1);
  await page.unmount();
});
