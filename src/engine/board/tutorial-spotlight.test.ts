/*
 * Tests how a tutorial requested by the game's state becomes a spotlight in the overlay, and how
 * it goes away again. A small game emits states, the follower answers them on frames driven by a
 * fake clock, and the overlay, the slot and the game's call log are then inspected. Page elements
 * are plain objects with just the geometry that the placement reads. Some tests call the slot
 * directly, to see its errors before the follower catches them.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { Cubit } from "../../core/cubit";
import { Overlay } from "../../navigation/overlay";
import { clockFrames } from "../../platform/frames/frame-scheduler";
import { Rect } from "../../ui_kit/geometry/geometry";
import {
  followTutorials,
  type SpotlightGame,
  TutorialSpotlightSlot,
  type TutorialStateLike,
  TutorialTargets,
} from "./tutorial-spotlight";

/** An element as far as the placement looks at it: in the page or not, laid out or not, and where. */
function element(box: { left: number; top: number; width: number; height: number } | null, connected = true) {
  return {
    isConnected: connected,
    offsetWidth: box?.width ?? 0,
    offsetHeight: box?.height ?? 0,
    // No box means no client rectangles, which is how the placement recognises an element that is
    // not laid out.
    getClientRects: () => (box ? [box] : []),
    getBoundingClientRect: () => ({ ...(box ?? { left: 0, top: 0, width: 0, height: 0 }) }),
  } as unknown as HTMLElement;
}

/**
 * Placed at the page's origin, so page and overlay coordinates are the same in these tests.
 */
const overlayElement = element({ left: 0, top: 0, width: 400, height: 800 });
const swatch = element({ left: 40, top: 700, width: 30, height: 30 });

/**
 * Both methods log their call and emit a new state, so the follower under test reacts to its own
 * effects, as in the full cycle from request to shown to cleared.
 */
class TutorialGame implements SpotlightGame {
  readonly cubit = new Cubit<{ tutorialState: TutorialStateLike | null }>({ tutorialState: null });
  readonly calls: string[] = [];
  get state() {
    return this.cubit.state;
  }
  get stream() {
    return this.cubit.stream;
  }
  ask(name: string) {
    this.cubit.emit({ tutorialState: { type: { name }, inProgress: false } });
  }
  markTutorialShown() {
    this.calls.push("shown");
    const t = this.state.tutorialState!;
    // With `inProgress` true the follower requests no further frame, so marking the tutorial does
    // not place it a second time.
    this.cubit.emit({ tutorialState: { type: t.type, inProgress: true } });
  }
  hideTutorial() {
    this.calls.push("hide");
    this.cubit.emit({ tutorialState: null });
  }
}

function setup() {
  const clock = new FakeClock();
  const frames = clockFrames(clock);
  const slot = new TutorialSpotlightSlot();
  const targets = new TutorialTargets();
  const overlay = new Overlay();
  const game = new TutorialGame();
  const shown: { rect: Rect; close: () => void }[] = [];
  const errors: string[] = [];
  const screen = { onTop: true };
  const stop = followTutorials({
    game,
    // Read through the object at each call, so a test can cover or uncover the game after
    // following has begun.
    isOnTop: () => screen.onTop,
    targets,
    slot,
    overlay,
    overlayElement: () => overlayElement,
    frames,
    onError: (error) => errors.push((error as Error).message),
    // Records the rectangle and the close callback, giving tests a way to end the tutorial as the
    // spotlight's content would.
    build: (rect, close) => {
      shown.push({ rect, close });
      return null;
    },
  });
  /** Builds what the overlay shows, as its host would. */
  const draw = () => {
    // Inserting an entry only stores its builder; `shown` stays empty until the slots are built
    // here.
    for (const s of overlay.slots) s.build();
  };
  return { clock, frames, slot, targets, overlay, game, shown, errors, stop, draw, screen };
}

describe("the tutorial spotlight", () => {
  it("shows over its target after the next frame, marks the tutorial shown, and goes with hideTutorial", async () => {
    const s = setup();
    s.targets.register("userColorLongTap", swatch);
    s.game.ask("userColorLongTap");
    // The request alone places nothing: the target is looked up and measured in the next frame.
    expect(s.overlay.length).toBe(0);
    await s.clock.advance(16);
    s.draw();
    expect(s.shown[0].rect).toEqual(Rect.fromLTWH(40, 700, 30, 30));
    expect(s.game.calls).toEqual(["shown"]);
    expect(s.game.state.tutorialState?.inProgress).toBe(true);
    // Closing ends the tutorial, and with it the spotlight.
    s.shown[0].close();
    expect(s.overlay.length).toBe(0);
    expect(s.slot.isShowing).toBe(false);
    expect(s.game.state.tutorialState).toBeNull();
  });

  // Three requests fail in turn: no element is registered, the element is not in the page, and the
  // tutorial is cleared before its frame.
  it("shows nothing when the tutorial's target is not on screen, or the tutorial went before the frame", async () => {
    const s = setup();
    s.game.ask("inspiration");
    await s.clock.advance(16);
    s.targets.register("inspiration", element({ left: 0, top: 0, width: 10, height: 10 }, false));
    s.game.ask("inspiration");
    await s.clock.advance(16);
    s.targets.register("inspiration", swatch);
    s.game.ask("inspiration");
    // Clearing does not cancel the requested frame. Its callback runs, reads the state afresh and
    // finds no tutorial.
    s.game.hideTutorial();
    await s.clock.advance(16);
    expect(s.overlay.length).toBe(0);
    expect(s.game.calls).toEqual(["hide"]);
  });

  it("waits while another screen covers the game, and shows once the game is on top again", async () => {
    const s = setup();
    s.targets.register("inspiration", swatch);
    s.screen.onTop = false;
    s.game.ask("inspiration");
    await s.clock.advance(16);
    expect([s.overlay.length, s.game.calls]).toEqual([0, []]);
    s.screen.onTop = true;
    // Being on top again triggers nothing by itself; it takes another emitted state to request a
    // frame.
    s.game.ask("inspiration");
    await s.clock.advance(16);
    expect([s.overlay.length, s.game.calls]).toEqual([1, ["shown"]]);
  });

  it.each<[string, HTMLElement | null, HTMLElement | null, string]>([
    ["a target that is not laid out", element(null), overlayElement, "Target is not RenderBox"],
    ["an overlay that is not laid out", swatch, element(null), "Overlay is not RenderBox"],
    ["no overlay element", swatch, null, "Overlay is not RenderBox"],
    ["no target", null, overlayElement, "Target context is null"],
  ])("fails with %s and shows nothing", (_name, target, layer, message) => {
    const slot = new TutorialSpotlightSlot();
    const overlay = new Overlay();
    // The slot checks the target before the overlay and inserts last, so a failure leaves neither
    // an entry nor a showing state behind.
    expect(() =>
      slot.show(
        overlay,
        layer,
        target,
        () => null,
        () => {},
      ),
    ).toThrow(message);
    expect([slot.isShowing, overlay.length]).toEqual([false, 0]);
  });

  it("a spotlight asked for while another shows fails, and the first stays", () => {
    const slot = new TutorialSpotlightSlot();
    const overlay = new Overlay();
    slot.show(
      overlay,
      overlayElement,
      swatch,
      () => "first",
      () => {},
    );
    expect(() =>
      slot.show(
        overlay,
        overlayElement,
        swatch,
        () => "second",
        () => {},
      ),
    ).toThrow("overlay already show");
    // The second builder was never inserted, so the first content is the only one left to build.
    expect(overlay.slots.map((e) => e.build())).toEqual(["first"]);
  });

  it("a failed placement is reported, not thrown, and leaves the tutorial as it was", async () => {
    const s = setup();
    // Fills the slot behind the follower's back, so that its own `show` throws inside the frame
    // callback.
    s.slot.show(
      s.overlay,
      overlayElement,
      swatch,
      () => null,
      () => {},
    );
    s.targets.register("inspiration", swatch);
    s.game.ask("inspiration");
    await s.clock.advance(16);
    expect(s.errors).toEqual(["overlay already show"]);
    expect(s.game.state.tutorialState).toEqual({ type: { name: "inspiration" }, inProgress: false });
    // `markTutorialShown` comes after `show` in the placement, so the throw skips it and the
    // tutorial stays due.
    expect(s.game.calls).toEqual([]);
  });

  it("leaves a tutorial due while its target lies off the screen (a tab swiped away)", async () => {
    const s = setup();
    // The centre is at x = 840 + 15 = 855, beyond the overlay's width of 400. The element is laid
    // out, so this counts as waiting and not as an error.
    s.targets.register("userColorLongTap", element({ left: 840, top: 700, width: 30, height: 30 }));
    s.game.ask("userColorLongTap");
    await s.clock.advance(16);
    expect(s.overlay.length).toBe(0);
    expect(s.game.state.tutorialState?.inProgress).toBe(false);
  });

  it("stopping, as the game screen goes, takes a showing spotlight away", async () => {
    const s = setup();
    s.targets.register("userColorLongTap", swatch);
    s.game.ask("userColorLongTap");
    await s.clock.advance(16);
    expect(s.overlay.length).toBe(1);
    // Stopping empties the slot directly, without calling the game's `hideTutorial`.
    s.stop();
    expect([s.overlay.length, s.slot.isShowing]).toEqual([0, false]);
  });
});
