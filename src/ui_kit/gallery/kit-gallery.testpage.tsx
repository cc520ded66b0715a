/**
 * The kit gallery: every component of the UI kit on the design canvas, under the app's root scopes
 * (screen media, frame clocks, device class, theme, design scale, default text style), after the
 * fonts loaded. The sections are the first page of a navigator, with the toast host above it, so
 * dialogs, sheets, pages and toasts open as they do in the app.
 */
import { type ComponentType, useEffect, useState } from "react";
import { Cubit } from "../../core/cubit";
import { serviceLocator } from "../../core/locator/service-locator";
import { initTranslations } from "../../i18n/translations";
import { AppNavigator } from "../../navigation/app-navigator";
import { createAppRouter } from "../../navigation/create-app-router";
import { loadAppFonts } from "../../platform/fonts/app-fonts";
import { colorCss } from "../color/color";
import { FrameClockScope } from "../loaders/frame-clock-scope";
import { loadSpriteFrames } from "../loaders/sprite-frames";
import { setPageTabBar } from "../scaffold/page-with-tab-bar";
import { DesignScaleBox } from "../scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../scaling/device-type";
import { ScreenMediaScope } from "../scaling/screen-media-scope";
import { AppDefaultTextStyle } from "../text/default-text-style";
import { AppThemeState, MilkymistTheme } from "../theme/app-theme";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { KitColors } from "../theme/kit-colors";
import { registerToastCubit, registerToastService } from "../toast/register";
import { ToastCubitToken } from "../toast/toast-cubit";
import { ToastHost } from "../toast/toast-host";
import { ToastServiceToken } from "../toast/toast-service";
import { gallerySource } from "./gallery-frame";
import {
  DialogsSection,
  MenuSection,
  ScaffoldSection,
  SelectionSection,
  TransitionsSection,
} from "./overlay-sections";
import { LayoutSection, PaintersSection } from "./painter-layout-sections";
import { PressSection, ShadowsSection, SliderSection } from "./press-shadow-sections";
import { ColoursSection, PicturesSection, ScaleSection, TextSection } from "./scale-text-sections";
import { DemoTabBar, LabelsSection, SmallViewsSection, TabBarSection } from "./view-sections";
import { ButtonsSection, LoadersSection, MarkupSection, ToastsSection } from "./widget-sections";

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
  ButtonsSection,
  ToastsSection,
  LoadersSection,
  MarkupSection,
  MenuSection,
  SelectionSection,
  DialogsSection,
  ScaffoldSection,
  TransitionsSection,
  TabBarSection,
  SmallViewsSection,
  LabelsSection,
];

/**
 * Read once from the query string when the module loads, so every render hands the same source to
 * the media scope.
 */
const source = gallerySource(location.search);
/**
 * Kept at module level so the provider gets the same function on each render. Each call makes a
 * new cubit that starts with the Milkymist theme.
 */
const fixedTheme = () => new Cubit(new AppThemeState({ themeData: MilkymistTheme }));

const locator = serviceLocator();
// The locator is shared, so each toast token is registered only when it is still absent;
// evaluating this module again, or after other code that registered them, does not register them
// twice.
if (!locator.isRegistered(ToastServiceToken)) registerToastService(locator);
if (!locator.isRegistered(ToastCubitToken)) registerToastCubit(locator);
// Set at module load, before any section renders, so pages opened from the gallery find the demo
// tab bar in place.
setPageTabBar((link) => <DemoTabBar barLink={link} />);

declare global {
  // Optional because the property exists only after this module has run.
  interface Window {
    /** What browser tests reach from outside the gallery's views. */
    __kitGallery?: { showToast(text: string): Promise<string> };
  }
}
// The promise settles with the name of the toast's result rather than the result object, since a
// browser test can carry a plain string out of the page. The service is looked up on each call,
// not captured here.
window.__kitGallery = {
  showToast: (text) =>
    locator
      .get(ToastServiceToken)
      .showToast(text)
      .then((r) => r.name),
};

/**
 * Fills its positioned ancestor and scrolls by itself. Sections are keyed by their function name,
 * so two components with the same name in the list would collide as React keys. The empty 40 px
 * block leaves room below the last section.
 */
function GalleryPage() {
  return (
    <div
      data-testid="kit-gallery"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: colorCss(KitColors.pageBackground),
      }}
    >
      {sections.map((Section) => (
        <Section key={Section.name} />
      ))}
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * Created once, outside the component, so a new render does not replace the router and lose the
 * pages opened on it. The gallery stands in for the splash route, which makes it the page the
 * navigator starts on.
 */
const router = createAppRouter({ pages: { SplashRoute: () => <GalleryPage /> } });

/**
 * Renders nothing until the fonts and the translation attempt are done, so no section is laid out
 * with fallback fonts first. After that the scopes wrap one box holding the navigator and the
 * toast host.
 */
export default function KitGalleryPage() {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    // Not awaited: sprite frames may arrive after the page is already showing.
    void loadSpriteFrames();
    // A failed translation load is swallowed, so the gallery still opens without it. The font
    // sample holds both Latin and Cyrillic letters.
    Promise.all([loadAppFonts("Aa Ж"), initTranslations().catch(() => {})]).then(() => setFontsReady(true));
  }, []);
  if (!fontsReady) return null;
  return (
    <ScreenMediaScope source={source}>
      <FrameClockScope>
        <ScreenDeviceTypeScope>
          <AppThemeProvider create={fixedTheme}>
            <DesignScaleBox>
              <AppDefaultTextStyle>
                <div style={{ position: "relative", width: "100%", height: "100%" }}>
                  <AppNavigator router={router} />
                  <ToastHost />
                </div>
              </AppDefaultTextStyle>
            </DesignScaleBox>
          </AppThemeProvider>
        </ScreenDeviceTypeScope>
      </FrameClockScope>
    </ScreenMediaScope>
  );
}
