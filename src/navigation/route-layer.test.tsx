// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { expect, it } from "vitest";
import { createAppRouter } from "../app/create-app-router";
import { resetServiceLocator } from "../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../core/settings/prefs-plugin";
import { AppTranslations, AppTranslationsToken } from "../i18n/translations";
import { resetViewLocator } from "../i18n/view-locator.testing";
import { instantFrames } from "../platform/frames/frame-scheduler";
import { AppNavigator } from "./app-navigator";
import { modalDialog } from "./presentations";

// React lets act() run without a warning when this flag is set. The tests below rely on act() to
// flush rendering and effects before they read the DOM.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Broken(): ReactNode {
  throw new Error("no arguments");
}
const brokenPage = () => <Broken />;

it("shows a page that fails to build as an error page in the player's language", async () => {
  // The prefs store and the translations are registered on a fresh locator and loaded before
  // rendering, because the error page looks its title up through useTranslation.
  const locator = resetServiceLocator();
  registerPlayerPrefsStore(locator, () => new MemoryPrefsPlugin());
  const translations = locator.registerSingleton(
    AppTranslationsToken,
    new AppTranslations({
      loadTable: async () => readFileSync("assets/localization/localization.csv", "utf8"),
      deviceLocale: () => "de-DE",
    }),
  );
  await translations.init();
  const container = document.createElement("div");
  document.body.append(container);
  // React hands an error caught by a boundary to this callback. The empty one keeps the expected
  // throw out of the test's output.
  const root = createRoot(container, { onCaughtError: () => {} });
  const router = createAppRouter({ frames: instantFrames, pages: { SplashRoute: brokenPage } });
  await act(async () => root.render(<AppNavigator router={router} handleBackButton={false} />));
  // The boundary is named after the route entry, so the attribute holds "SplashRoute". Its two
  // paragraphs are the translated title and then the error's own message, untranslated.
  const page = container.querySelector('[data-route-error="SplashRoute"]');
  expect([...(page?.querySelectorAll("p") ?? [])].map((p) => p.textContent)).toEqual([
    "Diese Seite konnte nicht geöffnet werden.",
    "no arguments",
  ]);
  await act(async () => root.unmount());
  container.remove();
});

/** A claim's dialog: a loading line, then the answer under its heading. */
let showAnswer = (_: boolean) => {};
function Claim(): ReactNode {
  const [answered, setAnswered] = useState(false);
  // Handing the setter out during render lets the test switch the content from outside the
  // component, as arriving data would.
  showAnswer = setAnswered;
  return answered ? (
    <div>
      <h2>Your pictures</h2>
      <p>Two new pictures</p>
    </div>
  ) : (
    <p>Looking at your code…</p>
  );
}
const splashPage = () => <p>splash</p>;

it("names a dialog by what it shows, as its content changes", async () => {
  const { translations } = resetViewLocator();
  await translations.init();
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const router = createAppRouter({ frames: instantFrames, pages: { SplashRoute: splashPage } });
  await act(async () => root.render(<AppNavigator router={router} handleBackButton={false} />));
  // The pushed route's result is not awaited: void makes the callback return nothing, so act()
  // does not wait for a dialog that stays open.
  await act(async () => void router.pushPageless(() => <Claim />, modalDialog()));
  const dialog = container.querySelector<HTMLElement>('[role="dialog"]');
  // Looks the label up afresh on each call, so it follows aria-labelledby when that moves to
  // another element.
  const name = () => document.getElementById(dialog?.getAttribute("aria-labelledby") ?? "")?.textContent;
  expect(dialog?.getAttribute("aria-modal")).toBe("true");
  expect(name()).toBe("Looking at your code…");
  // The loading line goes; the heading that comes names the dialog.
  await act(async () => showAnswer(true));
  // The name is updated by the content observer, not by the render itself, so one more turn passes
  // before it is read.
  await act(async () => {});
  expect(name()).toBe("Your pictures");
  await act(async () => root.unmount());
  container.remove();
});
