/**
 * One catalogue picture: its identity, the relative paths of its content files (resolved against
 * the base URLs of the content that delivered it), its labels, fill type, library categories,
 * complexity and caption. The flags read the fill type and the labels exactly (case-sensitive).
 * Kept with the picture files, the lowest layer that uses it: the files resolve its paths, the
 * progress rows store it, and the catalogue builds it from its answers.
 */
import type { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";

export class PictureData extends defineValue("PictureData", {
  pictureId: f.plain<PictureRef>(),
  lineart: f.string().nullable(),
  icon: f.string().nullable(),
  preview: f.string().nullable(),
  labels: f.set<string>().withDefault(new Set()),
  /** "chop", "sharp", "blend", "cargo" or another text. */
  fillType: f.string(),
  categories: f.set<number>().withDefault(new Set()),
  complexity: f.int().withDefault(0),
  json: f.string().nullable(),
  description: f.string().nullable(),
}) {
  get isChop(): boolean {
    return this.fillType === "chop";
  }
  get isMystery(): boolean {
    return this.labels.has("myst");
  }
  get isPostcard(): boolean {
    return this.labels.has("postcard");
  }
  get isSimple(): boolean {
    return this.labels.has("Simple");
  }
  get isDetailed(): boolean {
    return this.labels.has("Detailed");
  }
}
