/**
 * What every screen is drawn in: the design-scale box, the app's default text style, and a stack
 * with the navigator at the bottom and the banner and toast layers above it, so that banners and
 * toasts float over every route, dialog and sheet.
 */
import type { ReactNode } from "react";
import { BannerHost } from "../../finish/banner-host";
import { DesignScaleBox } from "../../ui_kit/scaling/design-scale-box";
import { AppDefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { ToastHost } from "../../ui_kit/toast/toast-host";

export function ScreenWrapper({ navigator }: { navigator: ReactNode }) {
  return (
    <DesignScaleBox>
      <AppDefaultTextStyle>
        {/* The app is one main region: every route, banner and toast is part of it. */}
        <main data-screen-stack="" style={{ position: "absolute", inset: 0 }}>
          {navigator}
          <BannerHost />
          <ToastHost />
        </main>
      </AppDefaultTextStyle>
    </DesignScaleBox>
  );
}
