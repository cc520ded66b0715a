/**
 * `TransformationController`: the board's view transform, a 4 by 4 matrix that the game view owns
 * and passes to the board. Assigning a different matrix tells every listener (the board's view
 * update, the game's zoom-button check) at once, in the order they were added.
 */
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import type { BoardTransform } from "./view-update";

export class TransformationController implements BoardTransform {
  #value: Matrix4;
  readonly #listeners = new Set<() => void>();

  constructor(value: Matrix4 = Matrix4.identity()) {
    this.#value = value;
  }

  get value(): Matrix4 {
    return this.#value;
  }

  set value(next: Matrix4) {
    if (next.equals(this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The largest axis scale of the transform. */
  get zoom(): number {
    return this.#value.maxScaleOnAxis();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
}
