/**
 * The toast model: what a toast says and how it ends (`ToastData`, `ToastType`, `ToastResult`),
 * what the host shows (`ToastMessage`, `ToastState`) and the requests the service sends to the
 * state holder.
 */
import type { Completer } from "../../core/completer";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";

/** Decides a toast's auto-hide timer. */
export const ToastType = defineEnum("ToastType", { hideByTimeout: {}, hideManually: {}, cancelAction: {} });
export type ToastType = EnumMember<typeof ToastType>;

/** How a toast ended, as its asker learns it. */
export const ToastResult = defineEnum("ToastResult", {
  cancelAction: {},
  hideByNewToast: {},
  hideByTimeout: {},
  hideManually: {},
});
export type ToastResult = EnumMember<typeof ToastResult>;

const dataFields = { text: f.string(), type: f.plain<ToastType>() };
const dataOptions = { equalityFields: ["text"] as const };

/** A plain message that hides after 3 s. */
export class TextToastData extends defineValue("ToastData.text", dataFields, dataOptions) {}
/** A message with an undo button and a 5 s countdown. */
export class CancellableToastData extends defineValue("ToastData.cancellable", dataFields, dataOptions) {}
/** A message that stays until its owner hides it. */
export class TutorialToastData extends defineValue("ToastData.tutorial", dataFields, dataOptions) {}

export type ToastData = TextToastData | CancellableToastData | TutorialToastData;

/** The three kinds, each always with its own type. Texts are already translated. */
export const ToastData = {
  text: (text: string) => new TextToastData({ text, type: ToastType.hideByTimeout }),
  cancellable: (text: string) => new CancellableToastData({ text, type: ToastType.cancelAction }),
  tutorial: (text: string) => new TutorialToastData({ text, type: ToastType.hideManually }),
};

/** The countdown of an undo toast. */
export const undoCountdownMs = 5000;

export class TextToastMessage extends defineValue("ToastMessage.text", { data: f.plain<TextToastData>() }) {}

export class CancellableToastMessage extends defineValue(
  "ToastMessage.cancellable",
  {
    data: f.plain<CancellableToastData>(),
    /** Milliseconds of the countdown (always 5 s). */
    timerDuration: f.int(),
    /** A fresh object per message: a new one restarts the countdown view. */
    timerObject: f.identity<object>(),
  },
  { equalityFields: ["data", "timerObject"] },
) {}

export class TutorialToastMessage extends defineValue("ToastMessage.tutorial", {
  data: f.plain<TutorialToastData>(),
  tutorialObject: f.identity<object>(),
}) {}

export type ToastMessage = TextToastMessage | CancellableToastMessage | TutorialToastMessage;

/** The message the state holder shows for `data`. */
export function toastMessageFor(data: ToastData): ToastMessage {
  if (data instanceof CancellableToastData) {
    return new CancellableToastMessage({ data, timerDuration: undoCountdownMs, timerObject: {} });
  }
  if (data instanceof TutorialToastData) return new TutorialToastMessage({ data, tutorialObject: {} });
  return new TextToastMessage({ data });
}

export class ToastState extends defineValue("ToastState", { toast: f.plain<ToastMessage>().nullable() }) {
  static readonly empty = new ToastState({ toast: null });
}

/** Asks to show `data` as the toast named `id`; `completer` hears how it ended. */
export class ShowToastRequest {
  constructor(
    readonly id: object,
    readonly data: ToastData,
    readonly completer: Completer<ToastResult>,
  ) {}
}

/** Asks to hide the toast named `id`, if it is still the one shown. */
export class HideToastRequest {
  constructor(
    readonly id: object,
    readonly result: ToastResult = ToastResult.hideManually,
  ) {}
}

export type ToastRequest = ShowToastRequest | HideToastRequest;
