/**
 * What every screen is drawn in: the design-scale box, the app's default text style, and a stack
 * with the navigator at the bottom and the banner and toast layers above it, so that banners and
 * toasts float over every route, dialog and sheet. Every list in it bounces at its ends.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { BannerHost } from "../../finish/banner-host";
import { installOverscrollBounce } from "../../platform/input/overscroll-bounce";
import { DesignScaleBox } from "../../ui_kit/scaling/design-scale-box";
import { AppDefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { ToastHost } from "../../ui_kit/toast/toast-host";

export function ScreenWrapper({ navigator }: { navigator: ReactNode }) {
  // Every list of every screen bounces at its ends.
  const stack = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = stack.current;
    return element ? installOverscrollBounce(element) : undefined;
  }, []);
  return (
    <DesignScaleBox>
      <AppDefaultTextStyle>
        {/* The app is one main region: every route, banner and toast is part of it. */}
        <main ref={stack} data-screen-stack="" style={{ position: "absolute", inset: 0 }}>
          {navigator}
          <BannerHost />
          <ToastHost />
        </main>
      </AppDefaultTextStyle>
    </DesignScaleBox>
  );
}
