/**
 * `viewportHandOverActive`: true while the game hands its viewport to another screen (the first
 * 500 ms of the hand-over); the finish screen's back button does nothing meanwhile, and the screen
 * shows whether it has settled. One flag for the whole process, from the locator; a hand-over
 * started while another runs clears it at its own end.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { serviceToken } from "../core/locator/service-locator";

export class ViewportHandOver {
  readonly #active = new BehaviorSubject(false);

  get viewportHandOverActive(): boolean {
    return this.#active.value;
  }
  set viewportHandOverActive(active: boolean) {
    if (active !== this.#active.value) this.#active.next(active);
  }

  /** The flag now and at each change. */
  get changes(): Observable<boolean> {
    return this.#active;
  }
}

export const ViewportHandOverToken = serviceToken<ViewportHandOver>("ViewportHandOver");
