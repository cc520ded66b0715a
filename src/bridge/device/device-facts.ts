/**
 * Facts about the app and the device that requests, events and reports carry: collected once per
 * launch by `loadDeviceFacts` (early in the start-up tasks) and read synchronously afterwards.
 * Until then the package facts are already known (they are build settings) and the rest holds
 * neutral values.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { v4 as uuidv4 } from "uuid";
import { Completer } from "../../core/completer";
import { serviceLocator, serviceToken } from "../../core/locator/service-locator";
import { lazyPreference, StringPreference } from "../../core/settings/typed-preference";
import { type AppLocale, appLocale, parseAppLocale } from "../../i18n/app-locale";
import { preferredLanguageCode, preferredRegionCode } from "../../i18n/deprecated-subtags";
import { languageName } from "../../i18n/language-name";
import { AppTranslationsToken } from "../../i18n/translations";
import { appNavigatorKey, type NavigationContext } from "../../navigation/navigator-key";
import { appPackage, type DevicePlatform, DevicePlatformToken } from "../../platform/device/device-platform";
import { deviceLocaleTag } from "../../platform/locale/device-locale";
import { IconQuality, iconQuality } from "./icon-quality";
import { type SupportShortcutRegistration, SupportShortcutRegistrationToken } from "./support-shortcut-slot";

export interface DeviceFacts {
  readonly appVersion: string;
  /** The app's build number, as text. */
  readonly buildNumber: string;
  readonly packageName: string;
  readonly osName: "android";
  /** The SDK level as decimal text. */
  readonly osVersion: string;
  readonly deviceBrand: string;
  readonly deviceModel: string;
  /** Physical memory in bytes (0 when unknown). */
  readonly physicalRamSize: number;
  /** Lower-case hex MD5 of the device's identifier. */
  readonly deviceIdHash: string;
  /** Total memory in megabytes (0 when unknown). */
  readonly memorySize: number;
  /** The app's locale at start. */
  readonly locale: AppLocale;
  /** The English name of the locale's language ("English", "ChineseTraditional"). */
  readonly languageName: string;
  readonly iconQuality: IconQuality;
}

/** Made once per install when the device gives no identifier of its own. */
export const installIdSetting = lazyPreference(() => new StringPreference("device_install_id", null));

const initialFacts: DeviceFacts = Object.freeze({
  appVersion: appPackage.version,
  buildNumber: appPackage.buildNumber,
  packageName: appPackage.packageName,
  osName: "android",
  osVersion: "0",
  deviceBrand: "",
  deviceModel: "",
  physicalRamSize: 0,
  deviceIdHash: "",
  memorySize: 0,
  locale: appLocale("en"),
  languageName: "English",
  iconQuality: IconQuality.medium,
});

/** The facts of this launch and the signal that they have been collected. */
export class DeviceFactsStore {
  facts: DeviceFacts = initialFacts;
  readonly ready = new Completer<void>();
}

export const DeviceFactsToken = serviceToken<DeviceFactsStore>("DeviceFacts");

function factsStore(): DeviceFactsStore {
  return serviceLocator().get(DeviceFactsToken);
}

export function deviceFacts(): DeviceFacts {
  return factsStore().facts;
}

export function isDeviceFactsReady(): boolean {
  return factsStore().ready.isCompleted;
}

/** Resolves once `loadDeviceFacts` has completed. */
export function deviceFactsReady(): Promise<void> {
  return factsStore().ready.promise;
}

/** "low" below 901 MB of memory (or when the device does not say), else "high". */
export function deviceLevelQuality(): "low" | "high" {
  return deviceFacts().memorySize < 901 ? "low" : "high";
}

/** Lower-case hex MD5 of a text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The device's identifier, or a random one made once for this install when it has none. */
async function identifierOf(platform: DevicePlatform): Promise<string> {
  const id = await platform.uniqueDeviceId();
  if (id) return id;
  const setting = installIdSetting();
  const stored = setting.value;
  if (stored) return stored;
  const made = uuidv4();
  setting.setValue(made);
  return made;
}

/** The translation scope's locale once the app has a navigator, else the platform's. */
function currentLocale(context: NavigationContext | null): AppLocale {
  if (context) {
    const translations = serviceLocator().get(AppTranslationsToken);
    if (translations.isReady) return translations.locale;
  }
  return parseAppLocale(deviceLocaleTag()) ?? appLocale("en");
}

export interface LoadDeviceFactsOptions {
  readonly platform?: DevicePlatform;
  readonly registerShortcut?: SupportShortcutRegistration;
}

/**
 * Collects the facts once per launch; a platform call that fails ends it with that failure (the
 * facts read so far stay, the rest keep their neutral values, and ready stays pending).
 */
export async function loadDeviceFacts(options: LoadDeviceFactsOptions = {}): Promise<void> {
  const store = factsStore();
  const signal = store.ready;
  if (signal.isCompleted) return;
  const platform = options.platform ?? serviceLocator().get(DevicePlatformToken);
  const context = appNavigatorKey.currentContext;
  const locator = serviceLocator();
  const registerShortcut =
    options.registerShortcut ??
    (locator.isRegistered(SupportShortcutRegistrationToken)
      ? locator.get(SupportShortcutRegistrationToken)
      : null);
  if (context && registerShortcut) registerShortcut(context, deviceFactsReady);

  const pkg = await platform.packageInfo();
  store.facts = {
    ...store.facts,
    appVersion: pkg.version,
    buildNumber: pkg.buildNumber,
    packageName: pkg.packageName,
  };
  const device = await platform.deviceInfo();
  store.facts = {
    ...store.facts,
    osName: "android",
    osVersion: String(device.sdkLevel),
    deviceModel: device.model,
    deviceBrand: device.brand,
  };
  store.facts = { ...store.facts, deviceIdHash: md5Hex(await identifierOf(platform)) };
  store.facts = { ...store.facts, physicalRamSize: device.physicalRamBytes };
  store.facts = { ...store.facts, memorySize: (await platform.totalMemoryMegabytes()) ?? 0 };
  const locale = currentLocale(context);
  const language = preferredLanguageCode(locale.languageCode);
  const country = locale.countryCode === null ? null : preferredRegionCode(locale.countryCode);
  store.facts = { ...store.facts, locale, languageName: languageName(language, country) };
  store.facts = { ...store.facts, iconQuality: iconQuality() };
  signal.completeIfPending();
}
