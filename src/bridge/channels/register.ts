/**
 * The bridge's wrappers over the app's end of the platform's pipe (services module, before the
 * device bridges that use them): the utility and GPU channels, and the push platform, each made on
 * first use with the device side it talks to.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { PlatformMessengerToken } from "../../platform/channels/binary-messenger";
import { appMessenger } from "../../platform/channels/host-channels";
import { PushHostToken } from "../../platform/push/push-host";
import { PushPlatform, PushPlatformToken } from "../push/push-bridge";
import { GpuCapsChannel, GpuCapsChannelToken } from "./gpu-caps-channel";
import { UtilsChannel, UtilsChannelToken } from "./utils-channel";

export function registerChannels(locator: ServiceLocator): void {
  locator.registerLazySingleton(UtilsChannelToken, (l) =>
    UtilsChannel.over(appMessenger(l.get(PlatformMessengerToken))),
  );
  locator.registerLazySingleton(GpuCapsChannelToken, (l) =>
    GpuCapsChannel.over(appMessenger(l.get(PlatformMessengerToken))),
  );
  locator.registerLazySingleton(PushPlatformToken, (l) => {
    l.get(PushHostToken);
    return new PushPlatform(l.get(PlatformMessengerToken).app);
  });
}
