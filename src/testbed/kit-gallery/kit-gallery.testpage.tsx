/**
 * The kit gallery: every component of the UI kit on the design canvas, under the app's root scopes
 * (screen media, frame clocks, device class, theme, design scale, default text style), after the
 * fonts loaded. The sections are the first page of a navigator, with the toast host above it, so
 * dialogs, sheets, pages and toasts open as they do in the app.
 */
import { type ComponentType, useEffect, useState } from "react";
import { createAppRouter } from "../../app/create-app-router";
import { Cubit } from "../../core/cubit";
import { serviceLocator } from "../../core/locator/service-locator";
import { initTranslations } from "../../i18n/translations";
import { AppNavigator } from "../../navigation/app-navigator";
import { loadAppFonts } from "../../platform/fonts/app-fonts";
import { colorCss } from "../../ui_kit/color/color";
import { FrameClockScope } from "../../ui_kit/loaders/frame-clock-scope";
import { loadSpriteFrames } from "../../ui_kit/loaders/sprite-frames";
import { PageTabBarToken } from "../../ui_kit/scaffold/page-with-tab-bar";
import { DesignScaleBox } from "../../ui_kit/scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../../ui_kit/scaling/screen-media-scope";
import { AppDefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { AppThemeState, MilkymistTheme } from "../../ui_kit/theme/app-theme";
import { AppThemeProvider } from "../../ui_kit/theme/app-theme-provider";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { registerToastCubit, registerToastService } from "../../ui_kit/toast/register";
import { ToastCubitToken } from "../../ui_kit/toast/toast-cubit";
import { ToastHost } from "../../ui_kit/toast/toast-host";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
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
 * Read from the page URL once, when the module loads, so other insets need a reload. With
 * "?insets=47,0,34,0" the safe area becomes top 47, right 0, bottom 34 and left 0; without the
 * parameter this is the browser's own source. Being a module constant, it stays the same object
 * over re-renders of the page.
 */
const source = gallerySource(location.search);
/**
 * A factory rather than a Cubit, because the theme provider takes a create function. It stands
 * outside the component so that its identity does not change from render to render.
 */
const fixedTheme = () => new Cubit(new AppThemeState({ themeData: MilkymistTheme }));

const locator = serviceLocator();
// The two toast registrations are skipped when their token is already present, so a toast service
// or cubit registered earlier stays in use.
if (!locator.isRegistered(ToastServiceToken)) registerToastService(locator);
if (!locator.isRegistered(ToastCubitToken)) registerToastCubit(locator);
// The registered value is a function, not an element: whoever shows the bar calls it with a link
// of its own and gets a DemoTabBar tied to that link.
locator.registerSingleton(PageTabBarToken, (link) => <DemoTabBar barLink={link} />);

declare global {
  interface Window {
    /** What browser tests reach from outside the gallery's views. */
    __kitGallery?: { showToast(text: string): Promise<string> };
  }
}
// The toast service is looked up at the call, not here. The result is reduced to its name, a plain
// string, which a browser test can receive from the page where a class instance would lose its
// identity.
window.__kitGallery = {
  showToast: (text) =>
    locator
      .get(ToastServiceToken)
      .showToast(text)
      .then((r) => r.name),
};

/**
 * The page scrolls inside its own absolute box, not with the document. Function names serve as
 * React keys, so two sections in the list must not share a name.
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
 * Created once for the module, so a re-render of KitGalleryPage does not start navigation afresh.
 * The gallery takes the place of the SplashRoute page.
 */
const router = createAppRouter({ pages: { SplashRoute: () => <GalleryPage /> } });

export default function KitGalleryPage() {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    void loadSpriteFrames();
    // The page waits for both loads. A failed translation load is turned into a normal completion,
    // so it does not keep the gallery closed; the sprite frames, started just before, are not
    // waited for at all.
    Promise.all([loadAppFonts("Aa Ж"), initTranslations().catch(() => {})]).then(() => setFontsReady(true));
  }, []);
  // Until then no scope, navigator or section is mounted, so the appearance of the "kit-gallery"
  // test id also tells a test that the fonts are loaded.
  if (!fontsReady) return null;
  // ToastHost follows AppNavigator in one positioned box, and both sit inside all the scopes, so
  // toasts get the same theme, scale and text style as the pages.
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
