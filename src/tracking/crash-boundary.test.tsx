// @vitest-environment happy-dom
import { act, type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppRouter } from "../app/create-app-router";
import { resetServiceLocator } from "../core/locator/service-locator";
import { AppTranslations, AppTranslationsToken } from "../i18n/translations";
import { AppNavigator } from "../navigation/app-navigator";
import {
  type FrameworkErrorDetails,
  FrameworkErrors,
  FrameworkErrorsToken,
} from "../platform/errors/framework-errors";
import { instantFrames } from "../platform/frames/frame-scheduler";
import { CrashReportingBoundary, viewErrorRootOptions } from "./crash-boundary";

// React's `act` checks this global; without it, the `act` calls below would log that the test
// environment is not configured for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let reports: FrameworkErrorDetails[];

// Each test gets a new locator, error slot and root. `FrameworkErrorsToken` has to be registered
// before a view throws, because the root's callbacks look it up only when they report.
beforeEach(() => {
  reports = [];
  const locator = resetServiceLocator();
  // The route error page says its texts through the translations (here not started: the keys).
  locator.registerSingleton(AppTranslationsToken, new AppTranslations());
  const errors = locator.registerSingleton(FrameworkErrorsToken, new FrameworkErrors());
  errors.onError = (details) => reports.push(details);
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container, viewErrorRootOptions(locator));
});

afterEach(async () => {
  // Unmounting inside `act` lets React finish its cleanup before the container leaves the
  // document.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * Throws on each render, so a second attempt by React fails just like the first.
 */
function Exploding(): ReactNode {
  throw new Error("page failed to build");
}

const explodingPage = () => <Exploding />;

/**
 * Lets a test break the page from outside React: each render of `BreakablePage` replaces this
 * no-op with a function that sets that page's state. Calling it before the page has rendered does
 * nothing.
 */
let breakView = () => {};
function BreakablePage() {
  const [broken, setBroken] = useState(false);
  breakView = () => setBroken(true);
  return (
    <CrashReportingBoundary fallback={<p data-testid="fallback" />}>
      {broken ? <Exploding /> : <p />}
    </CrashReportingBoundary>
  );
}

describe("view errors under the app's root", () => {
  it("reports a page that fails to build once, while its route shows the error page", async () => {
    const router = createAppRouter({ frames: instantFrames, pages: { SplashRoute: explodingPage } });
    await act(async () => root.render(<AppNavigator router={router} handleBackButton={false} />));
    expect(container.querySelector('[data-route-error="SplashRoute"]')?.textContent).toContain(
      "page failed to build",
    );
    // React may render a throwing component again before it gives up on it, so comparing with a
    // one-entry list is what proves a single report.
    expect(reports.map((r) => [String(r.exception), r.context])).toEqual([
      ["Error: page failed to build", "building the view"],
    ]);
    // These are the trimmed, non-empty lines of React's component stack; their wording belongs to
    // React, so only their presence is checked.
    expect(reports[0].information?.length).toBeGreaterThan(0);
  });

  it("reports what a crash-reporting boundary caught once, and shows its fallback", async () => {
    await act(async () => root.render(<BreakablePage />));
    // The intact view must report nothing, otherwise the single report after the break would prove
    // little.
    expect(reports).toEqual([]);
    await act(async () => breakView());
    expect(container.querySelector('[data-testid="fallback"]')).not.toBeNull();
    expect(reports.map((r) => String(r.exception))).toEqual(["Error: page failed to build"]);
  });
});
