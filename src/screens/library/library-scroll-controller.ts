/**
 * The library list's scroll controller: the state holder scrolls the page's list through it (to
 * the top, animated over the kit's animation controller or at once).
 */

import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import type { LibraryScrollController } from "./library-cubit";

export class ElementScrollController implements LibraryScrollController {
  element: HTMLElement | null = null;
  #running: AnimationController | null = null;
  #settle: (() => void) | null = null;

  get isAttached(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.#stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Ends a running scroll where it is; its caller's wait ends too. */
  #stop(): void {
    this.#running?.stop();
    this.#running = null;
    this.#settle?.();
    this.#settle = null;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.#stop();
    const from = element.scrollTop;
    const controller = new AnimationController({ duration: durationMs });
    this.#running = controller;
    return new Promise((resolve) => {
      this.#settle = resolve;
      controller.addListener(() => {
        element.scrollTop = from + (offset - from) * Curves.easeInOut.transform(controller.value);
      });
      controller.addStatusListener((status) => {
        if (status === "completed" || status === "dismissed") resolve();
      });
      controller.forward();
    });
  }
}
