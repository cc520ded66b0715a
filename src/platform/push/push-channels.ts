/**
 * The wire of the push bridge: one message channel per method, named
 * "<prefix>.push.<api>.<method>", every call and reply a list, encoded with the standard message
 * codec extended by the push message type.
 */
import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from "../channels/message-codec";

export const PUSH_CHANNEL_PREFIX = "app.lumora.bridge";
export const PUSH_HOST_API = "PushHostApi";
export const PUSH_CALLBACK_API = "PushCallbackApi";

/** The channel of one method; a non-empty suffix would follow after one more dot. */
export function pushChannelName(api: string, method: string, suffix = ""): string {
  const name = `${PUSH_CHANNEL_PREFIX}.push.${api}.${method}`;
  return suffix ? `${name}.${suffix}` : name;
}

/** A push message as the device side hands it over (foreground and background messages). */
export interface RemotePushMessage {
  readonly messageId: string | null;
  readonly data: ReadonlyMap<string, string>;
  readonly title: string | null;
  readonly body: string | null;
  /** Milliseconds since 1970 when it was sent, or null. */
  readonly sentTime: number | null;
}

const PUSH_MESSAGE_TYPE = 128;

function isPushMessage(value: unknown): value is RemotePushMessage {
  return (
    typeof value === "object" &&
    value !== null &&
    "data" in value &&
    (value as { data: unknown }).data instanceof Map &&
    "messageId" in value &&
    "sentTime" in value
  );
}

export class PushMessageCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (isPushMessage(value)) {
      buffer.putUint8(PUSH_MESSAGE_TYPE);
      super.writeValue(buffer, [value.messageId, value.data, value.title, value.body, value.sentTime]);
      return;
    }
    super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type !== PUSH_MESSAGE_TYPE) return super.readValueOfType(type, buffer);
    const fields = this.readValue(buffer) as unknown[];
    const [messageId, data, title, body, sentTime] = fields;
    const entries = data instanceof Map ? [...data].map(([k, v]) => [String(k), String(v)] as const) : [];
    return {
      messageId: typeof messageId === "string" ? messageId : null,
      data: new Map(entries),
      title: typeof title === "string" ? title : null,
      body: typeof body === "string" ? body : null,
      sentTime: typeof sentTime === "number" ? sentTime : null,
    } satisfies RemotePushMessage;
  }
}

export const pushMessageCodec = new PushMessageCodec();
