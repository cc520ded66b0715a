import { appRouteTable } from "../app/route-table";
import { AppRouter, type AppRouterOptions } from "./app-router";
import { appNavigatorKey } from "./navigator-key";

/** The app's router over the route table, attached to `appNavigatorKey` once its view mounts. */
export function createAppRouter(options: Omit<AppRouterOptions, "routes" | "navigatorKey"> = {}): AppRouter {
  return new AppRouter({ routes: appRouteTable(), navigatorKey: appNavigatorKey, ...options });
}
