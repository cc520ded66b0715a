/** The navigator's public surface (see README.md in this folder). */

export { appRouteTable, HOME_TAB_ROUTES } from "../app/route-table";
export * from "../routes/route-args";
export * from "../routes/routes";
export type { Animation, AnimationStatus, AnimationTicker } from "./animation";
export { clockTicker, instantTicker, motionTicker, RouteAnimation } from "./animation";
export { AppNavigator, type AppNavigatorProps } from "./app-navigator";
export { AppRouter, type AppRouterOptions } from "./app-router";
export { createAppRouter } from "./create-app-router";
export * from "./curves";
export { closeRoute, type PageRouteOptions, pushPageRoute, showDialog, showModalSheet } from "./dialogs";
export { Hero, type HeroProps, useAnimationValue } from "./hero";
export type { CreateRectTween, FlightShuttleBuilder, HeroFlightInfo, Rect } from "./hero-controller";
export { linearRectTween, localRect } from "./hero-controller";
export { MenuPage } from "./menu-page";
export {
  appOverlay,
  currentHomeTab,
  homeTabsRouter,
  isGameRouteOnTop,
  resetToHome,
  setHomeTabsRouter,
  topRouteOf,
} from "./navigation-helpers";
export {
  useAppRouter,
  useNavigationContext,
  useOverlay,
  useRouteData,
  useRouteEntry,
  useRouter,
  useRouterVersion,
  useTreeVersion,
} from "./navigation-scope";
export { appNavigatorKey, type NavigationContext, NavigatorKey } from "./navigator-key";
export { Overlay, type OverlayEntry } from "./overlay";
export { PopScope, type PopScopeProps } from "./pop-scope";
export * from "./presentations";
export { customRoute, type PageBuilder, plainRoute, type RouteDeclaration } from "./route-declaration";
export type { EntryState, PopScopeHandle, RouteEntry } from "./route-entry";
export { PageRouteInfo, type PathParams, RouteArgumentError, RouteData } from "./route-info";
export { NavigationError, Router, StackRouter, TabsRouter, type TransitionEvent } from "./router";
export { RouterOutlet, type RouterOutletProps } from "./router-outlet";
export * from "./transitions";
