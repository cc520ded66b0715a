/**
 * Switching the home tabs from outside the tab bar (app messages). Least form: the tab router
 * that the home tabs view publishes is switched to the tab whose route path is the menu page's
 * text; nothing happens while the home tabs are not shown or the tab is not among them.
 */

import type { MenuPage } from "../navigation/menu-page";
import { homeTabsRouter } from "../navigation/navigation-helpers";

export function selectHomeTab(tab: MenuPage): void {
  const router = homeTabsRouter();
  if (!router) return;
  const index = router.tabs.findIndex((t) => t.data?.path === tab.text);
  if (index >= 0) router.setActiveIndex(index);
}
