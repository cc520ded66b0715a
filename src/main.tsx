import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { defaultStartSteps, runApp } from "./app/entry-point";
import { RootTree } from "./app/root/root-tree";
import { registerStartServices } from "./app/start-registrations";
import { AppBindingToken } from "./app/startup/app-binding";
import { registerAppBinding } from "./app/startup/register";
import { StartErrorView } from "./app/startup/start-error-view";
import { startFailureKind, startFailureTexts } from "./app/startup/start-failure";
import { exposeTestProbes } from "./app/test-probes";
import { APP_MESSAGE_KEYS } from "./bridge/messages/app-message-parser";
import { serviceLocator } from "./core/locator/service-locator";
import { ServicesProvider } from "./core/locator/services-context";
import { AppLinksToken, splitLaunchUrl } from "./platform/app-links/app-links";
import { LaunchHandOffToken } from "./platform/app-links/launch-hand-off";
import { QuickActionsToken, SHORTCUT_QUERY_KEY, shortcutOfUrl } from "./platform/device/quick-actions";
import { elementFrameGate } from "./platform/frames/first-frame-gate";
import { closePage, pageElement } from "./platform/page/page-control";
import { registerServiceWorker } from "./platform/web-app/service-worker";
import { viewErrorRootOptions } from "./tracking/crash-boundary";

// The platform's stand-ins (every typed setting is kept in the device's preference store) and the
// process state the start reads, before anything runs.
const locator = serviceLocator();
registerStartServices(locator);

// The test build lets browser tests read the stand-ins' records.
if (import.meta.env.MODE === "test") exposeTestProbes(locator);

// The launching link (and a launcher shortcut's mark) leaves the address before any history
// entry of the app is made.
const appLinks = locator.get(AppLinksToken);
const launchLink = appLinks.captureLaunchLink(APP_MESSAGE_KEYS, new Set([SHORTCUT_QUERY_KEY]));
const launchHref = appLinks.launchHref;
const launchShortcut = launchHref === null ? null : shortcutOfUrl(launchHref);
if (launchShortcut) locator.get(QuickActionsToken).launch(launchShortcut);

/** A launch address that reaches the running window: its link and its shortcut, if any. */
function deliverLaunch(url: string): void {
  const { link } = splitLaunchUrl(url, APP_MESSAGE_KEYS);
  if (link) appLinks.deliverAppLink(link);
  const shortcut = shortcutOfUrl(url);
  if (shortcut) locator.get(QuickActionsToken).launch(shortcut);
}

/**
 * Whether this window goes on to start the game: it does when it is the only one, or when it has
 * nothing to hand over (it then meets the held database and says so), or when the running window
 * does not answer. A window whose link or shortcut the running one took says where the game is.
 */
async function claimWindow(): Promise<boolean> {
  const handOff = locator.get(LaunchHandOffToken);
  if (await handOff.claim()) {
    handOff.listen(deliverLaunch, launchHref);
    return true;
  }
  if (launchHref === null || (launchLink === null && launchShortcut === null)) return true;
  return !(await handOff.handOff(launchHref));
}

const container = pageElement("root");
if (container) {
  void startWindow(container);
}

async function startWindow(container: HTMLElement): Promise<void> {
  let root: Root | null = null;
  const mount = () => {
    root ??= createRoot(container, viewErrorRootOptions(locator));
    return root;
  };
  registerAppBinding(locator, elementFrameGate(container));
  const binding = locator.get(AppBindingToken);
  if (!(await claimWindow())) {
    closePage();
    const kind = "launchHandedOff";
    mount().render(
      <ServicesProvider locator={locator}>
        <StartErrorView kind={kind} texts={startFailureTexts(kind)} />
      </ServicesProvider>,
    );
    return;
  }
  await runApp(
    defaultStartSteps(binding, {
      attachRoot: () =>
        mount().render(
          <StrictMode>
            <ServicesProvider locator={locator}>
              <RootTree />
            </ServicesProvider>
          </StrictMode>,
        ),
      showStartError: (error) => {
        const kind = startFailureKind(error);
        mount().render(
          <ServicesProvider locator={locator}>
            <StartErrorView kind={kind} texts={startFailureTexts(kind)} />
          </ServicesProvider>,
        );
      },
    }),
  );
  // The built app keeps its files on the device for the next start, with or without network.
  if (import.meta.env.PROD) void registerServiceWorker();
}
