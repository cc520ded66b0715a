/**
 * The input rule of the postcard's text fields: a keystroke that would make the text take more
 * than the field's lines is refused (the field keeps its old value). An emptied field is always
 * accepted.
 */
import type { AppTextStyle } from "../text/text-styles";
import { measureFontOf } from "./measure-font";
import { type TextMeasurer, wrappedLineCount } from "./text-measurer";

export interface EditValue {
  readonly text: string;
}

export class PostcardFieldStyle {
  constructor(
    readonly width: number,
    readonly maxLines: number,
    readonly style: AppTextStyle,
    readonly horizontalPadding: number,
    private readonly measurer: TextMeasurer,
  ) {}

  formatEditUpdate<V extends EditValue>(oldValue: V, newValue: V): V {
    if (newValue.text === "") return newValue;
    const maxWidth = this.width - 2 * this.horizontalPadding - 1.5;
    const lines = wrappedLineCount(newValue.text, measureFontOf(this.style), maxWidth, this.measurer);
    return lines > this.maxLines ? oldValue : newValue;
  }
}
