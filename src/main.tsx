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
import { AppLinksToken } from "./platform/app-links/app-links";
import { elementFrameGate } from "./platform/frames/first-frame-gate";
import { pageElement } from "./platform/page/page-control";
import { viewErrorRootOptions } from "./tracking/crash-boundary";

// The platform's stand-ins (every typed setting is kept in the device's preference store) and the
// process state the start reads, before anything runs.
const locator = serviceLocator();
registerStartServices(locator);

// The test build lets browser tests read the stand-ins' records.
if (import.meta.env.MODE === "test") exposeTestProbes(locator);

// The launching link leaves the address before any history entry of the app is made.
locator.get(AppLinksToken).captureLaunchLink(APP_MESSAGE_KEYS);

const container = pageElement("root");
if (container) {
  let root: Root | null = null;
  const mount = () => {
    root ??= createRoot(container, viewErrorRootOptions(locator));
    return root;
  };
  registerAppBinding(locator, elementFrameGate(container));
  const binding = locator.get(AppBindingToken);
  void runApp(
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
}
