/*
 * Plays scripted finger sequences against the single-touch rule without a browser. Each script
 * shares one recognizer and one allowance counter across its steps, so a decision depends on
 * everything before it. Both the decision on each touch-down and the first pointer remembered
 * after each step are compared, and a separate case covers the counter alone.
 */
import { describe, expect, it } from "vitest";
import { MultiTouchCounter } from "../../ui_kit/press/multi-touch-allowance";
import { SingleTouchRecognizer, type TouchDecision } from "./single-touch-recognizer";

/**
 * One scripted event; the numbers are pointer ids, and a touch-down carries the decision it must
 * get.
 */
type Step =
  | { down: number; expect: TouchDecision }
  | { move: number }
  | { up: number }
  | { cancel: number }
  | { allow: true }
  | { disallow: true };

/** Runs the steps; answers the first pointer after each. */
function run(steps: readonly Step[]): (number | null)[] {
  const counter = new MultiTouchCounter();
  // Releases of the allowances still held, newest last: `disallow` gives back the latest one and
  // does nothing when none is held.
  const releases: (() => void)[] = [];
  const recognizer = new SingleTouchRecognizer(counter);
  return steps.map((step) => {
    if ("down" in step) expect(recognizer.pointerDown(step.down)).toBe(step.expect);
    else if ("move" in step) recognizer.pointerEvent(step.move, false);
    else if ("up" in step) recognizer.pointerEvent(step.up, true);
    else if ("cancel" in step) recognizer.pointerEvent(step.cancel, true);
    else if ("allow" in step) releases.push(counter.acquire());
    else releases.pop()?.();
    // Read after every step, so the result has exactly one entry per step.
    return recognizer.firstPointer;
  });
}

describe("the single-touch rule", () => {
  // Each row holds a title, the steps and the first pointer expected after each. In the row that
  // allows multi-touch midway, the list 1, 1, null, null, null shows that granting the allowance
  // does not itself clear the first pointer: it is still 1 after `allow`, and the next event, the
  // move of finger 1, clears it.
  it.each<[string, Step[], (number | null)[]]>([
    [
      "a lone finger goes through and frees the place when lifted",
      [{ down: 1, expect: "pass" }, { move: 1 }, { up: 1 }],
      [1, 1, null],
    ],
    [
      "a second and a third finger are claimed while the first is down",
      [
        { down: 1, expect: "pass" },
        { down: 2, expect: "claim" },
        { down: 3, expect: "claim" },
        { up: 2 },
        { up: 1 },
        { down: 4, expect: "pass" },
      ],
      [1, 1, 1, 1, null, 4],
    ],
    [
      "after the first finger is lifted, the next finger is a first finger again",
      [{ down: 1, expect: "pass" }, { down: 2, expect: "claim" }, { up: 1 }, { down: 3, expect: "pass" }],
      [1, 1, null, 3],
    ],
    [
      "a cancelled first finger frees the place like a lifted one",
      [{ down: 1, expect: "pass" }, { cancel: 1 }, { down: 2, expect: "pass" }],
      [1, null, 2],
    ],
    [
      "the end of a claimed finger leaves the first one in place",
      [
        { down: 1, expect: "pass" },
        { down: 2, expect: "claim" },
        { cancel: 2 },
        { down: 3, expect: "claim" },
      ],
      [1, 1, 1, 1],
    ],
    [
      "while multi-touch is allowed every finger is ignored and the first pointer cleared",
      [
        { down: 1, expect: "pass" },
        { allow: true },
        { move: 1 },
        { down: 2, expect: "ignore" },
        { down: 3, expect: "ignore" },
      ],
      [1, 1, null, null, null],
    ],
    [
      "after the allowance is released the guard works again",
      [
        { allow: true },
        { down: 1, expect: "ignore" },
        { disallow: true },
        { down: 2, expect: "pass" },
        { down: 3, expect: "claim" },
      ],
      [null, null, null, 2, 2],
    ],
  ])("%s", (_, steps, firstPointers) => {
    // The lists must match in length too, so a row needs one expected value for each step.
    expect(run(steps)).toEqual(firstPointers);
  });

  // Two holders raise the counter to 2. The first release lowers it to 1 and its repeat changes
  // nothing; otherwise the count would reach 0 while the second holder still relies on it.
  it("an allowance released twice lowers the counter once", () => {
    const counter = new MultiTouchCounter();
    const a = counter.acquire();
    const b = counter.acquire();
    a();
    a();
    expect(counter.value).toBe(1);
    b();
    expect(counter.value).toBe(0);
  });
});
