/**
 * `TransformationController`: the board's view transform, a 4 by 4 matrix that the game view owns
 * and passes to the board. Assigning a different matrix tells every listener (the board's view
 * update, the game's zoom-button check) at once, in the order they were added.
 */
import { Subject, type Subscription } from "rxjs";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import type { BoardTransform } from "./view-update";

export class TransformationController implements BoardTransform {
  #value: Matrix4;
  readonly #changes = new Subject<void>();
  /** The subscriptions by listener, for `removeListener`. */
  readonly #subscriptions = new Map<() => void, Subscription>();

  constructor(value: Matrix4 = Matrix4.identity()) {
    this.#value = value;
  }

  get value(): Matrix4 {
    return this.#value;
  }

  set value(next: Matrix4) {
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.#changes.next();
  }

  /** The largest axis scale of the transform. */
  get zoom(): number {
    return this.#value.maxScaleOnAxis();
  }

  /** Adds `listener` (once, however often it is added); answers its removal. */
  addListener(listener: () => void): () => void {
    if (!this.#subscriptions.has(listener)) {
      this.#subscriptions.set(
        listener,
        this.#changes.subscribe(() => listener()),
      );
    }
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#subscriptions.get(listener)?.unsubscribe();
    this.#subscriptions.delete(listener);
  }
}
