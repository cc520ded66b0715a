/**
 * The two ends of the platform's message pipe inside one process: the app's end and the host's
 * end (our stand-ins for the device side). A message sent on one end goes to the handler the other
 * end registered for its channel; without one the reply is null, as on a device where nothing
 * listens. Delivery is asynchronous, and a handler that fails is logged and answers null.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /** Sends one message; resolves with the reply, or null when no handler answered. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets (or with null removes) this end's handler of a channel. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Whether this end has a handler for the channel. */
  hasMessageHandler(channel: string): boolean;
}

class MessengerEnd implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: MessengerEnd;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    await Promise.resolve();
    const handler = this.peer.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (e) {
      logError(`Exception while handling a message on channel ${channel}: ${String(e)}`);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

export class PlatformMessenger {
  /** The end the app sends on and receives the host's calls at. */
  readonly app: BinaryMessenger;
  /** The end the host's stand-ins answer at and call the app from. */
  readonly host: BinaryMessenger;

  constructor() {
    const app = new MessengerEnd();
    const host = new MessengerEnd();
    app.peer = host;
    host.peer = app;
    this.app = app;
    this.host = host;
  }
}

/** The process's message pipe; `appMessenger` puts the device side of the channels on it. */
export const PlatformMessengerToken = serviceToken<PlatformMessenger>("PlatformMessenger");
