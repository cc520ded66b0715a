/*
 * Tests the view update by recording what it sends for a given transform: the extra zoom mode, the
 * picture's frame in physical pixels, the backdrop and any corrected matrix. The recording
 * transform runs the update again on assignment, so a correction is followed through to its final
 * frame. Expected numbers derive from one phone layout with a 340-pixel picture.
 */
import { describe, expect, it } from "vitest";
import { Offset, Rect, Size } from "../../ui_kit/geometry/geometry";
import { Matrix4 } from "../../ui_kit/geometry/matrix4";
import type { PictureFrame } from "../mosaix-viewport";
import { allowedCentreRect, type BoardTransform, updateView, type ViewUpdateInput } from "./view-update";

// A phone: 375 x 812 logical pixels, 44 of top inset, 193 under the board, a 340 picture.
const input: ViewUpdateInput = {
  devicePixelRatio: 3,
  screenSize: Size.of(375, 812),
  topInset: 44,
  bottomInset: 193,
  pictureSize: Size.of(340, 340),
};
// visible height 663: the picture lies at (17.5, 161.5), its centre at (187.5, 331.5).
const centre = Offset.of(187.5, 331.5);

/**
 * Runs one update on `matrix` and returns everything recorded, with the bounds answered by the
 * outermost call.
 */
function run(matrix: Matrix4) {
  const calls: string[] = [];
  const frames: PictureFrame[] = [];
  const backdrops: Rect[] = [];
  const assigned: Matrix4[] = [];
  const target = {
    setExtraZoomMode: (on: boolean) => calls.push(`extraZoom ${on}`),
    applyPictureFrame: (frame: PictureFrame) => frames.push(frame),
    setBackdrop: (rect: Rect) => backdrops.push(rect),
  };
  let value = matrix;
  const transform: BoardTransform = {
    get value() {
      return value;
    },
    set value(next: Matrix4) {
      // Stored before the update runs again, so the nested call reads the corrected matrix. The
      // nesting ends only because that matrix needs no further correction.
      value = next;
      assigned.push(next);
      // The board's listener runs the view update again.
      updateView(target, transform, input);
    },
  };
  const bounds = updateView(target, transform, input);
  return { bounds, calls, frames, backdrops, assigned, transform };
}

/** Zoom by `k` about the picture's centre, then move by (dx, dy). */
const zoomed = (k: number, dx = 0, dy = 0) =>
  Matrix4.translation(centre.dx + dx, centre.dy + dy)
    .multiplied(Matrix4.scaling(k))
    .multiplied(Matrix4.translation(-centre.dx, -centre.dy));

describe("updateView", () => {
  it("frames the untransformed picture in physical pixels and keeps its bounds", () => {
    const r = run(Matrix4.identity());
    expect(r.assigned).toEqual([]);
    expect(r.calls).toEqual(["extraZoom false"]);
    const frame = r.frames[0];
    // Logical values times the pixel ratio of 3: 187.5 gives 562.5, 331.5 gives 994.5 and 340
    // gives 1020.
    expect([frame.centre.dx, frame.centre.dy, frame.width, frame.height, frame.rotation]).toEqual([
      562.5, 994.5, 1020, 1020, 0,
    ]);
    expect(r.backdrops).toEqual([Rect.fromLTWH(17.5, 161.5, 340, 340)]);
    expect(r.bounds).toEqual(Rect.fromLTWH(17.5, 161.5, 340, 340));
  });

  // The limit itself is excluded: exactly 2.5 is still ordinary zoom.
  it.each([
    [1, false],
    [2.5, false],
    [2.5000001, true],
    [8, true],
  ])("at zoom %f has the extra zoom mode %s", (k, on) => {
    // A single call also shows that no correction ran, since zooming about the centre leaves the
    // centre in place.
    expect(run(zoomed(k)).calls).toEqual([`extraZoom ${on}`]);
  });

  it("scales the frame and the bounds with the zoom", () => {
    const r = run(zoomed(2));
    expect(r.frames[0].width).toBeCloseTo(2040, 9);
    expect(r.bounds.width).toBeCloseTo(680, 9);
    expect(r.bounds.center.dx).toBeCloseTo(centre.dx, 9);
  });

  it("moves a picture whose centre left the allowed rectangle back onto its edge", () => {
    const allowed = allowedCentreRect(input, 1);
    // At zoom 1: 0.9 x 375 + 340 wide, 663 + 0.9 x 340 high, around (187.5, 331.5).
    expect(allowed.width).toBeCloseTo(677.5, 9);
    expect(allowed.height).toBeCloseTo(969, 9);
    // The centre goes to (1187.5, -1668.5). The allowed rectangle's right edge is 187.5 + 338.75 =
    // 526.25 and its top 331.5 - 484.5 = -153, so each axis is pulled back to its own edge.
    const r = run(zoomed(1, 1000, -2000));
    // One assignment means the nested update accepted a centre lying on the edge.
    expect(r.assigned).toHaveLength(1);
    const moved = r.transform.value.transformRect(Rect.fromLTWH(17.5, 161.5, 340, 340)).center;
    expect(moved.dx).toBeCloseTo(allowed.right, 9);
    expect(moved.dy).toBeCloseTo(allowed.top, 9);
    // The frame sent last is the corrected one.
    expect(r.frames.at(-1)!.centre.dx).toBeCloseTo(allowed.right * 3, 6);
  });

  it.each([
    ["on the edge", 0],
    ["within 1e-6 outside it", 0.9e-6],
  ])("leaves the transform alone with the centre %s", (_name, beyond) => {
    const allowed = allowedCentreRect(input, 1);
    // Moving by `allowed.right - centre.dx` puts the centre exactly on the right edge; `beyond` is
    // what sticks out. The slack matters because a corrected centre can miss the edge by a
    // rounding error and would otherwise be corrected again.
    const r = run(Matrix4.translation(allowed.right - centre.dx + beyond, 0));
    expect(r.assigned).toEqual([]);
  });

  it("corrects a centre just beyond the tolerance", () => {
    const allowed = allowedCentreRect(input, 1);
    const r = run(Matrix4.translation(allowed.right - centre.dx + 1e-3, 0));
    expect(r.assigned).toHaveLength(1);
  });

  it("reads the rotation from the transform's x axis", () => {
    // An angle in radians. The entries are listed column by column, so the first two, cos and sin,
    // are where the x axis points.
    const a = 0.3;
    const turn = Matrix4.fromList([
      Math.cos(a),
      Math.sin(a),
      0,
      0,
      -Math.sin(a),
      Math.cos(a),
      0,
      0,
      0,
      0,
      1,
      0,
      0,
      0,
      0,
      1,
    ]);
    const r = run(
      Matrix4.translation(centre.dx, centre.dy)
        .multiplied(turn)
        .multiplied(Matrix4.translation(-centre.dx, -centre.dy)),
    );
    expect(r.frames[0].rotation).toBeCloseTo(a, 12);
    // Still 340 × 3: the width is that of the turned picture itself, not of the larger upright box
    // around it, which would be about 1276.
    expect(r.frames[0].width).toBeCloseTo(1020, 9);
  });
});
