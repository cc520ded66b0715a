/**
 * Facts about the app and the device, read once at start. Least form: only the build number
 * the analytics start-up sends as a user property.
 */
export interface DeviceFacts {
  /** The app's build number, as text. */
  readonly buildNumber: string;
}

const facts: DeviceFacts = { buildNumber: "1" };

export function deviceFacts(): DeviceFacts {
  return facts;
}
