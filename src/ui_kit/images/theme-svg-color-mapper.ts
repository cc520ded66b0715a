/**
 * The colour mapper of themed SVG icons: the theme's table replaces the colours drawn in an icon
 * file; colours the table does not list stay as drawn.
 */
import type { Color } from "../color/color";
import type { AppThemeData, SvgColorUse } from "../theme/app-theme";

export class ThemeSvgColorMapper {
  constructor(readonly theme: AppThemeData) {}

  /** True when the theme replaces nothing: the icon can be drawn straight from its file. */
  get isIdentity(): boolean {
    return this.theme.svgColorMap.size === 0;
  }

  substitute(_use: SvgColorUse, color: Color): Color {
    return this.theme.svgColorMap.get(color) ?? color;
  }

  /** A key that tells two mappers' results apart (one per theme). */
  get cacheKey(): string {
    return this.theme.name;
  }
}
