/**
 * Switching the home tabs from outside the tab bar (app messages, deep links, the library's
 * buttons). A menu page that is a tab of the home tabs (library, daily, my works, more) is shown
 * in the home tab router that the home tabs view publishes; the search page, which is no tab, is
 * opened over the home tabs by the opener the content screens register. Nothing happens while the
 * home tabs are not shown.
 */

import { serviceLocator, serviceToken } from "../core/locator/service-locator";
import type { MenuPage } from "../navigation/menu-page";
import { homeTabsRouter } from "../navigation/navigation-helpers";

/** The openers of the menu pages that are no home tab, given by the screens that build them. */
export class MenuPageOpeners {
  readonly #openers = new Map<MenuPage, () => void>();

  /** Sets the opener of a menu page (a later call replaces it). */
  register(page: MenuPage, open: () => void): void {
    this.#openers.set(page, open);
  }

  /** Opens the page; false when no opener is known for it. */
  open(page: MenuPage): boolean {
    const open = this.#openers.get(page);
    if (!open) return false;
    open();
    return true;
  }
}

export const MenuPageOpenersToken = serviceToken<MenuPageOpeners>("MenuPageOpeners");

export function selectHomeTab(tab: MenuPage): void {
  const router = homeTabsRouter();
  if (!router) return;
  const index = router.tabs.findIndex((t) => t.data?.path === tab.text);
  if (index >= 0) {
    router.setActiveIndex(index);
    return;
  }
  const locator = serviceLocator();
  if (locator.isRegistered(MenuPageOpenersToken)) locator.get(MenuPageOpenersToken).open(tab);
}
