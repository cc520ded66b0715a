/**
 * Opens the search page over the home tabs: it is no tab of theirs, so it is pushed as a page on
 * the deepest stack shown (the library's search button, app messages and deep links naming the
 * search menu page).
 */
import { createElement } from "react";
import { AppRouter } from "../../navigation/app-router";
import { pushPageRoute } from "../../navigation/dialogs";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { SearchRoutePage } from "./search-page";

export function openSearchPage(): void {
  const root = appNavigatorKey.currentContext?.router;
  if (!(root instanceof AppRouter)) return;
  const context = { router: root.deepestRouter(), entry: null, route: null, mounted: true };
  void pushPageRoute(context, () => createElement(SearchRoutePage));
}
