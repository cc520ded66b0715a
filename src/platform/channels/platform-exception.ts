/**
 * The failures a channel call reports: an error the other side answered (code, message, details)
 * and the absence of any handler for the method on the channel.
 */

export class PlatformException extends Error {
  override name = "PlatformException";
  /** The message as the other side sent it (null when it sent none). */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? "");
    this.platformMessage = message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)}, ${this.stacktrace})`;
  }
}

export class MissingPluginException extends Error {
  override name = "MissingPluginException";

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A malformed message or envelope. */
export class ChannelFormatError extends Error {
  override name = "FormatException";
}

/** A value the standard codec cannot carry. */
export class UnsupportedValueError extends Error {
  override name = "ArgumentError";
}
