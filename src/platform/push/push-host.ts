/**
 * The device side of the push bridge in the browser. It answers the host API (the notification
 * permission through the Notification API where the browser has one; the tap that launched the
 * app) and, as the test driver, calls the app's callbacks: a message in the foreground or the
 * background, a notification tap, a new token, a request for the notification settings.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { BasicMessageChannel } from "../channels/basic-message-channel";
import type { PlatformMessenger } from "../channels/binary-messenger";
import {
  PUSH_CALLBACK_API,
  PUSH_HOST_API,
  pushChannelName,
  pushMessageCodec,
  type RemotePushMessage,
} from "./push-channels";

export type PermissionAsker = () => Promise<boolean>;

type BrowserNotification = { requestPermission?: () => Promise<string> };

/** Asks the browser for the notification permission; false without the Notification API. */
export async function browserNotificationPermission(): Promise<boolean> {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  if (typeof api?.requestPermission !== "function") return false;
  try {
    return (await api.requestPermission()) === "granted";
  } catch {
    return false;
  }
}

/** What a callback call answered: the list reply, or null when the app had no handler. */
export type CallbackReply = unknown[] | null;

export class PushHostStandIn {
  /** The tap data the app was launched with (answered once, as the device forgets it). */
  launchingTap: ReadonlyMap<string, unknown> | null = null;
  /** The flags of every permission request, oldest first. */
  readonly permissionRequests: boolean[][] = [];
  #permission: PermissionAsker;

  constructor(
    readonly messenger: PlatformMessenger,
    permission: PermissionAsker = browserNotificationPermission,
  ) {
    this.#permission = permission;
    this.#answer("requestPermission", async (args) => {
      this.permissionRequests.push((args ?? []).map((a) => a === true));
      return [await this.#permission()];
    });
    this.#answer("getNotificationTapWhichLaunchedTerminatedApp", async () => {
      const tap = this.launchingTap;
      this.launchingTap = null;
      return [tap];
    });
  }

  /** Replaces how the permission is answered (tests). */
  answerPermissionWith(asker: PermissionAsker): void {
    this.#permission = asker;
  }

  #answer(method: string, reply: (args: unknown[] | null) => Promise<unknown[]>): void {
    new BasicMessageChannel(
      pushChannelName(PUSH_HOST_API, method),
      pushMessageCodec,
      this.messenger.host,
    ).setMessageHandler((message) => reply(Array.isArray(message) ? message : null));
  }

  async #callback(method: string, args: unknown[] | null): Promise<CallbackReply> {
    const channel = new BasicMessageChannel(
      pushChannelName(PUSH_CALLBACK_API, method),
      pushMessageCodec,
      this.messenger.host,
    );
    return (await channel.send(args)) as CallbackReply;
  }

  deliverMessage(message: RemotePushMessage): Promise<CallbackReply> {
    return this.#callback("onMessage", [message]);
  }

  deliverBackgroundMessage(message: RemotePushMessage): Promise<CallbackReply> {
    return this.#callback("onBackgroundMessage", [message]);
  }

  /** The user tapped a notification carrying `data` (null sends a tap without data). */
  tapNotification(data: ReadonlyMap<string, unknown> | null): Promise<CallbackReply> {
    return this.#callback("onNotificationTap", [data]);
  }

  newToken(token: string): Promise<CallbackReply> {
    return this.#callback("onNewToken", [token]);
  }

  openNotificationSettings(): Promise<CallbackReply> {
    return this.#callback("onOpenNotificationSettings", null);
  }
}

export const PushHostToken = serviceToken<PushHostStandIn>("PushHost");
