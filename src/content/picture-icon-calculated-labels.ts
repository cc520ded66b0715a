/** What a picture tile works out about its picture for its badges and star. */
import { defineValue, f } from "../core/value";

export class PictureIconCalculatedLabels extends defineValue("PictureIconCalculatedLabels", {
  isDuplicate: f.bool(),
  isStarred: f.bool(),
  isNew: f.bool(),
  isCollection: f.bool(),
}) {
  static readonly none = new PictureIconCalculatedLabels({
    isDuplicate: false,
    isStarred: false,
    isNew: false,
    isCollection: false,
  });
}
