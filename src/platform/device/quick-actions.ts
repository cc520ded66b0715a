/**
 * Launcher quick actions (the shortcuts a long press on the app icon shows). The installed web
 * app's manifest lists them as shortcuts that open the app's address with "?shortcut=<type>"; a
 * launch of that address (or one handed over by a later window) is `launch`ed here, and waits
 * until the app has registered its actions and their handler. A test or debug view can trigger
 * one too.
 */
import { serviceToken } from "../../core/locator/service-locator";

export interface QuickAction {
  readonly type: string;
  readonly localizedTitle: string;
  readonly icon: string | null;
}

/** The query key of a shortcut's launch address. */
export const SHORTCUT_QUERY_KEY = "shortcut";

/** The shortcut type a launch address names, or null. */
export function shortcutOfUrl(href: string): string | null {
  try {
    return new URL(href).searchParams.get(SHORTCUT_QUERY_KEY) || null;
  } catch {
    return null;
  }
}

export class QuickActionsStandIn {
  #actions: readonly QuickAction[] = [];
  #handler: ((type: string) => void) | null = null;
  /** A launch that came before its action was registered. */
  #pending: string | null = null;

  get actions(): readonly QuickAction[] {
    return this.#actions;
  }

  /** Sets the handler that a chosen action's type is passed to. */
  initialize(handler: (type: string) => void): void {
    this.#handler = handler;
    this.#runPending();
  }

  setShortcutItems(actions: readonly QuickAction[]): void {
    this.#actions = [...actions];
    this.#runPending();
  }

  /** The user launched the app through the shortcut of `type`: run now, or once it is registered. */
  launch(type: string): void {
    this.#pending = type;
    this.#runPending();
  }

  #runPending(): void {
    const type = this.#pending;
    if (type === null || !this.#handler || !this.#actions.some((a) => a.type === type)) return;
    this.#pending = null;
    this.#handler(type);
  }

  /** Acts as if the user chose the action of `type` in the launcher. */
  trigger(type: string): void {
    if (this.#actions.some((a) => a.type === type)) this.#handler?.(type);
  }
}

export const QuickActionsToken = serviceToken<QuickActionsStandIn>("QuickActions");
