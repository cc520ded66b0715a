/**
 * One catalogue picture: its identity, the relative paths of its content files, its fill type
 * and the rest of its record.
 */
import { defineValue, f } from "../core/value";
import type { PictureRef } from "./picture-ref";

export class PictureData extends defineValue("PictureData", {
  pictureId: f.plain<PictureRef>(),
  lineart: f.string().nullable(),
  icon: f.string().nullable(),
  preview: f.string().nullable(),
  labels: f.list<string>().withDefault([]),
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
  /** Its labels name it simple ("Simple", exactly). */
  get isSimple(): boolean {
    return this.labels.includes("Simple");
  }
  /** Its labels name it detailed ("Detailed", exactly). */
  get isDetailed(): boolean {
    return this.labels.includes("Detailed");
  }
}
