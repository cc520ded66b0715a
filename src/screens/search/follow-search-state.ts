/**
 * The search field following the search state: a request for the focus when
 * `shouldRequestFocusOnSearch` turns true, and the field's text replaced (no selection, no
 * composing range) when `searchText` changed and differs from it.
 */

import type { FocusNode, TextFieldController } from "../../ui_kit/text-input/text-field-controller";
import type { SearchState } from "./search-state";

export function followSearchState(
  previous: SearchState,
  next: SearchState,
  controller: TextFieldController,
  focusNode: Pick<FocusNode, "requestFocus">,
): void {
  if (
    previous.shouldRequestFocusOnSearch !== next.shouldRequestFocusOnSearch &&
    next.shouldRequestFocusOnSearch
  ) {
    focusNode.requestFocus();
  }
  if (previous.searchText !== next.searchText && controller.text !== next.searchText) {
    controller.replaceText(next.searchText);
  }
}
