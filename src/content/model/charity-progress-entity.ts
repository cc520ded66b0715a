/**
 * The stored progress of a charity event as the library attaches it to the event's pack: whether
 * the user has not taken part, took part or completed it, and the user's own progress.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";

export const CharityProgressType = defineEnum("CharityProgressType", {
  initial: {},
  participated: {},
  completed: {},
});
export type CharityProgressType = EnumMember<typeof CharityProgressType>;

export class CharityProgressEntity extends defineValue("CharityProgressEntity", {
  type: f.plain<CharityProgressType>(),
  personalProgress: f.int(),
}) {}
