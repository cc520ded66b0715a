/**
 * Test page of the deep-link intake: the page's own URL is the launching link. Its app-message
 * pairs are taken out of the address before the navigator mounts, queued at start, and run by
 * "Run first pending" (as the first route does once the start has settled).
 */
import { useEffect, useLayoutEffect, useReducer, useState } from "react";
import { createAppRouter } from "../../app/create-app-router";
import { testContentRepository } from "../../content/content-repository.testing";
import { serviceLocator } from "../../core/locator/service-locator";
import { AppNavigator } from "../../navigation/app-navigator";
import { currentHomeTab, topRouteOf } from "../../navigation/navigation-helpers";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { AppLinksToken } from "../../platform/app-links/app-links";
import { resetToHome } from "../../routes/route-navigation";
import { AppDatabase } from "../../storage/database/app-database";
import { appPictureOpenerPlatform } from "../../storage/pictures/picture-dialogs";
import { PictureOpener } from "../../storage/pictures/picture-opener";
import { ProgressRepository } from "../../storage/progress/progress-repository";
import { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { GameSettingsStorage } from "../../storage/settings/game-settings-storage";
import { defaultSettingsDto } from "../../storage/settings/settings-dto";
import { plainStartPages } from "../../testbed/plain-start-pages";
import { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { APP_MESSAGE_KEYS, AppMessageParser } from "./app-message-parser";
import { DeepLinkService } from "./deep-link-service";
import { CategoryMessageHandler } from "./handlers/category-message-handler";
import { PictureMessageHandler } from "./handlers/picture-message-handler";
import { SettingsMessageHandler } from "./handlers/settings-message-handler";
import { StarredMessageHandler } from "./handlers/starred-message-handler";
import { TargetMessageHandler } from "./handlers/target-message-handler";
import { ThemeMessageHandler } from "./handlers/theme-message-handler";

// As the app's entry does: before anything pushes a history entry.
const launchLink = serviceLocator().get(AppLinksToken).captureLaunchLink(APP_MESSAGE_KEYS);

/**
 * Wires the real handlers to one tracker, one content repository and one settings repository.
 * DeepLinkService gets no options, so it takes its link platform and attribution from the service
 * locator. The settings repository is returned as well because the page displays the theme that a
 * message changes.
 */
function buildService() {
  const tracker = new AnalyticsTracker();
  const content = testContentRepository();
  // No settings file here: the page starts from the default settings each time.
  const storage = { loadGameSettings: () => defaultSettingsDto, saveGameSettings: () => {} };
  // The stand-alone storage object has just a load and a save function, hence the cast through
  // unknown. Saving does nothing, so a theme change lasts as long as this repository does.
  const settings = new GameSettingsRepository(storage as unknown as GameSettingsStorage);
  const parser = new AppMessageParser({
    target: new TargetMessageHandler(),
    category: new CategoryMessageHandler(tracker),
    picture: new PictureMessageHandler(
      new PictureOpener(
        new ProgressRepository(new AppDatabase(tracker)),
        content,
        { arePictureFilesReady: async () => true },
        appPictureOpenerPlatform,
      ),
      content,
    ),
    settings: new SettingsMessageHandler(tracker),
    theme: new ThemeMessageHandler(settings),
    starred: new StarredMessageHandler(content),
  });
  return { service: new DeepLinkService(parser, tracker), settings };
}

const row = { margin: "2px 0", wordBreak: "break-all" } as const;

/**
 * Shows the state of the intake above a live navigator. The service, settings and router are
 * created by state initialisers and keep their identity across renders, so the queue survives each
 * redraw.
 */
export default function DeepLinksTestPage() {
  const [router] = useState(() => createAppRouter({ pages: plainStartPages }));
  const [{ service, settings }] = useState(buildService);
  const [runs, setRuns] = useState(0);
  // The queue is a plain array that changes in place, which React cannot notice. Bumping this
  // counter is what makes the page read it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Layout effects run before the passive effect below, so the reset to home comes before the
  // launching link is queued.
  useLayoutEffect(() => {
    resetToHome();
  }, []);
  useEffect(() => {
    // The launching link arrives asynchronously, so the pending text is stale until this redraw.
    void service.takeInitialDeepLink().then(redraw);
    const sub = settings.settingsChanges.subscribe(redraw);
    const detach = router.subscribeTree(redraw);
    // Both listeners are dropped on unmount, so neither the settings nor the router calls redraw
    // for a page that is gone.
    return () => {
      sub.unsubscribe();
      detach();
    };
  }, [service, settings, router]);

  const runFirst = () => {
    // Set before the queue is looked at, so pressing the button with nothing pending still makes
    // the service ready, and later links run on arrival.
    service.markLinkActionsReady();
    const first = service.firstPendingLinkAction();
    if (!first) return;
    // Run first, remove after: the action stays in the queue while its chain is started.
    // Asynchronous handlers may still be working when it is removed.
    service.runLinkAction(first);
    service.removeLinkAction(first);
    // Besides counting, this state change renders the page again, which refreshes the pending
    // text. The counter goes up by one per chain, so a category followed by a picture counts once.
    setRuns((n) => n + 1);
  };
  // Read anew on each render; while the navigator has no context, the top route is shown as
  // "none".
  const context = appNavigatorKey.currentContext;

  // The outputs carry test ids so that a browser test can read queue, run count, theme, tab and
  // route. The navigator gets the height left under the panel, and its relative box anchors
  // absolutely positioned pages.
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        fontFamily: "sans-serif",
      }}
    >
      <section style={{ padding: 8, fontSize: 13, background: "#FFF6EE" }}>
        <p style={row}>
          Launch link: <output data-testid="launch-link">{launchLink ?? "none"}</output>
        </p>
        <p style={row}>
          Pending: <output data-testid="pending">{service.pending.map(String).join(" | ") || "none"}</output>
        </p>
        <p style={row}>
          Runs: <output data-testid="runs">{runs}</output>, theme:{" "}
          <output data-testid="theme">{settings.gameSettings.theme}</output>, tab:{" "}
          <output data-testid="tab">{currentHomeTab()?.text ?? "none"}</output>, top:{" "}
          <output data-testid="top-route">{context ? topRouteOf(context).name : "none"}</output>
        </p>
        <button type="button" onClick={runFirst} style={{ padding: "8px 12px", marginTop: 4 }}>
          Run first pending
        </button>
      </section>
      <div style={{ position: "relative", flex: 1 }}>
        <AppNavigator router={router} />
      </div>
    </div>
  );
}
