/**
 * The view of the app's router: the root stack with all its nested routers, the overlay above all
 * routes, hero flights, the root navigation context (attached to the navigator key while mounted),
 * the browser's back button and the device class of presentations.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { listenToBackButton } from "../platform/back-button/history-back-button";
import { isPhoneWidth } from "../ui_kit/scaling/design-scale";
import type { AppRouter } from "./app-router";
import { HeroControllerContext } from "./hero";
import { HeroController } from "./hero-controller";
import { OverlayElementContext, RootScope } from "./navigation-scope";
import { OverlayHost } from "./overlay-host";
import { StackOutlet } from "./stack-outlet";

export interface AppNavigatorProps {
  readonly router: AppRouter;
  /** Shown while the root holds no route. */
  readonly empty?: ReactNode;
  /** Listen to the browser's back button (default true). */
  readonly handleBackButton?: boolean;
}

export function AppNavigator({ router, empty, handleBackButton = true }: AppNavigatorProps) {
  const root = useRef<HTMLDivElement>(null);
  const flightLayer = useRef<HTMLDivElement>(null);
  const heroes = useMemo(() => new HeroController(() => flightLayer.current), []);
  router.start();

  useLayoutEffect(() => {
    router.setDeviceSource(() => ({ isPhone: isPhoneWidth(root.current?.clientWidth ?? 0) }));
    const context = router.rootContext;
    context.mounted = true;
    router.navigatorKey?.attach(context);
    return () => {
      context.mounted = false;
      router.navigatorKey?.detach(context);
    };
  }, [router]);

  useLayoutEffect(() => router.onTransition((e) => heroes.onTransition(e)), [router, heroes]);

  useLayoutEffect(() => {
    if (!handleBackButton) return;
    return listenToBackButton(() => {
      router.handleBack();
    });
  }, [router, handleBackButton]);

  return (
    <div
      ref={root}
      data-navigator=""
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <RootScope app={router}>
        <HeroControllerContext.Provider value={heroes}>
          <OverlayElementContext.Provider value={flightLayer}>
            <StackOutlet router={router} empty={empty} />
            <OverlayHost overlay={router.overlay} flightLayer={flightLayer} />
          </OverlayElementContext.Provider>
        </HeroControllerContext.Provider>
      </RootScope>
    </div>
  );
}
