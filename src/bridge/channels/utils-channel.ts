/**
 * The app's wrappers of the utility channel, each with its fixed fallback: traffic and memory
 * never fail (any error gives zeros), the others pass the channel's errors to the caller, and a
 * missing answer gives false where a flag is expected.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { BinaryMessenger } from "../../platform/channels/binary-messenger";
import { UTILS_CHANNEL } from "../../platform/channels/channel-names";
import { MethodChannel } from "../../platform/channels/method-channel";

export interface TrafficBytes {
  readonly received: number;
  readonly sent: number;
}

const BYTES_PER_MEGABYTE = 1_048_576;

function toInt(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "bigint") return Number(value);
  return 0;
}

export class UtilsChannel {
  #gdprApplies = false;

  constructor(readonly channel: MethodChannel) {}

  /** The wrappers over the utility channel on the app's end of a pipe. */
  static over(messenger: BinaryMessenger): UtilsChannel {
    return new UtilsChannel(new MethodChannel(UTILS_CHANNEL, undefined, messenger));
  }

  /** Bytes received and sent by the app; a missing key gives 0, a null answer or an error (0, 0). */
  async trafficBytes(): Promise<TrafficBytes> {
    try {
      const answer = await this.channel.invokeMethod("getTrafficBytes");
      if (!(answer instanceof Map)) return { received: 0, sent: 0 };
      const byText = new Map([...answer].map(([k, v]) => [String(k), toInt(v)]));
      return { received: byText.get("uidRx") ?? 0, sent: byText.get("uidTx") ?? 0 };
    } catch (e) {
      logError(e);
      return { received: 0, sent: 0 };
    }
  }

  /** The battery temperature, or null when the device does not say; errors reach the caller. */
  async batteryTemperature(): Promise<number | null> {
    const answer = await this.channel.invokeMethod("getBatteryTemperature");
    return typeof answer === "number" ? answer : null;
  }

  /** Bytes of memory the app uses; a null answer or an error gives 0. */
  async ramUsage(): Promise<number> {
    try {
      return toInt(await this.channel.invokeMethod("getRamUsage"));
    } catch (e) {
      logError(e);
      return 0;
    }
  }

  async ramUsageMegabytes(): Promise<number> {
    return (await this.ramUsage()) / BYTES_PER_MEGABYTE;
  }

  /** Whether the device can vibrate; a null answer gives false, errors reach the caller. */
  async hasVibrator(): Promise<boolean> {
    return (await this.channel.invokeMethod("hasVibrator")) === true;
  }

  /** The device language tag as the device gives it, or null; errors reach the caller. */
  async currentLanguageTag(): Promise<string | null> {
    const answer = await this.channel.invokeMethod("getCurrentLanguage");
    return typeof answer === "string" ? answer : null;
  }

  /** Whether GDPR applies (null gives false), kept as the process's flag; errors reach the caller. */
  async gdprApplies(): Promise<boolean> {
    const applies = (await this.channel.invokeMethod("getGdprApplies")) === true;
    this.#gdprApplies = applies;
    return applies;
  }

  /** The last answer of `gdprApplies` (false before the first). */
  get gdprAppliesFlag(): boolean {
    return this.#gdprApplies;
  }

  /** A vibration of `durationMs`; errors reach the caller. */
  async vibrate(durationMs: number): Promise<void> {
    await this.channel.invokeMethod("vibrate", new Map([["duration", Math.round(durationMs)]]));
  }
}

export const UtilsChannelToken = serviceToken<UtilsChannel>("UtilsChannel");
