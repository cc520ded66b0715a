/**
 * Where the editor's "next" button sends the focus: receiver, message, sender and round again,
 * skipping the fields that have had the focus before (whatever their text); null removes the
 * focus (every field has been visited), and with no field focused it goes on after the last one
 * visited.
 */
import { PostcardFieldType } from "./postcard-state";

export interface VisitedFields {
  readonly receiver: boolean;
  readonly message: boolean;
  readonly sender: boolean;
}

/** The field to focus next, null to remove the focus, "none" to do nothing. */
export function nextFocusTarget(
  focused: PostcardFieldType | null,
  visited: VisitedFields,
): PostcardFieldType | null | "none" {
  const { receiver: R, message: M, sender: S } = visited;
  if (focused === PostcardFieldType.receiver) {
    return !M ? PostcardFieldType.message : !S ? PostcardFieldType.sender : null;
  }
  if (focused === PostcardFieldType.message) {
    return !S ? PostcardFieldType.sender : !R ? PostcardFieldType.receiver : null;
  }
  if (focused === PostcardFieldType.sender) {
    return !R ? PostcardFieldType.receiver : !M ? PostcardFieldType.message : null;
  }
  if (R) return PostcardFieldType.message;
  if (M) return PostcardFieldType.sender;
  if (S) return PostcardFieldType.receiver;
  return "none";
}
