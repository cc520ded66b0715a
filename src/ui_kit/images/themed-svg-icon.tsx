/** An SVG icon drawn in the current theme's colours (or in its own, when asked to keep them). */
import { appThemeOf } from "../theme/app-theme-provider";
import { SvgPicture } from "./svg-picture";
import { ThemeSvgColorMapper } from "./theme-svg-color-mapper";

export interface ThemedSvgIconProps {
  path: string;
  width: number;
  height: number;
  keepOwnColours?: boolean;
  testId?: string;
}

const mappers = new WeakMap<object, ThemeSvgColorMapper>();

export function ThemedSvgIcon({ path, width, height, keepOwnColours = false, testId }: ThemedSvgIconProps) {
  const theme = appThemeOf();
  let mapper: ThemeSvgColorMapper | null = null;
  if (!keepOwnColours) {
    mapper = mappers.get(theme) ?? new ThemeSvgColorMapper(theme);
    mappers.set(theme, mapper);
  }
  return <SvgPicture path={path} width={width} height={height} colorMapper={mapper} testId={testId} />;
}
