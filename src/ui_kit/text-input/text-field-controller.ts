/**
 * The state of one text field that its owner keeps beside the view: the text with its selection
 * and composing range (`TextFieldController`), and whether the field has the keyboard focus
 * (`FocusNode`). Listeners hear every change; the field view follows both.
 */
import { Subject, type Subscription } from "rxjs";

/** A text range; -1 for both ends means none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const noRange: TextRange = { start: -1, end: -1 };

export interface TextFieldValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange;
}

type Listener = () => void;

/** Change notices added and removed by the listener itself; a listener added twice hears once. */
class Listenable {
  readonly #changes = new Subject<void>();
  readonly #subscriptions = new Map<Listener, Subscription>();
  addListener(listener: Listener): void {
    if (this.#subscriptions.has(listener)) return;
    this.#subscriptions.set(
      listener,
      this.#changes.subscribe(() => listener()),
    );
  }
  removeListener(listener: Listener): void {
    this.#subscriptions.get(listener)?.unsubscribe();
    this.#subscriptions.delete(listener);
  }
  protected notify(): void {
    this.#changes.next();
  }
  dispose(): void {
    for (const subscription of this.#subscriptions.values()) subscription.unsubscribe();
    this.#subscriptions.clear();
  }
}

export class TextFieldController extends Listenable {
  #value: TextFieldValue;

  constructor(text = "") {
    super();
    this.#value = { text, selection: { start: text.length, end: text.length }, composing: noRange };
  }

  get value(): TextFieldValue {
    return this.#value;
  }
  get text(): string {
    return this.#value.text;
  }

  /** Replaces the whole value; listeners hear it when anything changed. */
  set value(next: TextFieldValue) {
    const v = this.#value;
    const same =
      v.text === next.text &&
      v.selection.start === next.selection.start &&
      v.selection.end === next.selection.end &&
      v.composing.start === next.composing.start &&
      v.composing.end === next.composing.end;
    this.#value = next;
    if (!same) this.notify();
  }

  /** The text replaced from outside the field: no selection and no composing range. */
  replaceText(text: string): void {
    this.value = { text, selection: noRange, composing: noRange };
  }
}

/** What a focus node needs of the field view's element. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export class FocusNode extends Listenable {
  #hasFocus = false;
  #target: FocusTarget | null = null;
  #wantsFocus = false;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** Called by the field view with its element (null when it goes away). */
  attach(target: FocusTarget | null): void {
    this.#target = target;
    if (target && this.#wantsFocus) {
      this.#wantsFocus = false;
      target.focus();
    }
  }

  /** Called by the field view when its element gains or loses the focus. */
  setHasFocus(hasFocus: boolean): void {
    if (this.#hasFocus === hasFocus) return;
    this.#hasFocus = hasFocus;
    this.notify();
  }

  requestFocus(): void {
    if (this.#target) this.#target.focus();
    else this.#wantsFocus = true;
  }

  unfocus(): void {
    this.#wantsFocus = false;
    if (this.#hasFocus) this.#target?.blur();
    this.setHasFocus(false);
  }
}
