/**
 * Puts the device side of every method channel on the host end of the message pipe: the utility
 * and GPU channels answered from the browser, and the engine's surface channel.
 */

import { mosaixPlatform } from "../mosaix/mosaix-platform";
import { MOSAIX_SURFACE_CHANNEL } from "../mosaix/surface-channel";
import type { BinaryMessenger, PlatformMessenger } from "./binary-messenger";
import { GPU_CAPS_CHANNEL, UTILS_CHANNEL } from "./channel-names";
import { gpuCapsHostHandler } from "./gpu-caps-host";
import { toPlainValue } from "./message-codec";
import { type MethodCallHandler, type MethodCallReceiver, MethodChannel } from "./method-channel";
import { utilsHostHandler } from "./utils-host";

export interface HostChannelHandlers {
  readonly utils?: MethodCallHandler;
  readonly gpuCaps?: MethodCallHandler;
  /** The engine's surface handler (the process's engine by default: canvases in the browser, framebuffers in Node). */
  readonly surfaces?: () => MethodCallReceiver;
}

export function installHostChannels(messenger: PlatformMessenger, handlers: HostChannelHandlers = {}): void {
  new MethodChannel(UTILS_CHANNEL, undefined, messenger.host).setMethodCallHandler(
    handlers.utils ?? utilsHostHandler(),
  );
  new MethodChannel(GPU_CAPS_CHANNEL, undefined, messenger.host).setMethodCallHandler(
    handlers.gpuCaps ?? gpuCapsHostHandler(),
  );
  const surfaces = handlers.surfaces ?? (() => mosaixPlatform().channel);
  // The engine's handler reads its arguments as plain fields.
  new MethodChannel(MOSAIX_SURFACE_CHANNEL, undefined, messenger.host).setMethodCallHandler((call) =>
    surfaces().handleMethodCall(call.method, toPlainValue(call.arguments)),
  );
}

// One installation per pipe: the device side belongs to the pipe it answers on.
const installed = new WeakSet<PlatformMessenger>();

/**
 * The app's end of `messenger`, with the device side of the channels in place (installed on first
 * use, as a device has them from the start).
 */
export function appMessenger(messenger: PlatformMessenger): BinaryMessenger {
  if (!installed.has(messenger)) {
    installed.add(messenger);
    installHostChannels(messenger);
  }
  return messenger.app;
}
