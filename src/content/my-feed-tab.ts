/**
 * The my-works sub-tabs and the one process-wide current sub-tab. It is none until the first
 * my-works page starts, every new page sets it back to in progress, and a tap on a sub-tab changes
 * it; the colouring origin and the star's event source read it. It outlives the pages.
 */
import { defineEnum, type EnumMember } from "../core/enumeration";
import { serviceLocator, serviceToken } from "../core/locator/service-locator";

/** The sub-tabs in their order; `text` is the analytics name ("complete", not "completed"). */
export const MyFeedTab = defineEnum("MyFeedTab", {
  inProgress: { text: "in_progress" },
  completed: { text: "complete" },
  starred: { text: "starred" },
});
export type MyFeedTab = EnumMember<typeof MyFeedTab>;

/** Holds the current sub-tab (a lazy singleton). */
export class MyFeedTabHolder {
  current: MyFeedTab | null = null;
}

export const MyFeedTabHolderToken = serviceToken<MyFeedTabHolder>("MyFeedTabHolder");

/** The current my-works sub-tab, none before the first my-works page or without a locator entry. */
export function currentMyFeedTab(): MyFeedTab | null {
  const locator = serviceLocator();
  return locator.isRegistered(MyFeedTabHolderToken) ? locator.get(MyFeedTabHolderToken).current : null;
}
