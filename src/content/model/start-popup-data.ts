/** One start popup of the feed: shown by priority (smaller first), its button runs `appScheme`. */
import { defineValue, f } from "../../core/value";

export class StartPopupData extends defineValue("StartPopupData", {
  version: f.string(),
  id: f.int(),
  priority: f.int(),
  appScheme: f.string(),
  /** The button colour as hex text. */
  buttonColor: f.string(),
  cta: f.string(),
  title: f.string(),
  description: f.string(),
  /** Relative path of the preview image. */
  preview: f.string(),
}) {}
