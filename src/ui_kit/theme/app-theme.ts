/**
 * The app's themes. There is one, `MilkymistTheme` (theme id 3); the table maps stored theme ids to
 * theme data so that the theme state holder can resolve the id kept in the game settings.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";
import type { Color } from "../color/color";
import { KitColors } from "./kit-colors";

export const AppThemeType = defineEnum("AppThemeType", { lightC: { code: 3 } });
export type AppThemeType = EnumMember<typeof AppThemeType>;

/** Where an SVG colour is used, for a colour mapper that treats elements differently. */
export interface SvgColorUse {
  readonly id: string | null;
  readonly elementName: string;
  readonly attributeName: string;
}

/** One theme: fixed data, compared by identity (theme data are looked up, never rebuilt). */
export class AppThemeData {
  constructor(
    readonly type: AppThemeType,
    readonly name: string,
    readonly colors: typeof KitColors,
    /** SVG colours the theme replaces (ARGB to ARGB); colours not listed keep their value. */
    readonly svgColorMap: ReadonlyMap<Color, Color>,
  ) {}

  get themeId(): number {
    return this.type.code as number;
  }
  toString(): string {
    return `AppThemeData(${this.name})`;
  }
}

/** The one theme: the icons keep the colours drawn in their files. */
export const MilkymistTheme = new AppThemeData(AppThemeType.lightC, "milkymist", KitColors, new Map());

/** Stored theme id to theme data, in table order. */
export const appThemeTable: ReadonlyMap<number, AppThemeData> = new Map([[3, MilkymistTheme]]);

/** The theme of a stored id; an id not in the table gives the table's first theme. */
export function themeDataForId(themeId: number | null | undefined): AppThemeData {
  const found = themeId === null || themeId === undefined ? undefined : appThemeTable.get(themeId);
  return found ?? (appThemeTable.values().next().value as AppThemeData);
}

/** The state of the theme state holder. */
export class AppThemeState extends defineValue("AppThemeState", {
  themeData: f.identity<AppThemeData>(),
}) {}
