/**
 * The device class: phone or tablet. The root decides it from the screen width and publishes it;
 * every view reads it with `isPhoneOf` to pick the phone or the tablet value of a size.
 */
import { createContext, type ReactNode, use } from "react";
import { isPhoneMedia } from "./design-scale";
import { mediaDataOf } from "./media-data";

const DeviceTypeContext = createContext<boolean | null>(null);
DeviceTypeContext.displayName = "DeviceTypeScope";

/** Publishes the device class; readers re-render only when the flag changes. */
export function DeviceTypeScope({ isPhone, children }: { isPhone: boolean; children?: ReactNode }) {
  return <DeviceTypeContext value={isPhone}>{children}</DeviceTypeContext>;
}

/** The device class decided from the screen above: the root's scope. */
export function ScreenDeviceTypeScope({ children }: { children?: ReactNode }) {
  return <DeviceTypeScope isPhone={isPhoneScreen()}>{children}</DeviceTypeScope>;
}

/**
 * These functions read React context, so they are called while a component renders (like hooks,
 * but they may be called conditionally).
 */

/** True when the screen above is at most 600 wide; without media data the answer is phone. */
export function isPhoneScreen(): boolean {
  return isPhoneMedia(mediaDataOf());
}

/** The phone flag of the nearest `DeviceTypeScope`; a view outside any scope is a programming error. */
export function isPhoneOf(): boolean {
  const isPhone = use(DeviceTypeContext);
  if (isPhone === null) throw new Error("isPhoneOf: no DeviceTypeScope above this view");
  return isPhone;
}

/** The phone value under a phone scope; the tablet value under a tablet scope or with no scope. */
export function byDeviceType<T>(phone: T, tablet: T): T {
  return use(DeviceTypeContext) === true ? phone : tablet;
}
