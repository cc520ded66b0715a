/**
 * The name of a dialog or sheet: the route's box is a modal dialog to assistive technology, named
 * by the title its page shows. A page's title element calls `useDialogTitleId` and puts the id on
 * itself; the box then points at it (`aria-labelledby`).
 */
import { createContext, useContext, useLayoutEffect } from "react";

export interface DialogTitleSlot {
  readonly id: string;
  /** Marks the title as shown; answers its removal. */
  register(): () => void;
}

export const DialogTitleContext = createContext<DialogTitleSlot | null>(null);
DialogTitleContext.displayName = "DialogTitle";

/** The id for the title of the dialog or sheet around, or undefined outside one. */
export function useDialogTitleId(): string | undefined {
  const slot = useContext(DialogTitleContext);
  useLayoutEffect(() => slot?.register(), [slot]);
  return slot?.id;
}
