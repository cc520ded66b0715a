/**
 * The home tabs' search field state: its text controller and focus node, made with the home tabs
 * view and released with it. Text changes go to the search state holder of the search page that is
 * shown (if any), a gained focus shows its suggestions, and every change of the home tabs router
 * away from the search tab takes the focus from the field.
 */
import { createContext, type ReactNode, use, useEffect, useState } from "react";
import { MenuPage } from "../../navigation/menu-page";
import { FocusNode, TextFieldController } from "../../ui_kit/text-input/text-field-controller";
import type { SearchCubit } from "../search/search-cubit";

type SearchTarget = Pick<SearchCubit, "onSearchTextChanged" | "onSearchFocused">;

export interface TabRouterLike {
  subscribe(listener: () => void): () => void;
}

export class HomeSearchField {
  readonly controller = new TextFieldController();
  readonly focusNode = new FocusNode();
  #target: SearchTarget | null = null;
  #hadFocus = false;
  #lastText = "";

  readonly #onText = () => {
    const text = this.controller.text;
    if (text === this.#lastText) return;
    this.#lastText = text;
    this.#target?.onSearchTextChanged(text);
  };

  readonly #onFocus = () => {
    const has = this.focusNode.hasFocus;
    if (has && !this.#hadFocus) this.#target?.onSearchFocused();
    this.#hadFocus = has;
  };

  /**
   * Listens to the controller, the focus node and, when there is one, the home tabs router;
   * answers the removal of all three listeners.
   */
  attach(router: TabRouterLike | null, currentTab: () => MenuPage | null): () => void {
    this.controller.addListener(this.#onText);
    this.focusNode.addListener(this.#onFocus);
    const unsubscribe = router?.subscribe(() => {
      if (currentTab() !== MenuPage.search) this.focusNode.unfocus();
    });
    return () => {
      unsubscribe?.();
      this.controller.removeListener(this.#onText);
      this.focusNode.removeListener(this.#onFocus);
    };
  }

  /** The search page's state holder while the page is shown. */
  bindSearch(target: SearchTarget): () => void {
    this.#target = target;
    this.#lastText = this.controller.text;
    return () => {
      if (this.#target === target) this.#target = null;
    };
  }
}

const SearchFieldContext = createContext<HomeSearchField | null>(null);

/** Made with the home tabs view; provides its search field state to the views below. */
export function HomeSearchFieldScope({
  router,
  currentTab,
  children,
}: {
  router: TabRouterLike | null;
  currentTab: () => MenuPage | null;
  children?: ReactNode;
}) {
  const [field] = useState(() => new HomeSearchField());
  useEffect(() => field.attach(router, currentTab), [field, router, currentTab]);
  return <SearchFieldContext value={field}>{children}</SearchFieldContext>;
}

/** The home tabs' search field state, or null outside the home tabs. */
export function useHomeSearchField(): HomeSearchField | null {
  return use(SearchFieldContext);
}
