import { defineEnum, type EnumMember } from "../core/enumeration";

/** Where a postcard is offered (an argument of the postcard route); its text value is the analytics placement. */
export const PostcardPlacement = defineEnum("PostcardPlacement", {
  finish: { text: "finish" },
});
export type PostcardPlacement = EnumMember<typeof PostcardPlacement>;
