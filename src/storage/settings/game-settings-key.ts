/**
 * The 16-byte key that scrambles "color.bytes", kept as a setting (hex text) with a fixed default.
 * The file holds nothing confidential; the key only keeps it from being read or edited by hand.
 */

import { logError } from "../../core/log";
import { lazyPreference, StringPreference } from "../../core/settings/typed-preference";

const defaultKeyHex = "5a1e93c7084bd26f71e0a4398cb52d16";

export const gameSettingsKeySetting = lazyPreference(
  () => new StringPreference("game_settings_key", defaultKeyHex),
);

function hexBytes(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** The key's bytes; a setting that is not hex text falls back to the default key. */
export function gameSettingsKey(): Uint8Array {
  const text = gameSettingsKeySetting().value ?? "";
  const bytes = hexBytes(text);
  if (bytes && bytes.length > 0) return bytes;
  logError(new Error("game_settings_key is not a hex key; using the built-in key"));
  return hexBytes(defaultKeyHex) as Uint8Array;
}
