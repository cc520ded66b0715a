/**
 * A named channel of single messages with a reply, over one end of the message pipe, encoded with
 * the standard message codec (or an extension of it).
 */
import type { BinaryMessenger } from "./binary-messenger";
import { type StandardMessageCodec, standardMessageCodec } from "./message-codec";

export type BasicMessageHandler = (message: unknown) => Promise<unknown> | unknown;

export class BasicMessageChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMessageCodec = standardMessageCodec,
    readonly messenger: BinaryMessenger,
  ) {}

  /** Sends a message; resolves with the decoded reply, or null when nobody answered. */
  async send(message: unknown): Promise<unknown> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /** Registers (or with null removes) this side's handler of the channel's messages. */
  setMessageHandler(handler: BasicMessageHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) =>
      this.codec.encodeMessage(await handler(this.codec.decodeMessage(message))),
    );
  }
}
