/**
 * Test page of the push bridge in the browser: the permission request through the Notification
 * API, and notification taps delivered by the device side's test driver into the message queue.
 */
import { useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { PushHostToken } from "../../platform/push/push-host";
import { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { registerChannels } from "../channels/register";
import { AppMessageParser } from "../messages/app-message-parser";
import { DeepLinkService } from "../messages/deep-link-service";
import { recordingHandlers } from "../messages/recording-handlers.testing";
import { PushPlatformToken } from "./push-bridge";

// The push platform over the pipe, as the services module registers it.
if (!serviceLocator().isRegistered(PushPlatformToken)) registerChannels(serviceLocator());
/**
 * The lookup runs at each call, so registration only has to be done before the first use, and the
 * queue and the permission button both go through the locator.
 */
const pushPlatform = () => serviceLocator().get(PushPlatformToken);

/**
 * Makes a queue of the page's own instead of taking the locator's, with handlers that record, and
 * connects it to the platform's taps. A tap reaches this queue only once this function has run.
 */
function buildQueue() {
  const parser = new AppMessageParser(recordingHandlers());
  const deepLinks = new DeepLinkService(parser, new AnalyticsTracker());
  pushPlatform().addNotificationTapListener((data) => deepLinks.onPushNotificationTap(data));
  return deepLinks;
}

const button = { padding: "10px 14px", margin: 4, font: "inherit" } as const;

export default function PushTestPage() {
  // The function is handed over uncalled, so React runs it for the initial state only. Written as
  // a call, it would add another tap listener at each render.
  const [deepLinks] = useState(buildQueue);
  const [permission, setPermission] = useState("not asked");
  const [pending, setPending] = useState<string[]>([]);

  const ask = async () => {
    try {
      setPermission((await pushPlatform().requestPushPermission()) ? "granted" : "refused");
    } catch (e) {
      // A rejected request gets a text of its own, so it can't be mistaken for the user's
      // "refused".
      setPermission(`failed: ${String(e)}`);
    }
  };
  const tap = async () => {
    // The driver is awaited before the queue is read, since an earlier read could miss this tap.
    await serviceLocator()
      .get(PushHostToken)
      .tapNotification(new Map([["app_message", "picture_open=12"]]));
    // The queue object stays the same when its content changes, which React would not notice. A
    // new array of texts is what makes the page render again.
    setPending(deepLinks.pending.map(String));
  };

  return (
    <main style={{ fontFamily: "sans-serif", padding: 16 }}>
      <p>
        Permission: <output data-testid="permission">{permission}</output>
      </p>
      <p>
        Pending: <output data-testid="pending">{pending.join(" | ") || "none"}</output>
      </p>
      <button type="button" style={button} onClick={() => void ask()}>
        Ask for notifications
      </button>
      <button type="button" style={button} onClick={() => void tap()}>
        Tap a notification
      </button>
    </main>
  );
}
