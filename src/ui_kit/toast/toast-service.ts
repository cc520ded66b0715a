/**
 * The one toast service of the process: any part of the app asks for a toast here and learns how
 * it ended. Requests travel on a broadcast stream to the toast state holder of the toast host. A
 * toast asked for while no state holder listens (no host on screen) ends at once, as if a new
 * toast had replaced it, so its asker never waits for ever; a host mounted later does not replay it.
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, systemClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { serviceToken } from "../../core/locator/service-locator";
import { HideToastRequest, ShowToastRequest, ToastData, type ToastRequest, ToastResult } from "./toast-data";

/** Hides the toast it was made for (once it is still the one shown). */
export class ToastHandle {
  constructor(
    private readonly send: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Hides the toast now, or after `delayMs` on the service's clock. */
  hide(delayMs?: number): void {
    if (delayMs === undefined || delayMs <= 0) this.send();
    else this.clock.setTimer(delayMs, () => this.send());
  }
}

export class ToastService {
  readonly #requests = new Subject<ToastRequest>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The requests, in the order they were made. */
  get requests(): Observable<ToastRequest> {
    return this.#requests.asObservable();
  }

  /** Shows `data`; the handle hides it later (tutorial toasts). */
  showToastData(data: ToastData): ToastHandle {
    const id = {};
    this.#show(id, data);
    return new ToastHandle(() => this.#requests.next(new HideToastRequest(id)), this.clock);
  }

  /** Shows a plain text toast (already translated); answers how it ended. */
  showToast(text: string): Promise<ToastResult> {
    return this.#show({}, ToastData.text(text));
  }

  /** Shows an undo toast; `cancelAction` means the user pressed undo. */
  showCancellableToast(text: string): Promise<ToastResult> {
    return this.#show({}, ToastData.cancellable(text));
  }

  #show(id: object, data: ToastData): Promise<ToastResult> {
    const completer = new Completer<ToastResult>();
    if (this.#requests.observed) this.#requests.next(new ShowToastRequest(id, data, completer));
    else completer.complete(ToastResult.hideByNewToast);
    return completer.promise;
  }
}

export const ToastServiceToken = serviceToken<ToastService>("ToastService");
