/*
 * Drives a real `GameBoardState` through a real gesture detector, with a fake game, a fake clock
 * and recorded engine calls around it. Finger events enter the detector, whose callbacks either
 * change the shared transform controller or send texture pixels to the game, and the tests read
 * both ends. Time moves when a test advances the clock, so the hold ring, its vibration and the
 * fills run at exact moments. `setup` has to lay the board out and load its viewport before the
 * detector is built, because keys and framing need both.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { clockFrames } from "../../platform/frames/frame-scheduler";
import { fixtureBytes, gridPicture } from "../../platform/mosaix/fixture-pictures.testing";
import { Offset, Size } from "../../ui_kit/geometry/geometry";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import { engineSurfacesTestbed, settle } from "../engine-surfaces.testing";
import { BoardGestureDetectorState } from "../gestures/board-gesture-detector-state";
import { boardGestureConfig } from "../gestures/gesture-config";
import { loadTexture } from "../mosaix-texture";
import { boardLayout, ERASE, FakeBoardGame, fakeGameState, loadBoardViewport } from "./board-game.testing";
import { uniformScale } from "./board-transform-applier";
import { ringColorOf } from "./game-board";
import { GameBoardState, gestureParametersFor } from "./game-board-state";
import { TapKind } from "./tap-path";
import { TransformationController } from "./transformation-controller";

// A board of 400 × 800 at ratio 2; the 340-pixel picture (a 64 × 64 grid of 8-pixel cells) lies
// at (30, 230) at zoom 1, so a board point (30 + 340 (u + 0.5) / 64, …) is the middle of texture pixel u.
const PICTURE = Size.of(340, 340);
/**
 * Aims at the middle of a texture pixel, which is 340 / 64 = 5.3125 logical pixels wide, so
 * rounding errors cannot push the truncated result into a neighbour. For example, `boardAt(10,
 * 20)` is about (85.8, 338.9).
 */
const boardAt = (u: number, v: number) =>
  Offset.of(30 + (340 * (u + 0.5)) / 64, 230 + (340 * (v + 0.5)) / 64);

/**
 * Builds a loaded board and wires a detector to it the way the view does. The detector starts with
 * the pan callbacks and parameters; later mode changes reach it through `redraw`.
 */
async function setup(options: { holdAndSlide?: boolean; game?: FakeBoardGame } = {}) {
  const bed = engineSurfacesTestbed();
  const clock = new FakeClock();
  // The board's frames come on the clock, so that advancing it runs timers and animations alike.
  const frames = clockFrames(clock);
  const texture = loadTexture(fixtureBytes(gridPicture()), {}, bed.bindings);
  const game = options.game ?? new FakeBoardGame();
  const controller = new TransformationController();
  const vibrations: number[] = [];
  const board = new GameBoardState({
    game,
    texture,
    transformationController: controller,
    pictureSize: PICTURE,
    bottomInset: 0,
    clock,
    frames,
    // Notes the clock's time instead of vibrating, so a test can check when the ring started as
    // well as that it did.
    vibrate: () => vibrations.push(clock.monotonic()),
    holdAndSlideEnabled: () => options.holdAndSlide ?? false,
  });
  // The layout comes before the loading, since the surface is made for the board's size and the
  // first framing measures against it.
  board.layout = boardLayout(400, 800, 2);
  await loadBoardViewport(board, { channel: bed.channel, bindings: bed.bindings, frames });
  // The detector as the board's view draws it: its callbacks and parameters follow the game's mode.
  const detector = new BoardGestureDetectorState({
    config: boardGestureConfig,
    callbacks: board.callbacksFor(false),
    // Read through a function because the zoom changes during a gesture; a number taken here would
    // stay at its starting value.
    currentZoom: () => controller.zoom,
    clock,
    frames,
    ...gestureParametersFor(false),
  });
  // React draws the board again after the event that changed the game's state, not inside it.
  let inEvent = false;
  let stale = false;
  // Swaps the detector's callbacks and thresholds to the game's current mode. Inside a pointer
  // event it just marks the swap as due, so an event that changes the mode, such as the release
  // that ends a slide, finishes with the callbacks it began with. A change from a timer, such as
  // the ring completing, is applied at once.
  const redraw = () => {
    if (inEvent) {
      stale = true;
      return;
    }
    const slide = !game.state.isOneFingerDragEnabled;
    detector.callbacks = board.callbacksFor(slide);
    Object.assign(detector, gestureParametersFor(slide));
  };
  game.stream.subscribe(redraw);
  // `inEvent` has to be cleared before the late `redraw`, or that call would mark itself stale
  // again and the detector would keep the old mode.
  const event = (run: () => void) => {
    inEvent = true;
    run();
    inEvent = false;
    if (stale) redraw();
    stale = false;
  };
  // Move timestamps advance 16 ms per move whichever finger moves, and are separate from `clock`:
  // moving a finger does not bring the hold ring closer.
  let t = 0;
  const finger = {
    down: (id: number, p: Offset) => event(() => detector.pointerDown(id, p)),
    move: (id: number, p: Offset) => event(() => detector.pointerMove(id, p, (t += 16))),
    up: (id: number, p: Offset) => event(() => detector.pointerUp(id, p)),
  };
  const pass = (ms: number) => clock.advance(ms);
  // Empties the game's list while returning it, so each check sees just the taps since the
  // previous one.
  const takeTaps = () => game.taps.splice(0);
  return {
    bed,
    board,
    game,
    controller,
    texture,
    detector,
    finger,
    pass,
    takeTaps,
    clock,
    frames,
    vibrations,
  };
}

describe("the board's taps", () => {
  // The first press moves two texture pixels, 10.6 px, which is inside the 18 px slop, and the
  // release point decides the pixel. The second passes the slop at its 20 px move, so the moves to
  // 30, 40 and 50 px are what pan.
  it("a press that moves at most 18 px taps the texture pixel at its release; a longer one pans", async () => {
    const s = await setup();
    s.finger.down(1, boardAt(10, 20));
    s.finger.move(1, boardAt(12, 20));
    s.finger.up(1, boardAt(12, 20));
    expect(s.takeTaps()).toEqual([[12, 20]]);

    const from = boardAt(40, 40);
    s.finger.down(1, from);
    for (let k = 1; k <= 5; k++) s.finger.move(1, from.plus(Offset.of(10 * k, 0)));
    s.finger.up(1, from.plus(Offset.of(50, 0)));
    expect(s.takeTaps()).toEqual([]);
    // The drag started past the slop, so the pan is the moves after it: 30 px.
    expect(s.controller.value).toEqual(Matrix4.translation(30, 0));

    // Taps now go through the pan: the pixel under the finger is 30 px further left.
    s.finger.down(1, boardAt(20, 20));
    s.finger.up(1, boardAt(20, 20));
    // 30 px of pan is 5.65 texture pixels, so 20.5 − 5.65 = 14.85 truncates to column 14, while
    // the row stays 20.
    expect(s.takeTaps()).toEqual([[Math.trunc(20.5 - (30 * 64) / 340), 20]]);
  });

  // Coordinates are neither clamped nor dropped, and they truncate towards zero: (10, 100) gives
  // −3.76 and −24.47, hence (−3, −24), where rounding down would give (−4, −25). The second point
  // gives (68, 106), past the last pixel, 63. The game has to cope with both.
  it("hands the game taps outside the picture with their coordinates", async () => {
    const s = await setup();
    for (const p of [Offset.of(10, 100), Offset.of(395, 795)]) {
      s.finger.down(1, p);
      s.finger.up(1, p);
    }
    expect(s.takeTaps()).toEqual([
      [Math.trunc((-20 * 64) / 340), Math.trunc((-130 * 64) / 340)],
      [Math.trunc((365 * 64) / 340), Math.trunc((565 * 64) / 340)],
    ]);
  });

  // With only-last set, one press reports several kinds yet colours once. Slide mode passes false,
  // so there every kind colours.
  it.each([
    [TapKind.first, true, 0],
    [TapKind.middle, true, 0],
    [TapKind.last, true, 1],
    [TapKind.first, false, 1],
    [TapKind.middle, false, 1],
  ])("tapAt of kind %s with only-last %s reaches the game %i times", async (kind, onlyLast, taps) => {
    const s = await setup();
    s.board.tapAt(boardAt(3, 4), kind, onlyLast);
    expect(s.takeTaps()).toHaveLength(taps);
  });

  // The controller's listener runs the view update within the assignment, so the bounds can be
  // read on the next line without a frame passing.
  it("frames the picture on every change of the transform and keeps its on-screen bounds", async () => {
    const s = await setup();
    expect(s.board.pictureBounds).toEqual(expect.objectContaining({ left: 30, top: 230, width: 340 }));
    s.controller.value = Matrix4.translation(10, 5);
    expect(s.board.pictureBounds).toEqual(expect.objectContaining({ left: 40, top: 235, width: 340 }));
    expect(s.board.viewport!.needsDraw).toBe(true);
  });
});

describe("pan and pinch on the board", () => {
  // Each loop turn sends two moves, each limited to ×1.08, so the zoom may grow by 1.08² = 1.1664
  // per turn; the 1e-9 allows for rounding. The first move alone widens the gap from 100 to about
  // 140 px, well over the limit.
  it("two fingers spread quickly zoom by at most ×1.08 an event and never rotate", async () => {
    const s = await setup();
    const c = Offset.of(200, 400);
    s.finger.down(1, c.plus(Offset.of(-50, 0)));
    s.finger.down(2, c.plus(Offset.of(50, 0)));
    let last = 1;
    for (let k = 1; k <= 30; k++) {
      // Spread and twist: the fingers turn about the middle as they part.
      const a = k * 0.05;
      const r = 50 + 40 * k;
      s.finger.move(1, c.plus(Offset.of(-r * Math.cos(a), -r * Math.sin(a))));
      s.finger.move(2, c.plus(Offset.of(r * Math.cos(a), r * Math.sin(a))));
      const zoom = s.controller.zoom;
      expect(zoom / last).toBeLessThanOrEqual(1.08 ** 2 + 1e-9);
      last = zoom;
    }
    expect(s.controller.zoom).toBeGreaterThan(2);
    const e = s.controller.value.entries;
    // Entries 1 and 4 of the column-major matrix mix x and y; a rotation would make them non-zero.
    expect([e[1], e[4]]).toEqual([0, 0]);
    s.finger.up(2, c);
    s.finger.up(1, c);
    expect(s.takeTaps()).toEqual([]);
  });
});

describe("the board's keys", () => {
  // The mark is a fixed board point: 30 + 340 / 2 = 200 across. With the picture moved 34 px
  // right, it lies over 166 in untransformed coordinates, and (166 − 30) / 340 = 0.4.
  it("puts the mark in the middle of the picture's place and aims it through the transform", async () => {
    const s = await setup();
    expect(s.board.markPoint()).toEqual(Offset.of(200, 400));
    expect(s.board.markOnPicture()).toEqual(Offset.of(0.5, 0.5));
    s.controller.value = Matrix4.translation(34, 0);
    expect(s.board.markOnPicture()?.dx).toBeCloseTo(0.4, 10);
  });

  // The picture moves against the arrow, so the mark travels over it in the arrow's direction.
  // Shift raises the step from 5 to 50 px.
  it.each([
    ["ArrowLeft", false, 5, 0],
    ["ArrowRight", false, -5, 0],
    ["ArrowUp", false, 0, 5],
    ["ArrowDown", true, 0, -50],
  ])("%s (shift %s) moves the picture by (%i, %i)", async (key, shift, dx, dy) => {
    const s = await setup();
    expect(s.board.handleKey(key, shift)).toBe(true);
    expect(s.controller.value).toEqual(Matrix4.translation(dx, dy));
  });

  // The pan first puts the mark off the picture's centre, at about (0.44, 0.54), so the check
  // covers an uneven position. One press is three steps of ×1.08, about ×1.26, and the opposite
  // key divides by the same amount.
  it("zooms in and out about the mark, keeping what lies under it", async () => {
    const s = await setup();
    s.controller.value = Matrix4.translation(20, -15);
    const aim = s.board.markOnPicture();
    expect(s.board.handleKey("+", false)).toBe(true);
    expect(s.controller.zoom).toBeCloseTo(1.08 ** 3, 6);
    expect(s.board.markOnPicture()?.dx).toBeCloseTo(aim?.dx ?? -1, 6);
    expect(s.board.markOnPicture()?.dy).toBeCloseTo(aim?.dy ?? -1, 6);
    s.board.handleKey("-", false);
    expect(s.controller.zoom).toBeCloseTo(1, 6);
  });

  // A key press sends a first and a last tap, of which the last colours, so two keys give two
  // taps. The mark at half of 64 lands on pixel 32.
  it("colours under the mark with Enter and Space, as a tap there would", async () => {
    const s = await setup();
    s.board.handleKey("Enter", false);
    s.board.handleKey(" ", false);
    expect(s.takeTaps()).toEqual([
      [32, 32],
      [32, 32],
    ]);
  });

  it("leaves other keys to the page, and takes none once disposed", async () => {
    const s = await setup();
    expect(s.board.handleKey("a", false)).toBe(false);
    expect(s.board.handleKey("Escape", false)).toBe(false);
    s.board.dispose();
    expect(s.board.handleKey("Enter", false)).toBe(false);
    expect(s.takeTaps()).toEqual([]);
  });
});

describe("hold-and-slide on the board", () => {
  // The setting is read at the press, so no ring starts here. The release still cancels the hold,
  // which is why the game is told to hide the colour holder before one-finger drag is enabled.
  it("with the setting off a still press of any length colours once, at its release", async () => {
    const s = await setup({ holdAndSlide: false });
    s.finger.down(1, boardAt(5, 5));
    await s.pass(1500);
    s.finger.up(1, boardAt(5, 5));
    expect(s.takeTaps()).toEqual([[5, 5]]);
    expect(s.game.calls).toEqual(["colorHolder false", "oneFingerDrag true"]);
    expect(s.board.holdAndSlide.isActive).toBe(false);
  });

  // The ring appears 300 ms after the press, so a 200 ms press never shows the holder, while at
  // 800 ms a `true` stands between the two hides.
  it.each([
    ["200 ms", 200, ["colorHolder false", "colorHolder false", "oneFingerDrag true"]],
    [
      "800 ms (the ring running)",
      800,
      ["colorHolder false", "colorHolder true", "colorHolder false", "oneFingerDrag true"],
    ],
  ])("releasing after %s cancels the ring and colours at the release", async (_name, ms, calls) => {
    const s = await setup({ holdAndSlide: true });
    s.finger.down(1, boardAt(5, 5));
    await s.pass(ms);
    s.finger.up(1, boardAt(5, 5));
    expect(s.takeTaps()).toEqual([[5, 5]]);
    expect(s.game.calls).toEqual(calls);
    expect(s.game.state.isColorHolderVisible).toBe(false);
    expect(s.board.holdAndSlide.isActive).toBe(false);
  });

  it("holding 1.3 s then sliding colours every pixel the finger reports, and lifting returns to panning", async () => {
    const s = await setup({ holdAndSlide: true });
    s.finger.down(1, boardAt(5, 5));
    await s.pass(400);
    expect(s.game.state.isColorHolderVisible).toBe(true);
    // The ring starts with a tap vibration, 300 ms after the press.
    expect(s.vibrations).toEqual([300]);
    // 400 + 950 = 1350 ms takes the press past the ring's end, which switches the game to slide
    // mode while the finger is still down.
    await s.pass(950);
    expect(s.game.state).toEqual(
      expect.objectContaining({ isOneFingerDragEnabled: false, isColorHolderVisible: false }),
    );
    expect(s.board.holdAndSlide.isActive).toBe(false);
    for (const u of [6, 14, 22, 30]) s.finger.move(1, boardAt(u, 5));
    s.finger.up(1, boardAt(30, 5));
    // Slide mode has no slop, so the first small move already colours. Pixel (30, 5) comes twice,
    // once from the last move and once from the release, so the game must accept repeated pixels.
    expect(s.takeTaps()).toEqual([
      [6, 5],
      [14, 5],
      [22, 5],
      [30, 5],
      [30, 5],
    ]);
    expect(s.game.state.isOneFingerDragEnabled).toBe(true);
    expect(s.controller.value).toEqual(Matrix4.identity());
    // Back in pan mode the same slide pans.
    s.finger.down(1, boardAt(5, 5));
    for (const u of [6, 14, 22, 30]) s.finger.move(1, boardAt(u, 5));
    s.finger.up(1, boardAt(30, 5));
    expect(s.takeTaps()).toEqual([]);
    // Entry 12 is the horizontal translation. The clock stands still during these moves, so the
    // new press cannot grow into another slide.
    expect(s.controller.value.entries[12]).toBeGreaterThan(0);
  });

  it("a second finger during the ring cancels it and starts a two-finger gesture", async () => {
    const s = await setup({ holdAndSlide: true });
    s.finger.down(1, Offset.of(150, 400));
    await s.pass(500);
    expect(s.board.holdAndSlide.isActive).toBe(true);
    s.finger.down(2, Offset.of(250, 400));
    expect(s.board.holdAndSlide.isActive).toBe(false);
    expect(s.game.state.isColorHolderVisible).toBe(false);
    // Waits well past the moment the ring would have completed, to show that cancelling also
    // stopped its timer: slide mode would have turned one-finger drag off.
    await s.pass(1500);
    expect(s.game.state.isOneFingerDragEnabled).toBe(true);
    for (let k = 1; k <= 5; k++) {
      s.finger.move(1, Offset.of(150 - 10 * k, 400));
      s.finger.move(2, Offset.of(250 + 10 * k, 400));
    }
    expect(s.controller.zoom).toBeGreaterThan(1.05);
  });
});

describe("the board's highlight and its release", () => {
  it("shows the selected colour's zones when the colour changes, and nothing for a colour no palette has", async () => {
    const s = await setup();
    s.bed.takeExportCalls();
    s.game.update({ paintParameters: { colorId: "2", alpha: 255 } });
    expect(s.bed.takeExportCalls()).toEqual(
      expect.arrayContaining(["MosaixHighlightCreate", "MosaixHighlightBuildColor"]),
    );
    // The same colour id with another alpha is ignored, and id 9 resolves to no colour, so neither
    // builds a highlight.
    s.game.update({ paintParameters: { colorId: "2", alpha: 128 } });
    s.game.update({ paintParameters: { colorId: "9", alpha: 255 } });
    expect(s.bed.takeExportCalls()).not.toContain("MosaixHighlightBuildColor");
  });

  it("offers the zoom button once the picture is 4 % wider than the screen, and never hides it", async () => {
    const s = await setup();
    // 400 / 340 × 1.04 = 1.2235…
    s.controller.value = uniformScale(1.22);
    expect(s.game.state.isZoomButtonShown).toBe(false);
    s.controller.value = uniformScale(1.23);
    expect(s.game.state.isZoomButtonShown).toBe(true);
    s.controller.value = uniformScale(1.5);
    s.controller.value = Matrix4.identity();
    // Once the button is shown, the board stops checking, so zooming further adds no second call
    // and zooming back out leaves the button in place.
    expect(s.game.calls.filter((c) => c === "zoomButton")).toHaveLength(1);
    expect(s.game.state.isZoomButtonShown).toBe(true);
  });

  it("hands the game its transform, its animator and the picture size when it is made", async () => {
    const s = await setup();
    expect(s.game.boardContext).toBe(s.board.context);
    expect(s.game.boardContext!.transformationController).toBe(s.controller);
    expect(s.game.boardSize).toEqual(PICTURE);
  });

  // Disposal starts with a ring running and a fill pending. The fill is baked and its promise
  // resolves without the clock moving, and the highlight goes after it, matching the order in
  // `dispose`.
  it("going away finishes the fills, removes the highlights, stops following the transform and the ring", async () => {
    const s = await setup({ holdAndSlide: true });
    s.game.update({ paintParameters: { colorId: "2", alpha: 255 } });
    s.finger.down(1, boardAt(5, 5));
    await s.pass(400);
    const filled = s.board.fillAnimator!.animateFill(3, 3, PICTURE);
    s.bed.takeExportCalls();
    s.board.dispose();
    await filled;
    expect(s.bed.takeExportCalls()).toEqual([
      "MosaixGameFillBake",
      "MosaixGameFillDestroy",
      "MosaixHighlightDestroy",
    ]);
    s.controller.value = Matrix4.translation(50, 0);
    await s.pass(2000);
    expect(s.bed.takeExportCalls()).toEqual([]);
    // The last call is still the ring's appearance: disposal drops the hold without reporting a
    // cancel or a completion to the game.
    expect(s.game.calls.at(-1)).toBe("colorHolder true");
    expect(s.frames.pendingCount).toBe(0);
  });

  it("a game closed while the surface is made gets the surface released at once", async () => {
    const bed = engineSurfacesTestbed();
    const game = new FakeBoardGame();
    const texture = loadTexture(fixtureBytes(gridPicture()), {}, bed.bindings);
    const board = new GameBoardState({
      game,
      texture,
      transformationController: new TransformationController(),
      pictureSize: PICTURE,
      bottomInset: 0,
    });
    board.layout = boardLayout(100, 100);
    // Holding this call keeps the loading waiting for its surface while the game closes. The
    // surface that then arrives is disposed of and is not handed to the board, whose viewport
    // stays null.
    const release = bed.hold("createGameSurface");
    const loading = loadBoardViewport(board, {
      channel: bed.channel,
      bindings: bed.bindings,
      frames: bed.frames,
    });
    await game.close();
    release();
    await loading;
    await settle();
    expect(bed.channelMethods()).toEqual(["createGameSurface", "disposeGameSurface"]);
    expect(board.viewport).toBeNull();
  });
});

describe("the ring's colour", () => {
  // These colours carry alpha in the top byte: alpha 128 is 0x80 before 1e88e5, and 64 is 0x40
  // before black. `showHighlight` takes red in the top byte instead, so the two forms cannot be
  // exchanged.
  it.each([
    [
      "the selected colour at the chosen alpha",
      fakeGameState({ paintParameters: { colorId: "2", alpha: 128 } }),
      0x801e88e5,
    ],
    ["white when erasing", fakeGameState({ activeMode: ERASE }), 0xffffffff],
    [
      "black at the alpha without such a colour",
      fakeGameState({ paintParameters: { colorId: "9", alpha: 64 } }),
      0x40000000,
    ],
    ["black without a palette", fakeGameState({ selectedPalette: null }), 0xff000000],
  ])("is %s", (_name, state, expected) => {
    expect(ringColorOf(state)).toBe(expected);
  });
});
