/*
 * Checks the painters' geometry and repaint rules as plain numbers, without a canvas. Shapes come
 * from helpers that return points, rectangles or path commands, and outlines are measured through
 * `pathBounds`. Repaint checks build separate painters and pass the old one to the new one's
 * `shouldRepaint`, so equal fields in different objects must count as unchanged. The cases share
 * no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { argb, rgb } from "../color/color";
import { Offset, Rect, Size } from "../geometry/geometry";
import { ColorBallPainter, colorBallGeometry, innerShadowLayerSide } from "./color-ball-painter";
import { CornerGlowPainter, cornerGlowCenter } from "./corner-glow-painter";
import { fadeEdgeBands } from "./fade-edges-painter";
import { arrowOutline, inspirationArrow, userColoursArrow } from "./hint-arrow-painters";
import { hueTrackRect } from "./hue-gradient-painter";
import { LoadingLinePainter, loadingSegment } from "./loading-line-painter";
import { pathBounds, scalePath } from "./path-commands";
import { PlusIconPainter, plusIconPath } from "./plus-icon-painter";
import { saturationValueArea } from "./saturation-value-painter";
import { SpotlightPainter, SpotlightShape, spotlightHole, spotlightHoleContains } from "./spotlight";
import { AnchorOffsetEdge, tooltipHasShadow, tooltipTailPath, tooltipTailX } from "./tooltip-bubble-painter";

describe("plus icon", () => {
  it("fills the 16-unit box up to 15.12 and scales with the canvas", () => {
    const b = pathBounds(plusIconPath);
    expect([b.left, b.top]).toEqual([0, 0]);
    // The far cap's centre is at 15.12 - 1.375 and its radius adds 1.375 back; the tolerance
    // absorbs floating-point rounding.
    expect(b.right).toBeCloseTo(15.12, 6);
    expect(b.bottom).toBeCloseTo(15.12, 6);
    // Both factors are 1.5 because `scalePath` scales an arc's radius by the x factor alone; 15.12
    // * 1.5 = 22.68.
    const at24 = pathBounds(scalePath(plusIconPath, 24 / 16, 24 / 16));
    expect(at24.right).toBeCloseTo(22.68, 6);
  });
});

describe("spotlight", () => {
  const target = Rect.fromLTWH(100, 200, 100, 60);

  it("cuts a hole of half the target's longer side around its centre", () => {
    // The sides are 100 and 60, so the radius is 100 / 2 = 50 and the hole reaches 20 beyond the
    // target above and below.
    expect(spotlightHole(target)).toEqual({ center: Offset.of(150, 230), radius: 50 });
  });

  // The rim counts as inside: 50 passes because the comparison is `<=`. The point moves only along
  // x, so its offset is the full distance.
  it.each([
    [49, true],
    [50, true],
    [51, false],
  ])("lets a touch %d from the centre through: %s", (distance, through) => {
    expect(spotlightHoleContains(target, SpotlightShape.circle, Offset.of(150 + distance, 230))).toBe(
      through,
    );
  });

  it("repaints only for another target", () => {
    const p = new SpotlightPainter(target);
    // An equal rectangle in a new object must not repaint, which pins comparison by value rather
    // than by identity.
    expect(p.shouldRepaint(new SpotlightPainter(Rect.fromLTWH(100, 200, 100, 60)))).toBe(false);
    expect(p.shouldRepaint(new SpotlightPainter(Rect.fromLTWH(101, 200, 100, 60)))).toBe(true);
  });
});

describe("colour ball", () => {
  it("draws a ball of radius 23 with inset 2 on a 50 x 50 canvas", () => {
    const g = colorBallGeometry(Size.of(50, 50), 2);
    // Half of 50 less the inset of 2 leaves 23.
    expect(g.radius).toBe(23);
    expect(g.center).toEqual(Offset.of(25, 25));
    expect(g.dropShadow.center).toEqual(Offset.of(26, 26));
    expect(g.dropShadow.radius).toBe(24);
    expect(g.innerShadows.map((s) => s.spread)).toEqual([2, 0]);
  });

  it("sizes each inner-shadow layer to hold the blurred, shifted circle", () => {
    const [dark] = colorBallGeometry(Size.of(50, 50), 2).innerShadows;
    // Half the side adds up to 23 for the ball, 2 for this layer's spread, 6, the shift's length
    // of about 3.16, and 2 more: about 36.16, so the side is about 72.32.
    expect(innerShadowLayerSide(23, dark)).toBeCloseTo(2 * (23 + 2 + 6 + Math.hypot(1, 3) + 2), 10);
  });

  it.each([
    [new ColorBallPainter(rgb(0xff0000), 2), false],
    [new ColorBallPainter(rgb(0xff0001), 2), true],
    [new ColorBallPainter(rgb(0xff0000), 3), true],
  ])("repaints when colour or inset differ", (other, repaint) => {
    expect(new ColorBallPainter(rgb(0xff0000), 2).shouldRepaint(other)).toBe(repaint);
  });
});

describe("loading line", () => {
  // The travel is 311 + 64 = 375; halfway that gives 187.5 - 64 = 123.5 as the start.
  it.each([
    [0, -64, 0],
    [0.5, 123.5, 187.5],
    [1, 311, 375],
  ])("at v = %d puts the highlight from %d to %d on a phone", (v, from, to) => {
    expect(loadingSegment(311, 64, v)).toEqual({ from, to });
  });

  it("repaints on every animation step", () => {
    const p = new LoadingLinePainter(0.1, 1, 64, rgb(0));
    expect(p.shouldRepaint(new LoadingLinePainter(0.1, 1, 64, rgb(0)))).toBe(false);
    expect(p.shouldRepaint(new LoadingLinePainter(0.2, 1, 64, rgb(0)))).toBe(true);
  });
});

describe("tooltip bubble", () => {
  // The x is the tail's left end, 9.5 left of its middle, as the tail is 19 wide. From the right
  // that is 200 - 29 - 9.5 = 161.5, from the left 29 - 9.5 = 19.5, and centred 100 - 9.5 = 90.5.
  it.each([
    [AnchorOffsetEdge.right, 29, 161.5],
    [AnchorOffsetEdge.left, 29, 19.5],
    [AnchorOffsetEdge.center, 0, 90.5],
  ])("puts a %s tail with offset %d at x = %d on a 200 wide bubble", (alignment, offset, x) => {
    expect(tooltipTailX(200, alignment, offset)).toBe(x);
  });

  it("hangs a 19 wide tail with a rounded tip below the bubble's edge", () => {
    const b = pathBounds(tooltipTailPath(10, 48));
    expect([b.left, b.right, b.top, b.bottom]).toEqual([10, 29, 48, 58.2]);
  });

  // The first two values differ only in their lower 24 bits, so those bits alone must be enough to
  // bring a shadow.
  it.each([
    [0x00000000, false],
    [0x004d4d4d, true],
    [argb(77, 0xac, 0x9e, 0x91), true],
  ])("draws a shadow for %s: %s", (color, shadow) => {
    expect(tooltipHasShadow(color)).toBe(shadow);
  });
});

describe("small painters", () => {
  // Right and bottom corners put the centre at twice the radius on their axis, here 20, while left
  // and top put it at 0.
  it.each([
    ["topLeft", Offset.of(0, 0)],
    ["topRight", Offset.of(20, 0)],
    ["bottomLeft", Offset.of(0, 20)],
    ["bottomRight", Offset.of(20, 20)],
    ["center", Offset.of(0, 0)],
  ])("centres a corner glow of radius 10 in the %s corner", (corner, center) => {
    expect(cornerGlowCenter(corner, 10)).toEqual(center);
  });

  it("repaints a corner glow only when centre, radius or colour differ", () => {
    const glow = new CornerGlowPainter(Offset.of(0, 0), 10, rgb(0xffffff));
    expect(glow.shouldRepaint(new CornerGlowPainter(Offset.of(0, 0), 10, rgb(0xffffff)))).toBe(false);
    expect(glow.shouldRepaint(new CornerGlowPainter(Offset.of(1, 0), 10, rgb(0xffffff)))).toBe(true);
    expect(new PlusIconPainter(1).shouldRepaint(new PlusIconPainter(1))).toBe(false);
  });

  it("shifts the fade bands one unit towards their edges", () => {
    const [top, bottom] = fadeEdgeBands(Size.of(300, 500), 10);
    // The gradient keeps its place at 0 to 10 while the filled rectangle moves to -1 to 9.
    expect([top.fill.top, top.fill.bottom, top.gradient.top, top.gradient.bottom]).toEqual([-1, 9, 0, 10]);
    expect([bottom.fill.top, bottom.fill.bottom, bottom.gradient.top]).toEqual([491, 501, 490]);
  });

  it("centres the hue capsule and insets the saturation square by half a unit", () => {
    // The spare width is split evenly: (40 - 16) / 2 = 12.
    expect(hueTrackRect(Size.of(40, 200), 16)).toEqual(Rect.fromLTWH(12, 0, 16, 200));
    const area = saturationValueArea(Size.of(100, 80), 12);
    expect(area.rect).toEqual(Rect.fromLTWH(0.5, 0.5, 99, 79));
    expect(area.radius).toBe(11.5);
    // A radius of 0.2 less 0.5 would be negative, so it is held at 0.
    expect(saturationValueArea(Size.of(10, 10), 0.2).radius).toBe(0);
  });
});

describe("hint arrows", () => {
  it.each([
    ["inspiration", inspirationArrow],
    ["user colours", userColoursArrow],
  ])("draws the %s arrow inside its box with its tip lowest, pointing down", (_name, design) => {
    const outline = arrowOutline(design);
    // The bounds include points sampled along the round start's arc, so that end must stay inside
    // the box too.
    const b = pathBounds(outline);
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.top).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(design.box.width);
    expect(b.bottom).toBeLessThanOrEqual(design.box.height);
    const points = outline.filter((c) => c.op === "line") as { x: number; y: number }[];
    // Canvas y grows downwards, so the greatest y is the lowest point. For the inspiration arrow
    // it is about (14.5, 56), against limits of 41 across and 51 down.
    const tip = points.reduce((low, p) => (p.y > low.y ? p : low));
    expect(tip.x).toBeLessThan(design.box.width / 2);
    expect(tip.y).toBeGreaterThan(design.box.height * 0.85);
    expect(outline[0].op).toBe("move");
    expect(outline.at(-1)?.op).toBe("close");
  });
});
