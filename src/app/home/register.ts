/**
 * The home tab bar that pages with a tab bar show (services module, beside the home tabs' state
 * holder it provides).
 */
import { createElement } from "react";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { PageTabBarToken } from "../../ui_kit/scaffold/page-with-tab-bar";
import { PageTabBar } from "./home-tabs-view";

export function registerHomeTabBar(locator: ServiceLocator): void {
  locator.registerLazySingleton(PageTabBarToken, () => (barLink) => createElement(PageTabBar, { barLink }));
}
