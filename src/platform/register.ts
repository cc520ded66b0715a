/**
 * The platform's stand-ins, registered before the start runs: each one is made on first use, the
 * browser's form in a page and the in-memory form elsewhere, as the platform gives them. Tests
 * register the few they touch themselves, often with their own instances. The boundary capturer
 * comes with the code of the pages that capture (platform/capture/register.ts).
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../core/settings/player-prefs-store";
import { AdjustSdk, AdjustSdkToken } from "./adjust/adjust-sdk";
import { browserEngineVersion, OrvixAndroidStandIn, OrvixAndroidToken } from "./ads/orvix-android";
import { platformTestAdViews } from "./ads/test-ad-views";
import { AppControl, AppControlToken } from "./app-control/app-control";
import { AppLifecycleToken, BrowserAppLifecycle, browserLifecyclePage } from "./app-lifecycle/app-lifecycle";
import { AppLinksToken, BrowserAppLinks } from "./app-links/app-links";
import { LaunchHandOff, LaunchHandOffToken } from "./app-links/launch-hand-off";
import { AssetBundleToken, platformAssetBundle } from "./assets/asset-bundle";
import { PlatformMessenger, PlatformMessengerToken } from "./channels/binary-messenger";
import { GdprRegionSourceToken } from "./channels/utils-host";
import { platformConsentComponent } from "./consent/browser-consent-platform";
import { ConsentPlatformToken } from "./consent/consent-platform";
import { BatteryLevelToken, browserBattery } from "./device/battery";
import { BrowserConnectivity, ConnectivityPlatformToken } from "./device/connectivity";
import { appPackage, BrowserDevicePlatform, DevicePlatformToken } from "./device/device-platform";
import { MemoryPressureStandIn, MemoryPressureToken } from "./device/memory-pressure";
import { QuickActionsStandIn, QuickActionsToken } from "./device/quick-actions";
import { FrameworkErrors, FrameworkErrorsToken } from "./errors/framework-errors";
import { PlatformDispatcher, PlatformDispatcherToken } from "./errors/uncaught-errors";
import { FileSystemToken, platformFileSystem } from "./files/platform-files";
import { FirebasePlatform, FirebasePlatformToken } from "./firebase/firebase-platform";
import { FrameTimingsToken, ScheduledFrameTimings } from "./frames/frame-timings";
import { ImageCache, ImageCacheToken } from "./images/image-cache";
import { ImageDecoderToken, platformImageDecoder } from "./images/image-decoder";
import { platformPrefsPlugin } from "./prefs/player-prefs-plugin";
import { PushHostStandIn, PushHostToken } from "./push/push-host";
import { InAppReview, InAppReviewToken } from "./review/in-app-review";
import { browserScreenSource } from "./screen/screen-metrics";
import { registerSharePlatform } from "./share/register";
import { CallLog } from "./stand-in/call-log";
import { SystemChrome, SystemChromeToken } from "./system-ui/system-chrome";

/**
 * Each lazy registration passes a factory that runs on first lookup, and a factory finds what it
 * depends on through its locator argument `l` at that moment. The order of these lines therefore
 * does not matter among them, as long as this function has run before something looks up one of
 * the tokens. A factory must not look up, even indirectly, the token it is building.
 */
export function registerPlatform(locator: ServiceLocator): void {
  // The function is passed without being called, so localStorage is not touched on this line.
  registerPlayerPrefsStore(locator, platformPrefsPlugin);
  locator.registerLazySingleton(PlatformMessengerToken, () => new PlatformMessenger());
  // The choice between the browser's form and the other one is made inside the factory, so the
  // environment is examined at the first lookup, not at registration.
  locator.registerLazySingleton(FileSystemToken, () => platformFileSystem());
  locator.registerLazySingleton(AssetBundleToken, () => platformAssetBundle());
  locator.registerLazySingleton(ImageDecoderToken, () => platformImageDecoder());
  locator.registerLazySingleton(ImageCacheToken, () => new ImageCache());
  locator.registerLazySingleton(FrameworkErrorsToken, () => new FrameworkErrors());
  locator.registerLazySingleton(PlatformDispatcherToken, () => new PlatformDispatcher());
  locator.registerLazySingleton(SystemChromeToken, () => new SystemChrome());
  locator.registerLazySingleton(AppLinksToken, () => new BrowserAppLinks());
  locator.registerLazySingleton(LaunchHandOffToken, () => new LaunchHandOff());
  locator.registerLazySingleton(AppControlToken, () => new AppControl());
  locator.registerLazySingleton(
    InAppReviewToken,
    (l) =>
      new InAppReview(
        new CallLog(),
        () => l.get(AppControlToken),
        () => appPackage.packageName,
      ),
  );
  locator.registerLazySingleton(DevicePlatformToken, () => new BrowserDevicePlatform());
  locator.registerLazySingleton(ConnectivityPlatformToken, () => new BrowserConnectivity());
  locator.registerLazySingleton(QuickActionsToken, () => new QuickActionsStandIn());
  locator.registerLazySingleton(FirebasePlatformToken, () => new FirebasePlatform());
  locator.registerLazySingleton(AdjustSdkToken, () => new AdjustSdk());
  // The ads library calls the app from the host end; its test ads are drawn over the page.
  locator.registerLazySingleton(
    OrvixAndroidToken,
    (l) =>
      new OrvixAndroidStandIn(new CallLog(), browserEngineVersion, {
        messenger: l.get(PlatformMessengerToken).host,
        views: platformTestAdViews(),
        // Evaluated on each call, so a resized window can change the answer. The width is that of
        // the app's screen, not of the window: a 1440 x 900 desktop window gives a column of 675,
        // which is a tablet, while 1440 x 800 gives exactly 600, which is not. A phone on its
        // side, 844 wide, counts as one.
        isTablet: () => browserScreenSource.read().width > 600,
      }),
  );
  locator.registerLazySingleton(ConsentPlatformToken, (l) =>
    platformConsentComponent(l.get(PlatformMessengerToken)),
  );
  // The utility channel's device side answers whether GDPR applies from the consent component.
  locator.registerLazySingleton(GdprRegionSourceToken, (l) => l.get(ConsentPlatformToken));
  // The push host's constructor sets the handlers for the permission request and the launching
  // tap. Being lazy, it sets them only when this token is first looked up, so that lookup has to
  // come before the app calls those channels.
  locator.registerLazySingleton(PushHostToken, (l) => new PushHostStandIn(l.get(PlatformMessengerToken)));
  locator.registerLazySingleton(FrameTimingsToken, () => new ScheduledFrameTimings());
  // An existing module value is handed over as it stands, so locators registered in the same page
  // share it instead of getting one each.
  locator.registerLazySingleton(BatteryLevelToken, () => browserBattery);
  locator.registerLazySingleton(MemoryPressureToken, () => new MemoryPressureStandIn());
  // Adds the share sheet and gallery saver tokens to the same locator.
  registerSharePlatform(locator);
  // The lifecycle page is obtained inside the factory, on first lookup, and the dispatcher is the
  // same instance that other users of its token receive.
  locator.registerLazySingleton(
    AppLifecycleToken,
    (l) => new BrowserAppLifecycle(browserLifecyclePage(), l.get(PlatformDispatcherToken)),
  );
}
