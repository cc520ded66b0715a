/**
 * The JSON form of the game-settings file: `SettingsDto` with its keys, types and defaults, the
 * highlight union `HighlightDto` tagged by "runtimeType", the conversions to and from
 * `SettingsData`, and the reader that refuses anything of the wrong shape.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import {
  ChessBoardColors,
  HighlightChessBoard,
  HighlightColor,
  type HighlightData,
  HighlightNone,
  SettingsData,
} from "./settings-data";

/** The stored vibration strength; the code is its number in the file. */
export const VibrationMode = defineEnum("VibrationMode", {
  none: { code: 0 },
  low: { code: 1 },
  medium: { code: 2 },
  high: { code: 3 },
});
/**
 * Shares its name with the constant above, so one import gives both the members and their type.
 */
export type VibrationMode = EnumMember<typeof VibrationMode>;

/**
 * Unlike `HighlightNone`, the mode number has no default here: it keeps what the file said, even a
 * wrong number such as 9, until the conversion to `HighlightData` drops it.
 */
export class HighlightNoneDto extends defineValue("HighlightDto.none", {
  value: f.int(),
  borderColor: f.int().nullable(),
}) {}

export class HighlightColorDto extends defineValue("HighlightDto.color", {
  value: f.int(),
  abgr: f.int(),
  borderColor: f.int().nullable(),
}) {}

/**
 * Holds the app's own `ChessBoardColors`, so the conversions hand the same immutable pair across
 * instead of rebuilding it.
 */
export class HighlightChessBoardDto extends defineValue("HighlightDto.chessBoard", {
  colors: f.plain<ChessBoardColors>(),
  value: f.int(),
  borderColor: f.int().nullable(),
}) {}

/**
 * The class of the value tells the variants apart; the "runtimeType" tag exists only in the JSON.
 */
export type HighlightDto = HighlightNoneDto | HighlightColorDto | HighlightChessBoardDto;

/**
 * A null `vibrationMode` stands for a file without that key and is read as low strength. `version`
 * and `hidePromotions` have no counterpart in `SettingsData`, so they do not survive a load and
 * save.
 */
export class SettingsDto extends defineValue("SettingsDto", {
  version: f.int(),
  highlight: f.plain<HighlightDto>(),
  showAchievements: f.bool(),
  finishedColorVibration: f.bool(),
  fillAnimation: f.bool(),
  colorPaletteProgress: f.bool(),
  skin: f.int(),
  vibrationMode: f.plain<VibrationMode>().nullable(),
  showColoredPictures: f.bool(),
  hidePromotions: f.bool(),
  enableInertion: f.bool(),
  enableDoubleTapZoom: f.bool(),
  inspirationEnabled: f.bool(),
}) {}

/**
 * Declared before `defaultSettingsDto`, which uses it while the module loads. A file without a
 * highlight gets this same object.
 */
const defaultHighlight = new HighlightChessBoardDto({
  colors: new ChessBoardColors({ abgr1: 0xffdcdcdc, abgr2: 0xffaaaaaa }),
  value: 2,
  borderColor: null,
});

/** The built-in settings, used whenever the file is missing or cannot be read. */
export const defaultSettingsDto = new SettingsDto({
  version: 6,
  highlight: defaultHighlight,
  showAchievements: true,
  finishedColorVibration: false,
  fillAnimation: true,
  colorPaletteProgress: true,
  skin: 3,
  vibrationMode: null,
  showColoredPictures: true,
  hidePromotions: false,
  enableInertion: false,
  enableDoubleTapZoom: false,
  inspirationEnabled: true,
});

// ---- writing ----

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Assignment order is output order, because `JSON.stringify` keeps the insertion order of such
 * keys. The default highlight gives colors, value, runtimeType.
 */
function highlightToJson(h: HighlightDto): Record<string, Json> {
  const out: Record<string, Json> = {};
  let tag: string;
  if (h instanceof HighlightChessBoardDto) {
    out.colors = { abgr1: h.colors.abgr1, abgr2: h.colors.abgr2 };
    out.value = h.value;
    tag = "chessBoard";
  } else if (h instanceof HighlightColorDto) {
    out.value = h.value;
    out.abgr = h.abgr;
    tag = "color";
  } else {
    // The last branch takes whatever is neither chessboard nor colour, so a new variant needs its
    // own branch above or it would be written as "none".
    out.value = h.value;
    tag = "none";
  }
  // Null is expressed by leaving the key out, and `highlightFromJson` turns a missing key back
  // into null. Colour 0 is a real value and is written.
  if (h.borderColor !== null) out.borderColor = h.borderColor;
  out.runtimeType = tag;
  return out;
}

/** The file's JSON object, keys in the file's order; "VibrationStrength" only when it is set. */
export function settingsDtoToJson(dto: SettingsDto): Record<string, Json> {
  const out: Record<string, Json> = {
    Version: dto.version,
    HighlightV2: highlightToJson(dto.highlight),
    ShowAchievements: dto.showAchievements,
    FinishedColorVibration: dto.finishedColorVibration,
    FillAnimation: dto.fillAnimation,
    ColorPaletteProgress: dto.colorPaletteProgress,
    Skin: dto.skin,
  };
  // Placed between "Skin" and "ShowColoredPictures" to keep the file's key order. The mode none is
  // not null, so it is written as 0.
  if (dto.vibrationMode !== null) out.VibrationStrength = dto.vibrationMode.code as number;
  out.ShowColoredPictures = dto.showColoredPictures;
  out.HidePromotions = dto.hidePromotions;
  out.EnableInertion = dto.enableInertion;
  out.EnableDoubleTapZoom = dto.enableDoubleTapZoom;
  out.InspirationEnabled = dto.inspirationEnabled;
  return out;
}

// ---- reading ----

export class SettingsFormatError extends Error {
  override name = "SettingsFormatError";
}

/**
 * Values are unknown until checked, so each key has to pass through a reader that tests its type.
 */
type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  // `typeof` also answers "object" for null and arrays. Without the array test, "[1,2]" would look
  // like an object with every key missing and quietly give the defaults.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A number key as an integer (a fraction truncated); missing or null gives the fallback. A number
 * beyond the floating range (JSON's "1e400" parses as Infinity) is damage like a wrong type.
 */
function intOr<T>(json: JsonObject, key: string, fallback: T): number | T {
  const v = json[key];
  // The fallback may be null, which `requiredInt` and the border colour use to detect an absent
  // key.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number") throw new SettingsFormatError(`"${key}" is not a number`);
  // Needed besides the type test, because Infinity is also of type "number" and truncating would
  // leave it infinite.
  if (!Number.isFinite(v)) throw new SettingsFormatError(`"${key}" is not a finite number`);
  // Cuts towards zero: 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(v);
}

/**
 * Passes null as the fallback and treats getting it back as an error, so a missing key and an
 * explicit null both fail, while 0 is accepted.
 */
function requiredInt(json: JsonObject, key: string): number {
  const v = intOr(json, key, null);
  if (v === null) throw new SettingsFormatError(`"${key}" is missing`);
  return v;
}

function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  // Nothing is coerced: 1 or "true" is an error, and it costs the whole file rather than this key
  // alone.
  if (typeof v !== "boolean") throw new SettingsFormatError(`"${key}" is not a boolean`);
  return v;
}

/**
 * Called only when the key holds something; the caller answers missing and null with the default
 * highlight.
 */
function highlightFromJson(json: unknown): HighlightDto {
  if (!isObject(json)) throw new SettingsFormatError('"HighlightV2" is not an object');
  const borderColor = intOr(json, "borderColor", null);
  // The tag must match exactly. An object without "runtimeType", even an empty one, reaches the
  // default branch and throws.
  switch (json.runtimeType) {
    case "none":
      return new HighlightNoneDto({ value: intOr(json, "value", 0), borderColor });
    case "color":
      // The mode number may be missing and falls back to 1, but the colour may not, as there is no
      // sensible tint to assume.
      return new HighlightColorDto({
        value: intOr(json, "value", 1),
        abgr: requiredInt(json, "abgr"),
        borderColor,
      });
    case "chessBoard": {
      const colors = json.colors;
      // Null, an array or plain text here fails with the same message as a missing key.
      if (!isObject(colors)) throw new SettingsFormatError('"colors" is missing');
      return new HighlightChessBoardDto({
        colors: new ChessBoardColors({
          abgr1: requiredInt(colors, "abgr1"),
          abgr2: requiredInt(colors, "abgr2"),
        }),
        value: intOr(json, "value", 2),
        borderColor,
      });
    }
    default:
      throw new SettingsFormatError(`unknown highlight "${String(json.runtimeType)}"`);
  }
}

function vibrationModeFromJson(json: JsonObject): VibrationMode | null {
  const v = json.VibrationStrength;
  // Returns null instead of picking a mode, so the DTO still tells "not stored" from a stored low.
  if (v === undefined || v === null) return null;
  // Compares without truncating, unlike `intOr`: 1.0 parses as 1 and matches low, while 1.5 and 4
  // match nothing and throw below.
  const mode = typeof v === "number" ? VibrationMode.values.find((m) => m.code === v) : undefined;
  if (!mode) throw new SettingsFormatError(`"VibrationStrength" ${String(v)} is not 0 to 3`);
  return mode;
}

/** The settings of a parsed JSON value; throws `SettingsFormatError` on anything of the wrong shape. */
export function settingsDtoFromJson(json: unknown): SettingsDto {
  if (!isObject(json)) throw new SettingsFormatError("the settings are not a JSON object");
  const d = defaultSettingsDto;
  // Only missing or null falls back to the default highlight. Other values, such as false or an
  // empty text, go to `highlightFromJson` and fail there.
  const highlight = json.HighlightV2;
  // The first reader that throws abandons the whole object, so no half-read settings come out.
  // Keys not named here are ignored.
  return new SettingsDto({
    version: intOr(json, "Version", d.version),
    highlight: highlight === undefined || highlight === null ? d.highlight : highlightFromJson(highlight),
    showAchievements: boolOr(json, "ShowAchievements", d.showAchievements),
    finishedColorVibration: boolOr(json, "FinishedColorVibration", d.finishedColorVibration),
    fillAnimation: boolOr(json, "FillAnimation", d.fillAnimation),
    colorPaletteProgress: boolOr(json, "ColorPaletteProgress", d.colorPaletteProgress),
    skin: intOr(json, "Skin", d.skin),
    vibrationMode: vibrationModeFromJson(json),
    showColoredPictures: boolOr(json, "ShowColoredPictures", d.showColoredPictures),
    hidePromotions: boolOr(json, "HidePromotions", d.hidePromotions),
    enableInertion: boolOr(json, "EnableInertion", d.enableInertion),
    enableDoubleTapZoom: boolOr(json, "EnableDoubleTapZoom", d.enableDoubleTapZoom),
    inspirationEnabled: boolOr(json, "InspirationEnabled", d.inspirationEnabled),
  });
}

// ---- conversions ----

function highlightToDto(h: HighlightData): HighlightDto {
  if (h instanceof HighlightChessBoard) {
    // Writes the fixed mode number instead of `h.value`, so a value built with another number
    // still saves as 2.
    return new HighlightChessBoardDto({ colors: h.colors, value: 2, borderColor: h.borderColor });
  }
  if (h instanceof HighlightColor) {
    return new HighlightColorDto({ value: 1, abgr: h.abgr, borderColor: h.borderColor });
  }
  return new HighlightNoneDto({ value: 0, borderColor: h.borderColor });
}

/** The highlight of a stored variant; its mode number is the variant's own, whatever was stored. */
function highlightFromDto(h: HighlightDto): HighlightData {
  if (h instanceof HighlightChessBoardDto) {
    return new HighlightChessBoard({ colors: h.colors, value: 2, borderColor: h.borderColor });
  }
  if (h instanceof HighlightColorDto) {
    // A stored {"value":5,"abgr":5} with the tag "color" becomes mode 1 with colour 5.
    return new HighlightColor({ value: 1, abgr: h.abgr, borderColor: h.borderColor });
  }
  return new HighlightNone({ value: 0, borderColor: h.borderColor });
}

/**
 * Never yields none: a file that held 0 is read as low and holds 1 after the next save.
 */
function modeOfStrength(strength: VibrationStrength): VibrationMode {
  if (strength === VibrationStrength.medium) return VibrationMode.medium;
  if (strength === VibrationStrength.high) return VibrationMode.high;
  return VibrationMode.low;
}

/**
 * Null, none and low all end in low, so the strength alone cannot turn vibration off; that is the
 * job of `colorCompleteVibration`.
 */
function strengthOfMode(mode: VibrationMode | null): VibrationStrength {
  if (mode === VibrationMode.medium) return VibrationStrength.medium;
  if (mode === VibrationMode.high) return VibrationStrength.high;
  return VibrationStrength.low;
}

/**
 * The inverse of `settingsDataOf`, apart from the two constants: a file read with "Version":1 is
 * saved as 6, and "HidePromotions" is written as false whatever it held. A new setting has to be
 * added in both functions and in the JSON reader and writer, or it is lost on a restart.
 */
export function settingsDtoOf(data: SettingsData): SettingsDto {
  return new SettingsDto({
    version: 6,
    highlight: highlightToDto(data.highlight),
    showAchievements: data.showAchievements,
    finishedColorVibration: data.colorCompleteVibration,
    fillAnimation: data.paintAnimation,
    colorPaletteProgress: data.colorPaletteProgress,
    skin: data.theme,
    vibrationMode: modeOfStrength(data.vibrationStrength),
    showColoredPictures: data.showCompleted,
    hidePromotions: false,
    enableInertion: data.enableInertion,
    enableDoubleTapZoom: data.enableDoubleTapZoom,
    inspirationEnabled: data.inspirationEnabled,
  });
}

/** The settings of a loaded file; its version and hidePromotions are dropped. */
export function settingsDataOf(dto: SettingsDto): SettingsData {
  // Some fields change names on the way: `fillAnimation` becomes `paintAnimation`, `skin` becomes
  // `theme` and `showColoredPictures` becomes `showCompleted`. The skin number is not checked
  // against a range here.
  return new SettingsData({
    highlight: highlightFromDto(dto.highlight),
    showAchievements: dto.showAchievements,
    colorCompleteVibration: dto.finishedColorVibration,
    paintAnimation: dto.fillAnimation,
    colorPaletteProgress: dto.colorPaletteProgress,
    theme: dto.skin,
    vibrationStrength: strengthOfMode(dto.vibrationMode),
    showCompleted: dto.showColoredPictures,
    enableInertion: dto.enableInertion,
    enableDoubleTapZoom: dto.enableDoubleTapZoom,
    inspirationEnabled: dto.inspirationEnabled,
  });
}
