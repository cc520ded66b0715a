/**
 * The kit gallery: every component of the UI kit on the design canvas, under the app's root scopes
 * (screen media, device class, theme, design scale, default text style), after the fonts loaded.
 */
import { type ComponentType, useEffect, useState } from "react";
import { Cubit } from "../../core/cubit";
import { loadAppFonts } from "../../platform/fonts/app-fonts";
import { colorCss } from "../color/color";
import { DesignScaleBox } from "../scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../scaling/device-type";
import { ScreenMediaScope } from "../scaling/screen-media-scope";
import { AppDefaultTextStyle } from "../text/default-text-style";
import { AppThemeState, MilkymistTheme } from "../theme/app-theme";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { KitColors } from "../theme/kit-colors";
import { gallerySource } from "./gallery-frame";
import { LayoutSection, PaintersSection } from "./painter-layout-sections";
import { PressSection, ShadowsSection, SliderSection } from "./press-shadow-sections";
import { ColoursSection, PicturesSection, ScaleSection, TextSection } from "./scale-text-sections";

/** The sections, top to bottom. */
const sections: readonly ComponentType[] = [
  ScaleSection,
  TextSection,
  ColoursSection,
  PicturesSection,
  PressSection,
  ShadowsSection,
  SliderSection,
  PaintersSection,
  LayoutSection,
];

const source = gallerySource(location.search);
const fixedTheme = () => new Cubit(new AppThemeState({ themeData: MilkymistTheme }));

export default function KitGalleryPage() {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    loadAppFonts("Aa Ж").then(() => setFontsReady(true));
  }, []);
  if (!fontsReady) return null;
  return (
    <ScreenMediaScope source={source}>
      <ScreenDeviceTypeScope>
        <AppThemeProvider create={fixedTheme}>
          <DesignScaleBox>
            <AppDefaultTextStyle>
              <div
                data-testid="kit-gallery"
                style={{ height: "100%", overflowY: "auto", background: colorCss(KitColors.pageBackground) }}
              >
                {sections.map((Section) => (
                  <Section key={Section.name} />
                ))}
                <div style={{ height: 40 }} />
              </div>
            </AppDefaultTextStyle>
          </DesignScaleBox>
        </AppThemeProvider>
      </ScreenDeviceTypeScope>
    </ScreenMediaScope>
  );
}
