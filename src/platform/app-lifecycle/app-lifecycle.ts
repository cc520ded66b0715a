/**
 * The app's lifecycle as the page lives it, standing in for the UI toolkit's lifecycle listener:
 * the app comes back (resume), loses the focus (inactive) or goes to the background (pause).
 *
 * One instance for the whole app listens to the page once, on its first listener:
 * - the document turning hidden (`visibilitychange`) and `pagehide` are a pause, once per hide;
 *   a page that was still active passes through inactive first, as an app going to the
 *   background does;
 * - `blur` of the window is inactive;
 * - the document turning visible and `pageshow` are a resume, once per return.
 * A page that is hidden when the listening starts counts as paused.
 */
import { Subject } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import { PlatformDispatcher } from "../errors/uncaught-errors";

export type AppLifecycleState = "resumed" | "inactive" | "paused";

export interface AppLifecycleHandlers {
  readonly onResume: () => void;
  readonly onInactive: () => void;
  readonly onPause: () => void;
}

export interface AppLifecycleListener {
  dispose(): void;
}

export interface AppLifecycle {
  listen(handlers: AppLifecycleHandlers): AppLifecycleListener;
}

/** What the stand-in reads of the page: its visibility and the events of the document and window. */
export interface LifecyclePage {
  readonly hidden: boolean;
  readonly document: EventTarget;
  readonly window: EventTarget;
}

export function browserLifecyclePage(): LifecyclePage | null {
  if (typeof document === "undefined" || typeof window === "undefined") return null;
  return {
    get hidden() {
      return document.visibilityState === "hidden";
    },
    document,
    window,
  };
}

export class BrowserAppLifecycle implements AppLifecycle {
  #state: AppLifecycleState = "resumed";
  #attached = false;
  readonly #changes = new Subject<keyof AppLifecycleHandlers>();

  constructor(
    private readonly page: LifecyclePage | null = browserLifecyclePage(),
    private readonly dispatcher: PlatformDispatcher = new PlatformDispatcher(),
  ) {}

  get state(): AppLifecycleState {
    return this.#state;
  }

  listen(handlers: AppLifecycleHandlers): AppLifecycleListener {
    this.#attach();
    // One that throws goes to the uncaught-error handler, and the other listeners still hear.
    const subscription = this.#changes.subscribe((change) => {
      try {
        handlers[change]();
      } catch (error) {
        this.dispatcher.dispatchError(error);
      }
    });
    return { dispose: () => subscription.unsubscribe() };
  }

  #attach(): void {
    const page = this.page;
    if (this.#attached || !page) return;
    this.#attached = true;
    if (page.hidden) this.#state = "paused";
    page.document.addEventListener("visibilitychange", () => {
      if (page.hidden) this.#pause();
      else this.#resume();
    });
    page.window.addEventListener("pagehide", () => this.#pause());
    page.window.addEventListener("pageshow", () => this.#resume());
    page.window.addEventListener("blur", () => this.#inactive());
  }

  #inactive(): void {
    if (this.#state !== "resumed") return;
    this.#state = "inactive";
    this.#changes.next("onInactive");
  }

  #pause(): void {
    this.#inactive();
    if (this.#state === "paused") return;
    this.#state = "paused";
    this.#changes.next("onPause");
  }

  #resume(): void {
    if (this.#state === "resumed") return;
    this.#state = "resumed";
    this.#changes.next("onResume");
  }
}

export const AppLifecycleToken = serviceToken<AppLifecycle>("AppLifecycle");
