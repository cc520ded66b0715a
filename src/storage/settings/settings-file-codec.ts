/**
 * The byte form of "color.bytes": the settings' compact JSON text as UTF-8, compressed as one raw
 * LZF stream, then enciphered with XXTEA (the byte count appended as a last word).
 */
import { lzfCompress, lzfDecompress } from "./lzf";
import { type SettingsDto, settingsDtoFromJson, settingsDtoToJson } from "./settings-dto";
import { xxteaDecrypt, xxteaEncrypt } from "./xxtea";

/**
 * The most a file may expand to. The largest settings the file holds (every number at its widest,
 * a chessboard highlight with a border) take under 500 bytes of JSON; a stream that expands past
 * this is damage, not settings, and is refused before it takes memory or time.
 */
export const MAX_SETTINGS_JSON_BYTES = 16 * 1024;

const utf8 = new TextEncoder();
// Malformed sequences are errors, and a byte-order mark is kept (so it fails the JSON parse).
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export function encodeSettingsFile(dto: SettingsDto, key: Uint8Array): Uint8Array {
  return xxteaEncrypt(lzfCompress(utf8.encode(JSON.stringify(settingsDtoToJson(dto)))), key);
}

/**
 * The settings of a file's bytes. Null when the deciphered length word is out of range (another
 * key, a damaged or tiny file); throws on a bad LZF stream (also one that expands past
 * `MAX_SETTINGS_JSON_BYTES`), bad UTF-8, bad JSON or a bad shape.
 */
export function decodeSettingsFile(bytes: Uint8Array, key: Uint8Array): SettingsDto | null {
  const compressed = xxteaDecrypt(bytes, key);
  if (compressed === null) return null;
  return settingsDtoFromJson(
    JSON.parse(strictUtf8.decode(lzfDecompress(compressed, MAX_SETTINGS_JSON_BYTES))),
  );
}
