/** The navigation the message handlers share: home tabs, library categories, closing the screen on top. */
import { logError } from "../../../core/log";
import type { MenuPage } from "../../../navigation/menu-page";
import { topRouteOf } from "../../../navigation/navigation-helpers";
import { appNavigatorKey } from "../../../navigation/navigator-key";
import { requestLibraryCategory } from "../../../routes/library-category-requests";
import { selectHomeTab } from "../../../routes/select-home-tab";

export interface LibraryNavigation {
  selectHomeTab(tab: MenuPage): void;
  /** Asks the library to select a category (0 = all pictures); not awaited. */
  requestLibraryCategory(categoryId: number): void;
  /** Pops the top route of the router that shows the current screen. */
  popCurrentScreen(): void;
}

export const appLibraryNavigation: LibraryNavigation = {
  selectHomeTab,
  requestLibraryCategory: (id) => {
    requestLibraryCategory(id).catch((e) => logError(e));
  },
  popCurrentScreen: () => {
    const context = appNavigatorKey.currentContext;
    if (context) topRouteOf(context).router.pop();
  },
};
