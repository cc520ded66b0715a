/** An SVG icon drawn in the current theme's colours (or in its own, when asked to keep them). */

import { locatorScoped, serviceToken } from "../../core/locator/service-locator";
import type { AppThemeData } from "../theme/app-theme";
import { appThemeOf } from "../theme/app-theme-provider";
import type { BoxFit } from "./assets";
import { SvgPicture } from "./svg-picture";
import { ThemeSvgColorMapper } from "./theme-svg-color-mapper";

export interface ThemedSvgIconProps {
  path: string;
  width: number;
  height: number;
  keepOwnColours?: boolean;
  fit?: BoxFit;
  testId?: string;
}

const themeMappers = locatorScoped(
  serviceToken<WeakMap<object, ThemeSvgColorMapper>>("ThemeSvgColorMappers"),
  () => new WeakMap<object, ThemeSvgColorMapper>(),
);

/** The colour mapper of a theme (one per theme while the locator lasts). */
export function themeColorMapper(theme: AppThemeData): ThemeSvgColorMapper {
  const mappers = themeMappers();
  let mapper = mappers.get(theme);
  if (!mapper) {
    mapper = new ThemeSvgColorMapper(theme);
    mappers.set(theme, mapper);
  }
  return mapper;
}

export function ThemedSvgIcon({
  path,
  width,
  height,
  keepOwnColours = false,
  fit,
  testId,
}: ThemedSvgIconProps) {
  const theme = appThemeOf();
  const mapper = keepOwnColours ? null : themeColorMapper(theme);
  return (
    <SvgPicture path={path} width={width} height={height} colorMapper={mapper} fit={fit} testId={testId} />
  );
}
