/**
 * A picture's identity: the catalogue picture's integer id and, for a user's copy of it, the
 * copy's text id. It keys the progress map, the star maps and route keys. Every layer from the
 * app's messages up names pictures by it, so it is a shared value of the core.
 */
import { defineValue, f } from "./value";

export interface PictureRefJson {
  readonly originalId: number;
  readonly duplicateId: string | null;
}

export class PictureRef extends defineValue("PictureRef", {
  originalId: f.int(),
  duplicateId: f.string().nullable(),
}) {
  /** Whether this is a user's copy (a duplicate id that is set and not empty). */
  get isDuplicate(): boolean {
    return this.duplicateId !== null && this.duplicateId !== "";
  }

  /** The copy's id when set and not empty, else the catalogue id as decimal text. */
  get pictureIdText(): string {
    return this.isDuplicate ? (this.duplicateId as string) : String(this.originalId);
  }

  /** Both keys are always written. */
  toJson(): PictureRefJson {
    return { originalId: this.originalId, duplicateId: this.duplicateId };
  }

  /** Reads the JSON form; throws for anything else. */
  static fromJson(json: unknown): PictureRef {
    const o = json as Partial<Record<keyof PictureRefJson, unknown>> | null;
    const id = o?.originalId;
    const duplicate = o?.duplicateId ?? null;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new TypeError("originalId is not a number");
    if (duplicate !== null && typeof duplicate !== "string") throw new TypeError("duplicateId is not a text");
    return PictureRef.of(Math.trunc(id) + 0, duplicate);
  }

  static of(originalId: number, duplicateId: string | null = null): PictureRef {
    return new PictureRef({ originalId, duplicateId });
  }
}
