import { AppRouter, type AppRouterOptions } from "../navigation/app-router";
import { appNavigatorKey } from "../navigation/navigator-key";
import { appRouteTable } from "./route-table";

/** The app's router over the route table, attached to `appNavigatorKey` once its view mounts. */
export function createAppRouter(options: Omit<AppRouterOptions, "routes" | "navigatorKey"> = {}): AppRouter {
  return new AppRouter({ routes: appRouteTable(), navigatorKey: appNavigatorKey, ...options });
}
