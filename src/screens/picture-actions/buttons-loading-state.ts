/**
 * What the share and save buttons of the finish screen and the continue popup show: which one is
 * busy, and the marker of an image being produced.
 */
import { defineValue, f } from "../../core/value";

export class ButtonsLoadingState extends defineValue("ButtonsLoadingState", {
  isShareButtonLoading: f.bool().withDefault(false),
  isSaveButtonLoading: f.bool().withDefault(false),
}) {}

/**
 * The marker of a share or save image being made. Two markers are equal whatever their flags:
 * what counts is that one is set.
 */
export class PictureGeneration extends defineValue(
  "Generation.picture",
  { isProcessing: f.bool() },
  { equalityFields: [] },
) {
  static readonly processing = new PictureGeneration({ isProcessing: true });
}
