/**
 * The fixed colours the kit and the screens draw with. The app has one visual theme, so these are
 * constants; views that follow the theme read it with `appThemeOf`.
 */
import { rgb, withOpacity } from "../color/color";

export const KitColors = {
  /** Page and loader background, the collapsing header, lower stop of the soft-shadow edge line. */
  pageBackground: rgb(0xf8f1ec),
  /** Cards, dialog cards, the slider thumb's dot, colour-picker tracks. */
  card: rgb(0xfbf9f8),
  /** Dialog titles and bodies, page titles of the account area. */
  darkText: rgb(0x3a3d4d),
  /** The app's default text colour. */
  text: rgb(0x303445),
  collapsingTitle: rgb(0x987c65),
  /** Tooltip text, loader texts, the "new" sort label. */
  accentBrown: rgb(0xae816b),
  /** Dividers, context-menu background. */
  divider: rgb(0xebe7e3),
  link: rgb(0x00a1d1),
  /** Base colour of soft shadows, the card shadow and the tooltip shadow. */
  shadowBrown: rgb(0xac9e91),
  /** Upper stop of the soft-shadow edge line. */
  softShadowLine: rgb(0xdbd5cf),
  /** Inner shadows of the pill button and of the slider thumb's dot. */
  pillInnerShadow: withOpacity(rgb(0xc5bfbf), 0.75),
  /** Default inner shadow of framed tiles. */
  tileInnerShadow: withOpacity(rgb(0x767e95), 0.2),
  /** The slider thumb's ring. */
  sliderRing: rgb(0xfb8081),
  sliderRingShadow: rgb(0xb47273),
  /** Shimmer highlight of the loading line. */
  shimmer: rgb(0x90929b),
  /** The loading line itself. */
  loadingLine: withOpacity(rgb(0xb6b6b6), 0.5),
  /** Fade edges at the top and bottom of scrolling lists. */
  listFade: rgb(0xf6f3f1),
  white: rgb(0xffffff),
} as const;
