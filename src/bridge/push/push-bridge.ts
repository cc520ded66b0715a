/**
 * The app's half of the push bridge: the host API it calls (the notification permission, the tap
 * that launched the app) and the five callbacks the device side calls, which reach the listener
 * sets of the push platform object. Every call and reply is a list: [result] or [] for a success,
 * [code, message, details] for an error.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { BasicMessageChannel } from "../../platform/channels/basic-message-channel";
import type { BinaryMessenger } from "../../platform/channels/binary-messenger";
import { PlatformException } from "../../platform/channels/platform-exception";
import {
  PUSH_CALLBACK_API,
  PUSH_HOST_API,
  pushChannelName,
  pushMessageCodec,
  type RemotePushMessage,
} from "../../platform/push/push-channels";

/** The flags of the permission request, in the order the device side reads them. */
export const PERMISSION_FLAGS: readonly boolean[] = [true, true, true, true, false, false, false, true];

export type TapData = ReadonlyMap<unknown, unknown>;

export class PushHostApi {
  constructor(
    readonly messenger: BinaryMessenger,
    readonly suffix = "",
  ) {}

  async #call(method: string, args: unknown[] | null): Promise<unknown> {
    const name = pushChannelName(PUSH_HOST_API, method, this.suffix);
    const reply = await new BasicMessageChannel(name, pushMessageCodec, this.messenger).send(args);
    if (!Array.isArray(reply)) {
      throw new PlatformException("channel-error", `Unable to establish connection on channel: "${name}".`);
    }
    if (reply.length > 1) {
      throw new PlatformException(String(reply[0]), (reply[1] as string | null) ?? null, reply[2] ?? null);
    }
    return reply[0] ?? null;
  }

  /** Asks for the notification permission; answers whether it was granted. */
  async requestPermission(flags: readonly boolean[] = PERMISSION_FLAGS): Promise<boolean> {
    const granted = await this.#call("requestPermission", [...flags]);
    if (granted === null) {
      throw new PlatformException(
        "null-error",
        "Host platform returned null value for non-null return value.",
      );
    }
    return granted === true;
  }

  /** The data of the tap that launched the app from a terminated state, or null. */
  async getNotificationTapWhichLaunchedTerminatedApp(): Promise<TapData | null> {
    const tap = await this.#call("getNotificationTapWhichLaunchedTerminatedApp", null);
    return tap instanceof Map ? tap : null;
  }
}

export type MessageListener = (message: RemotePushMessage) => unknown;
export type TokenListener = (token: string) => unknown;
export type TapListener = (data: TapData | null) => unknown;

function errorReply(error: unknown): unknown[] {
  if (error instanceof PlatformException) return [error.code, error.platformMessage, error.details];
  return ["error", String(error), null];
}

/** One process's push platform: the host API and the listener sets of the callbacks. */
export class PushPlatform {
  readonly hostApi: PushHostApi;
  readonly messageListeners = new Set<MessageListener>();
  readonly backgroundMessageListeners = new Set<MessageListener>();
  readonly tokenListeners = new Set<TokenListener>();
  readonly tapListeners = new Set<TapListener>();

  constructor(readonly messenger: BinaryMessenger) {
    this.hostApi = new PushHostApi(messenger);
    this.#handle("onMessage", true, (m) => this.#notify(this.messageListeners, m as RemotePushMessage));
    this.#handle("onBackgroundMessage", true, (m) =>
      this.#notify(this.backgroundMessageListeners, m as RemotePushMessage),
    );
    this.#handle("onNotificationTap", true, (d) => this.#notify(this.tapListeners, d as TapData));
    this.#handle("onNewToken", true, (t) => this.#notify(this.tokenListeners, String(t)));
    this.#handle("onOpenNotificationSettings", false, async () => {});
  }

  #handle(method: string, needsArgument: boolean, run: (argument: unknown) => Promise<void>): void {
    const name = pushChannelName(PUSH_CALLBACK_API, method);
    new BasicMessageChannel(name, pushMessageCodec, this.messenger).setMessageHandler(async (message) => {
      try {
        const argument = Array.isArray(message) ? (message[0] ?? null) : null;
        if (needsArgument && argument === null) {
          throw new PlatformException("null-error", `Argument for ${name} was null, expected non-null.`);
        }
        await run(argument);
        return [];
      } catch (e) {
        logError(e);
        return errorReply(e);
      }
    });
  }

  /** Calls each listener in turn, waiting for each before the next. */
  async #notify<T>(listeners: ReadonlySet<(value: T) => unknown>, value: T): Promise<void> {
    for (const listener of [...listeners]) await listener(value);
  }

  /** Sends the permission request with its eight flags. */
  requestPushPermission(): Promise<boolean> {
    return this.hostApi.requestPermission();
  }

  getNotificationTapWhichLaunchedTerminatedApp(): Promise<TapData | null> {
    return this.hostApi.getNotificationTapWhichLaunchedTerminatedApp();
  }

  addNotificationTapListener(listener: TapListener): void {
    this.tapListeners.add(listener);
  }
}

/** The process's push platform (registered with the device side it talks to). */
export const PushPlatformToken = serviceToken<PushPlatform>("PushPlatform");
