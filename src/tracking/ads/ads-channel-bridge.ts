/**
 * The handler of the ads library's calls on "com.orvix/sdk/platform/callbacks". Each call carries
 * one JSON text (an object); an argument that does not decode is read as an empty object. A
 * required value of the wrong type fails that call back to the library and forwards nothing.
 */

import { debugLog } from "../../core/log";
import { adSdkEventFromNative, nativeAdsEventFrom } from "./ad-sdk-event";
import type { OrvixAdsBridge } from "./orvix-ads-bridge";

type JsonMap = Readonly<Record<string, unknown>>;

const TAG = "[AdsChannelBridge]";

/** The argument as a JSON object: an empty one when it is no text, empty, or not an object. */
export function decodeArguments(argument: unknown): JsonMap {
  if (typeof argument !== "string" || argument.length === 0) return {};
  try {
    const decoded: unknown = JSON.parse(argument);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError("the arguments are not a map");
    }
    return decoded as JsonMap;
  } catch (error) {
    debugLog(`${TAG} Error decoding arguments: ${String(error)}`);
    return {};
  }
}

/** A text value, "" when absent; another type fails the call. */
function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The text form of any value, as the library's loose values are read. */
function looseText(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  return typeof value === "string" ? value : JSON.stringify(value);
}

function parsedReal(value: unknown): number {
  const source = looseText(value, "").trim();
  if (source === "") return 0;
  const n = Number(source);
  return Number.isFinite(n) ? n : 0;
}

/** True when the text parses as a whole number other than 0. */
function isNonZeroInteger(value: unknown): boolean {
  const source = looseText(value, "0").trim();
  if (!/^[+-]?\d+$/.test(source)) return false;
  return Number(source) !== 0;
}

export class AdsChannelBridge {
  constructor(private readonly bridge: OrvixAdsBridge) {}

  handle(method: string, argument: unknown): null {
    const args = decodeArguments(argument);
    const bridge = this.bridge;
    switch (method) {
      case "SdkInitialized":
        break;
      case "ShouldReward":
        bridge.rewardNotifier.notifyListeners();
        break;
      case "AdsEvent":
        bridge.forwardAdsEvent(adSdkEventFromNative(nativeAdsEventFrom(args)));
        break;
      case "NativeStartedFullscreen":
        bridge.fullscreenStarted();
        break;
      case "NativeEndedFullscreen":
        break;
      case "NativeABTestStateChanged": {
        const [name, group] = [text(args, "abTestName"), text(args, "abGroupName")];
        bridge.onAbTestChanged?.(name, group);
        break;
      }
      case "NativeABTestFeatureEngaged": {
        const [name, group] = [text(args, "abTestName"), text(args, "abGroupName")];
        bridge.onFeatureEngaged?.(name, group, isNonZeroInteger(args.isReal));
        break;
      }
      case "NativeABTestStateReceived": {
        const [name, group] = [text(args, "abTestName"), text(args, "abGroupName")];
        bridge.onAbTestReceived?.(name, group);
        break;
      }
      case "AdjustReporting": {
        const revenue = parsedReal(args.revenue);
        const [network, adUnit, placement] = [
          text(args, "network"),
          text(args, "adUnit"),
          text(args, "placement"),
        ];
        debugLog(
          `[MyTag]: adjustReporting. revenue: ${revenue}, network: ${network}, adUnit: ${adUnit}, placement: ${placement}`,
        );
        bridge.onAdjustReporting?.(revenue);
        break;
      }
      case "OnUpdateLTVRevenue":
      case "OnInterstitialOverThreshold":
        break;
      case "OnImpressionRevenue": {
        const adType = args.adType;
        if (typeof adType !== "number" || !Number.isInteger(adType)) {
          throw new TypeError('"adType" is not an integer');
        }
        if (bridge.onImpressionRevenue) bridge.onImpressionRevenue(adType, bridge.getLtvRevenue());
        break;
      }
      default:
        debugLog(`${TAG} No handler for method ${method}`);
    }
    return null;
  }
}
