/**
 * Launcher quick actions (the shortcuts a long press on the app icon shows). A page has no
 * launcher: the stand-in keeps what the app registered, and a test or debug view can trigger one.
 */
import { serviceToken } from "../../core/locator/service-locator";

export interface QuickAction {
  readonly type: string;
  readonly localizedTitle: string;
  readonly icon: string | null;
}

export class QuickActionsStandIn {
  #actions: readonly QuickAction[] = [];
  #handler: ((type: string) => void) | null = null;

  get actions(): readonly QuickAction[] {
    return this.#actions;
  }

  /** Sets the handler that a chosen action's type is passed to. */
  initialize(handler: (type: string) => void): void {
    this.#handler = handler;
  }

  setShortcutItems(actions: readonly QuickAction[]): void {
    this.#actions = [...actions];
  }

  /** Acts as if the user chose the action of `type` in the launcher. */
  trigger(type: string): void {
    if (this.#actions.some((a) => a.type === type)) this.#handler?.(type);
  }
}

export const QuickActionsToken = serviceToken<QuickActionsStandIn>("QuickActions");
