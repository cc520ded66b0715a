/*
 * Checks the editor's pure layout and order helpers with tables of inputs and results, without
 * rendering anything. The cases cover the focus order of the "next" button, the greeting's split
 * around the name, the visibility of a row and the line breaking used for the captured image.
 */
import { describe, expect, it } from "vitest";
import { wrapText } from "../../platform/capture/dom-boundary-capturer";
import { rowVisible, splitGreeting } from "./postcard-card";
import { nextFocusTarget } from "./postcard-focus-order";
import { FieldFocusState, PostcardFieldType } from "./postcard-state";

const { receiver: R, message: M, sender: S } = PostcardFieldType;
/**
 * The arguments go in the order the button follows: receiver, message, sender.
 */
const visited = (r: boolean, m: boolean, s: boolean) => ({ receiver: r, message: m, sender: s });

describe("next field", () => {
  // A focused field's own flag is false in these rows and does not affect the result. With no
  // focus, the field after the visited one is chosen.
  it.each([
    ["receiver, nothing visited", R, visited(false, false, false), M],
    ["receiver, message visited", R, visited(false, true, false), S],
    ["receiver, all others visited", R, visited(false, true, true), null],
    ["message, sender visited", M, visited(false, false, true), R],
    ["message, all visited", M, visited(true, false, true), null],
    ["sender, receiver visited", S, visited(true, false, false), M],
    ["sender, receiver and message visited", S, visited(true, true, false), null],
    ["no focus after the receiver", null, visited(true, false, false), M],
    ["no focus after the message", null, visited(false, true, false), S],
    ["no focus after the sender", null, visited(false, false, true), R],
    ["no focus, nothing visited", null, visited(false, false, false), "none"],
  ] as const)("%s", (_n, focused, v, target) => {
    expect(nextFocusTarget(focused, v)).toBe(target);
  });
});

describe("greeting and rows", () => {
  // The split uses the first and the last marker, so " and " between two markers is dropped.
  it.each([
    ["Dear ____,", "Dear ", ","],
    ["____へ", "", "へ"],
    ["Hi ____ and ____!", "Hi ", "!"],
    ["No marker", "No marker", "No marker"],
  ])("splits %j around the name", (text, before, after) => {
    expect(splitGreeting(text)).toEqual({ before, after });
  });

  // A row is hidden in one case: its field was left, has no focus and holds no text.
  it.each([
    [false, false, "", true],
    [true, false, "", false],
    [true, true, "", true],
    [true, false, "Ann", true],
  ])("left %s, focused %s, text %j: shown %s", (wasFocused, isFocused, text, shown) => {
    expect(rowVisible(new FieldFocusState({ wasFocused, isFocused }), text)).toBe(shown);
  });
});

describe("capture line breaking", () => {
  // Every character is 10 wide.
  const measure = (s: string) => s.length * 10;
  // A line may fill the width exactly: "Hi you all" is 10 characters, 100 wide. A word too long
  // for a line is cut, here into 8, 8 and 4 letters at width 80.
  it.each([
    ["Hello there friend", 100, ["Hello", "there", "friend"]],
    ["Hi you all", 100, ["Hi you all"]],
    ["Supercalifragilistic", 80, ["Supercal", "ifragili", "stic"]],
    ["a\nb", 100, ["a", "b"]],
    ["", 100, [""]],
  ])("%j in %i", (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
