import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { RootTree } from "./app/root/root-tree";
import { initAppBinding } from "./app/startup/app-binding";
import { defaultStartSteps, runApp } from "./app/startup/entry-point";
import { StartErrorView } from "./app/startup/start-error-view";
import { startFailureKind, startFailureTexts } from "./app/startup/start-failure";
import { APP_MESSAGE_KEYS } from "./bridge/messages/app-message-parser";
import { installPlayerPrefsPlugin } from "./core/settings/player-prefs-store";
import { appLinks } from "./platform/app-links/app-links";
import { elementFrameGate } from "./platform/frames/first-frame-gate";
import { pageElement } from "./platform/page/page-control";
import { playerPrefsPlugin } from "./platform/prefs/player-prefs-plugin";
import { viewErrorRootOptions } from "./tracking/crash-boundary";

// Every typed setting is kept in the device's preference store.
installPlayerPrefsPlugin(playerPrefsPlugin());

// The launching link leaves the address before any history entry of the app is made.
appLinks().captureLaunchLink(APP_MESSAGE_KEYS);

const container = pageElement("root");
if (container) {
  let root: Root | null = null;
  const mount = () => {
    root ??= createRoot(container, viewErrorRootOptions);
    return root;
  };
  const binding = initAppBinding(elementFrameGate(container));
  void runApp(
    defaultStartSteps(binding, {
      attachRoot: () =>
        mount().render(
          <StrictMode>
            <RootTree />
          </StrictMode>,
        ),
      showStartError: (error) => {
        const kind = startFailureKind(error);
        mount().render(<StartErrorView kind={kind} texts={startFailureTexts(kind)} />);
      },
    }),
  );
}
