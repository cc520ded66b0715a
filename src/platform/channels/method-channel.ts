/**
 * A named channel of method calls over one end of the message pipe. The caller's side invokes a
 * method and gets its result, the other side's `PlatformException`, or `MissingPluginException`
 * when no handler answered. The handling side registers one handler for the channel; its
 * failures travel back as error envelopes.
 */
import type { BinaryMessenger } from "./binary-messenger";
import { type MethodCall, type StandardMethodCodec, standardMethodCodec } from "./method-codec";
import { MissingPluginException, PlatformException } from "./platform-exception";

export type { MethodCall };

/** Answers a call; throws `MissingPluginException` for a method it does not implement. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** A handler object in the engine's form (`handleMethodCall(method, args)`). */
export interface MethodCallReceiver {
  handleMethodCall(method: string, args: unknown): Promise<unknown>;
}

/** The error parts of a failure that carries its own code (a `PlatformException`, an engine error). */
function coded(error: unknown): { code: string; message: string | null; details: unknown } | null {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.platformMessage, details: error.details };
  }
  const fields = error as { code?: unknown; details?: unknown };
  if (error instanceof Error && typeof fields.code === "string") {
    return { code: fields.code, message: error.message, details: fields.details ?? null };
  }
  return null;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: StandardMethodCodec = standardMethodCodec,
    readonly messenger: BinaryMessenger,
  ) {}

  /** Calls `method` on the other side; see the class comment for the failures. */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall({ method, arguments: args }),
    );
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T;
  }

  /** Registers (or with null removes) this side's handler of the channel's calls. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      const call = this.codec.decodeMethodCall(message);
      try {
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (e) {
        if (e instanceof MissingPluginException) return null;
        const parts = coded(e);
        if (parts) return this.codec.encodeErrorEnvelope(parts.code, parts.message, parts.details);
        return this.codec.encodeErrorEnvelope("error", e instanceof Error ? e.message : String(e), null);
      }
    });
  }
}
