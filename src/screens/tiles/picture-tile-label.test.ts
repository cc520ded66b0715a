/*
 * Checks the spoken label of a picture tile row by row, from description, progress and labels to
 * the joined text.
 */
import { describe, expect, it } from "vitest";
import { pictureTileLabel } from "./picture-icon";

/**
 * An unknown key comes back as itself, so a wrong key shows up in the compared text.
 */
const t = (key: string) =>
  ({
    a11y_picture: "Picture",
    a11y_picture_completed: "Completed",
    in_progress: "In progress",
    label_new: "New",
    starred: "Starred",
  })[key] ?? key;

describe("pictureTileLabel", () => {
  const plain = { isSolved: false, hasSave: false };
  // Progress outranks newness: the owl with a save is also new, yet reads "In progress". A blank
  // description counts as none.
  it.each([
    ["Red fox", plain, { isNew: false, isStarred: false }, "Red fox"],
    [null, plain, { isNew: false, isStarred: false }, "Picture"],
    ["  ", plain, { isNew: true, isStarred: false }, "Picture, New"],
    [
      "Owl",
      { isSolved: false, hasSave: true },
      { isNew: true, isStarred: true },
      "Owl, In progress, Starred",
    ],
    ["Owl", { isSolved: true, hasSave: true }, { isNew: false, isStarred: false }, "Owl, Completed"],
  ])("reads %j with %o and %o as %j", (description, progress, labels, text) => {
    expect(pictureTileLabel(description, progress, labels, t)).toBe(text);
  });
});
