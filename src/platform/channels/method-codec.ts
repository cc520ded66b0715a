/**
 * The standard method codec: a call is the method name and its arguments written one after the
 * other with the message codec; a reply is an envelope, 0 and the result for a success, 1 and the
 * error's code, message and details (and optionally a stack text) for a failure.
 */
import { ReadBuffer, type StandardMessageCodec, standardMessageCodec, WriteBuffer } from "./message-codec";
import { ChannelFormatError, PlatformException } from "./platform-exception";

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = standardMessageCodec) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new ChannelFormatError("Invalid method call: no message");
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== "string" || buffer.hasRemaining) {
      throw new ChannelFormatError("Invalid method call");
    }
    return { method, arguments: args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The result of a success envelope; a failure envelope throws its `PlatformException`. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new ChannelFormatError("Expected envelope, got nothing");
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === 0) {
      const result = this.messageCodec.readValue(buffer);
      if (!buffer.hasRemaining) return result;
    } else if (kind === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      const stack = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      const wellFormed =
        typeof code === "string" &&
        (message === null || typeof message === "string") &&
        (stack === null || typeof stack === "string") &&
        !buffer.hasRemaining;
      if (wellFormed) {
        throw new PlatformException(code, message as string | null, details, stack as string | null);
      }
    }
    throw new ChannelFormatError("Invalid envelope");
  }
}

export const standardMethodCodec = new StandardMethodCodec();
