/**
 * The postcard editor's state: what the player typed (receiver, sender and a text per message
 * template), the message carousel's page, the focus story of the three fields, the send's loading
 * flag and the one-time tooltip.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import type { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";
import type { PostcardPlacement } from "../../routes/postcard-placement";
import type { DataSource } from "../../storage/files/data-source";

export const PostcardAction = defineEnum("PostcardAction", {
  skip: { text: "skip" },
  send: { text: "send" },
  type: { text: "type" },
});
export type PostcardAction = EnumMember<typeof PostcardAction>;

export const PostcardFieldType = defineEnum("PostcardFieldType", {
  receiver: {},
  sender: {},
  message: {},
});
export type PostcardFieldType = EnumMember<typeof PostcardFieldType>;

/** One text field's focus: held now, and left after having it (until a tap on its row reopens it). */
export class FieldFocusState extends defineValue("FieldFocusState", {
  isFocused: f.bool().withDefault(false),
  wasFocused: f.bool().withDefault(false),
}) {}

/** The translation keys of the three message templates. */
export const POSTCARD_MESSAGE_PATTERNS: readonly string[] = [
  "postcard_text_2",
  "postcard_text_3",
  "postcard_text_4",
];

/** The carousel starts here so that it can run both ways; page 100 shows template 1. */
export const POSTCARD_FIRST_CAROUSEL_PAGE = 100;

/** A fresh object each time the tooltip must show; listeners compare identities. */
export class TutorialToken {}

export class PostcardState extends defineValue("PostcardState", {
  pictureImage: f.plain<DataSource>(),
  receiverName: f.string().withDefault(""),
  senderName: f.string().withDefault(""),
  currentCarouselPage: f.int().withDefault(POSTCARD_FIRST_CAROUSEL_PAGE),
  hasFieldFocus: f.bool().withDefault(false),
  isLoading: f.bool().withDefault(false),
  canShowTutorial: f.bool(),
  showTutorial: f.identity<TutorialToken>().nullable(),
  isPostCardFilled: f.bool().withDefault(false),
  receiverFocus: f.plain<FieldFocusState>().withDefault(new FieldFocusState({})),
  senderFocus: f.plain<FieldFocusState>().withDefault(new FieldFocusState({})),
  messageFocus: f.plain<FieldFocusState>().withDefault(new FieldFocusState({})),
  messagePatternList: f.list<string>().withDefault(POSTCARD_MESSAGE_PATTERNS),
  customMessages: f.map<number, string>().withDefault(new Map()),
}) {
  /** Some field has been left after having the focus. */
  get wasAnyFieldFocused(): boolean {
    return this.receiverFocus.wasFocused || this.senderFocus.wasFocused || this.messageFocus.wasFocused;
  }

  focusOf(field: PostcardFieldType): FieldFocusState {
    if (field === PostcardFieldType.receiver) return this.receiverFocus;
    if (field === PostcardFieldType.sender) return this.senderFocus;
    return this.messageFocus;
  }
}

/** The template shown on a carousel page: the page modulo 3, never negative. */
export function templateIndexOf(page: number, count = POSTCARD_MESSAGE_PATTERNS.length): number {
  const r = page % count;
  return r < 0 ? r + count : r + 0;
}

export class PostcardCubitParams extends defineValue("PostcardCubitParams", {
  pictureRef: f.plain<PictureRef>(),
  placement: f.plain<PostcardPlacement>(),
}) {}
