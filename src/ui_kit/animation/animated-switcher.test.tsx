// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../platform/frames/frame-scheduler.testing";
import { AnimatedSwitcher } from "./animated-switcher";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DURATION = 400;

let root: Root;
let container: HTMLDivElement;
let frames: FakeFrameScheduler;

beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  frames = new FakeFrameScheduler();
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/** Shows the switcher with `key`; the child names its key and the build it came from. */
function show(key: string | null, build = 0): void {
  act(() =>
    root.render(
      <AnimatedSwitcher childKey={key} duration={DURATION} ignoreLeaving testId="switcher" scheduler={frames}>
        {key !== null && <span data-testid={`child-${key}`}>{`${key}@${build}`}</span>}
      </AnimatedSwitcher>,
    ),
  );
}

/** Moves time on frame by frame, each frame's renders committed before the next, as in a page. */
function advance(ms: number): void {
  for (let left = ms; left > 0; left -= frames.frameMs) {
    const step = Math.min(frames.frameMs, left);
    act(() => frames.frame(step));
  }
}

/** The switcher's children in order: their text, and whether they are leaving. */
function children(): { text: string; leaving: boolean }[] {
  const switcher = container.querySelector('[data-testid="switcher"]');
  return [...(switcher?.children ?? [])].map((element) => ({
    text: element.textContent ?? "",
    leaving: element.hasAttribute("data-leaving"),
  }));
}

describe("AnimatedSwitcher", () => {
  it("shows the first child at once, updates it in place and cross-fades to a new key", () => {
    show("a", 0);
    expect(children()).toEqual([{ text: "a@0", leaving: false }]);
    show("a", 1);
    expect(children()).toEqual([{ text: "a@1", leaving: false }]);
    expect(frames.pendingCount).toBe(0);

    show("b", 2);
    expect(children()).toEqual([
      { text: "a@1", leaving: true },
      { text: "b@2", leaving: false },
    ]);
    advance(DURATION - 16);
    expect(children()).toHaveLength(2);
    advance(32);
    expect(children()).toEqual([{ text: "b@2", leaving: false }]);
    expect(frames.pendingCount).toBe(0);
  });

  // Keys switched faster than a fade: each key that comes back while its earlier child is still
  // fading out (the editor's "send" after a quick "next") must not leave that child behind.
  it.each([
    // The earlier "send" is gone before "next" has faded out.
    { keys: ["send", "next", "send"], step: 350 },
    // "next" is gone first, then the earlier "send".
    { keys: ["send", "next", "send"], step: 100 },
    { keys: ["a", "b", "a", "b", "a"], step: 150 },
    { keys: ["a", null, "a"], step: 300 },
  ])("after the keys $keys, $step ms apart, only the last child stays", ({ keys, step }) => {
    keys.forEach((key, build) => {
      if (build > 0) advance(step);
      show(key, build);
    });
    const last = `${keys.at(-1)}@${keys.length - 1}`;
    expect(children().filter((c) => !c.leaving)).toEqual([{ text: last, leaving: false }]);

    advance(DURATION + 16);
    expect(children()).toEqual([{ text: last, leaving: false }]);
    expect(container.querySelectorAll(`[data-testid="child-${keys.at(-1)}"]`)).toHaveLength(1);
    expect(frames.pendingCount).toBe(0);
  });
});
