/*
 * Checks how the search field's state passes on text and focus, without rendering a view. A
 * hand-made router and element drive a real field, and what reaches the bound target goes into one
 * list, so each comparison covers content and order. Nothing is awaited, because the calls arrive
 * synchronously.
 */
import { describe, expect, it } from "vitest";
import { MenuPage } from "../../navigation/menu-page";
import { HomeSearchField } from "./home-search-field";

function world() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const router = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  let tab: MenuPage | null = MenuPage.library;
  const field = new HomeSearchField();
  const detach = field.attach(router, () => tab);
  const target = {
    onSearchTextChanged: (text: string) => void calls.push(`text ${text}`),
    onSearchFocused: () => void calls.push("focused"),
  };
  const element = {
    focus: () => field.focusNode.setHasFocus(true),
    blur: () => field.focusNode.setHasFocus(false),
  };
  field.focusNode.attach(element);
  // The tab is set before the listeners run, because the field's listener reads the current tab
  // when it is called.
  const changeTab = (next: MenuPage | null) => {
    tab = next;
    for (const l of [...listeners]) l();
  };
  return { field, calls, target, detach, changeTab, listeners };
}

describe("the home tabs' search field", () => {
  it("hands text changes and a gained focus to the shown search page's state holder", () => {
    const w = world();
    // With no target bound, this change is only remembered as the last text and is not delivered
    // later.
    w.field.controller.replaceText("before");
    expect(w.calls).toEqual([]);
    const unbind = w.field.bindSearch(w.target);
    w.field.controller.replaceText("ca");
    // Equal to the last text, so the field's own comparison drops it.
    w.field.controller.replaceText("ca");
    w.field.focusNode.requestFocus();
    w.field.focusNode.requestFocus();
    expect(w.calls).toEqual(["text ca", "focused"]);
    unbind();
    w.field.controller.replaceText("cat");
    expect(w.calls).toEqual(["text ca", "focused"]);
  });

  it("drops the focus on every tab change away from search; a field without focus stays without", () => {
    const w = world();
    w.field.bindSearch(w.target);
    w.field.focusNode.requestFocus();
    w.changeTab(MenuPage.search);
    expect(w.field.focusNode.hasFocus).toBe(true);
    w.changeTab(MenuPage.myFeed);
    expect(w.field.focusNode.hasFocus).toBe(false);
    w.changeTab(MenuPage.library);
    expect(w.field.focusNode.hasFocus).toBe(false);
    // Only the gain is reported; losing the focus on myFeed adds no call.
    expect(w.calls).toEqual(["focused"]);
  });

  it("removes its listeners when the view goes away", () => {
    const w = world();
    w.field.bindSearch(w.target);
    w.detach();
    expect(w.listeners.size).toBe(0);
    w.field.controller.replaceText("x");
    expect(w.calls).toEqual([]);
  });
});
