/**
 * Opens the search page over the home tabs: it is no tab of theirs, so it is pushed as a page on
 * the deepest stack shown (the library's search button, app messages and deep links naming the
 * search menu page). The page's code is its own script, which the home tabs preload once they are
 * drawn; the page is pushed once the code is in, so it never opens blank.
 */
import { type ComponentType, createElement } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { AppRouter } from "../../navigation/app-router";
import { pushPageRoute } from "../../navigation/dialogs";
import { appNavigatorKey } from "../../navigation/navigator-key";

/** The search page's code, loaded once, with its state holder registered in the app's locator. */
export function loadSearchPage(): Promise<ComponentType> {
  return import("./search-page-code").then((m) => {
    m.registerSearchPage(serviceLocator());
    return m.SearchRoutePage;
  });
}

export function openSearchPage(): void {
  loadSearchPage().then((SearchRoutePage) => {
    const root = appNavigatorKey.currentContext?.router;
    if (!(root instanceof AppRouter)) return;
    const context = { router: root.deepestRouter(), entry: null, route: null, mounted: true };
    void pushPageRoute(context, () => createElement(SearchRoutePage));
  }, logError);
}
