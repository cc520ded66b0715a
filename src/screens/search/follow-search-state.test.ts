/*
 * Checks the two effects of `followSearchState` on a real text controller and a focus stub. Each
 * call gets its previous and next state by hand, so no search state holder takes part. Within a
 * test the controller carries over from call to call, and its text decides whether a replacement
 * is due.
 */
import { describe, expect, it } from "vitest";
import { noRange, TextFieldController } from "../../ui_kit/text-input/text-field-controller";
import { followSearchState } from "./follow-search-state";
import { SearchState } from "./search-state";

const state = (fields: Partial<ConstructorParameters<typeof SearchState>[0]>) =>
  SearchState.initial(false).copyWith(fields);

describe("the search field following the search state", () => {
  it("asks for the focus only when the request turns true", () => {
    let requests = 0;
    const focus = { requestFocus: () => void requests++ };
    const controller = new TextFieldController();
    followSearchState(state({}), state({ shouldRequestFocusOnSearch: true }), controller, focus);
    // True to true, and true to false below, must add no request: the count stays at the 1 of the
    // first call.
    followSearchState(
      state({ shouldRequestFocusOnSearch: true }),
      state({ shouldRequestFocusOnSearch: true }),
      controller,
      focus,
    );
    followSearchState(state({ shouldRequestFocusOnSearch: true }), state({}), controller, focus);
    expect(requests).toBe(1);
  });

  it("replaces a differing text without selection; an equal text keeps the cursor and composing text", () => {
    const focus = { requestFocus: () => {} };
    const controller = new TextFieldController();
    controller.value = { text: "ca", selection: { start: 1, end: 1 }, composing: { start: 0, end: 2 } };
    followSearchState(state({ searchText: "c" }), state({ searchText: "ca" }), controller, focus);
    expect(controller.value.selection).toEqual({ start: 1, end: 1 });
    expect(controller.value.composing).toEqual({ start: 0, end: 2 });
    // The field still holds "ca", which differs from "cat toys", so this time the cursor and the
    // composing range are lost.
    followSearchState(state({ searchText: "ca" }), state({ searchText: "cat toys" }), controller, focus);
    expect(controller.value).toEqual({ text: "cat toys", selection: noRange, composing: noRange });
  });
});
