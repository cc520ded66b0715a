/**
 * The stored progress of a charity event as the library attaches it to the event's pack: whether
 * the user has not taken part, took part or completed it, and the user's own progress.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";

export const CharityProgressType = defineEnum("CharityProgressType", {
  initial: { code: 0 },
  participated: { code: 1 },
  completed: { code: 2 },
});
export type CharityProgressType = EnumMember<typeof CharityProgressType>;

export class CharityProgressEntity extends defineValue("CharityProgressEntity", {
  type: f.plain<CharityProgressType>(),
  /** The pictures the player coloured for the event; null when the record has no count. */
  personalProgress: f.int().nullable(),
}) {}
