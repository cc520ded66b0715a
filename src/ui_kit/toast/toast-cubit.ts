/**
 * The state holder of the one visible toast: it turns the service's requests into the toast on
 * screen, replaces an old toast by a new one, runs the auto-hide timer and completes each asker's
 * future exactly once with how its toast ended.
 */
import type { Subscription } from "rxjs";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import type { Completer } from "../../core/completer";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import {
  HideToastRequest,
  ShowToastRequest,
  type ToastData,
  ToastResult,
  ToastState,
  ToastType,
  toastMessageFor,
  undoCountdownMs,
} from "./toast-data";
import type { ToastService } from "./toast-service";

/** How long each type stays on its own; a tutorial toast stays until it is hidden. */
export function autoHideMs(type: ToastType): number | null {
  if (type === ToastType.hideByTimeout) return 3000;
  if (type === ToastType.cancelAction) return undoCountdownMs;
  return null;
}

export class ToastCubit extends Cubit<ToastState> {
  #id: object | null = null;
  #completer: Completer<ToastResult> | null = null;
  #timer: TimerHandle | null = null;
  readonly #subscription: Subscription;

  constructor(
    service: ToastService,
    private readonly clock: Clock = systemClock,
  ) {
    super(ToastState.empty);
    this.#subscription = service.requests.subscribe((request) => {
      if (this.isClosed) return;
      if (request instanceof ShowToastRequest) this.#show(request.id, request.data, request.completer);
      else if (request instanceof HideToastRequest && request.id === this.#id) {
        this.hideToast(ToastResult.hideManually);
      }
    });
    this.onClose(() => {
      this.#subscription.unsubscribe();
      this.#timer?.cancel();
      this.#timer = null;
      // The host went away: nobody can see the toast any more, so its asker stops waiting.
      this.#completer?.completeIfPending(ToastResult.hideByNewToast);
      this.#completer = null;
      this.#id = null;
    });
  }

  /** The undo button. */
  cancelToast(): void {
    this.hideToast(ToastResult.cancelAction);
  }

  hideToast(result: ToastResult): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#completer?.completeIfPending(result);
    this.#completer = null;
    this.#id = null;
    this.emitIfOpen(ToastState.empty);
  }

  #show(id: object, data: ToastData, completer: Completer<ToastResult>): void {
    this.hideToast(ToastResult.hideByNewToast);
    const message = toastMessageFor(data);
    this.#id = id;
    this.#completer = completer;
    this.emit(new ToastState({ toast: message }));
    const ms = autoHideMs(data.type);
    if (ms !== null) {
      this.#timer?.cancel();
      this.#timer = this.clock.setTimer(ms, () => this.hideToast(ToastResult.hideByTimeout));
    }
  }
}

export const ToastCubitToken = serviceToken<ToastCubit>("ToastCubit");
