// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { createAppRouter } from "../app/create-app-router";
import { AppTranslations, setAppTranslations } from "../i18n/translations";
import { instantFrames } from "../platform/frames/frame-scheduler";
import { AppNavigator } from "./app-navigator";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Broken(): ReactNode {
  throw new Error("no arguments");
}
const brokenPage = () => <Broken />;

afterEach(() => setAppTranslations(null));

it("shows a page that fails to build as an error page in the player's language", async () => {
  const translations = new AppTranslations({
    loadTable: async () => readFileSync("assets/localization/localization.csv", "utf8"),
    deviceLocale: () => "de-DE",
  });
  await translations.init();
  setAppTranslations(translations);
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container, { onCaughtError: () => {} });
  const router = createAppRouter({ frames: instantFrames, pages: { SplashRoute: brokenPage } });
  await act(async () => root.render(<AppNavigator router={router} handleBackButton={false} />));
  const page = container.querySelector('[data-route-error="SplashRoute"]');
  expect([...(page?.querySelectorAll("p") ?? [])].map((p) => p.textContent)).toEqual([
    "Diese Seite konnte nicht geöffnet werden.",
    "no arguments",
  ]);
  await act(async () => root.unmount());
  container.remove();
});
