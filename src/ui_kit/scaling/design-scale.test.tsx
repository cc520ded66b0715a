/*
 * Checks the scaling arithmetic and the context readers that layouts rely on. The pure functions
 * are called directly with hand-built media data; the readers that need a React context run inside
 * a throwaway server render, and their result or error is handed back to the assertion. Cases that
 * involve the first-seen padding pass their own slot, so what one test stores cannot leak into
 * another.
 */
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { EdgeInsets, Size } from "../geometry/geometry";
import {
  designCanvasFor,
  FirstSeenPaddingSlot,
  isPhoneMedia,
  isPhoneWidth,
  safeAreaBottomFor,
  topBarHeightFor,
} from "./design-scale";
import { DesignScale, uiScaleOf } from "./design-scale-box";
import { byDeviceType, DeviceTypeScope, isPhoneOf, isPhoneScreen } from "./device-type";
import { hasBottomSafeArea, safeAreaBottom, safeAreaTop, topBarHeight } from "./layout-metrics";
import { MediaData, MediaDataContext } from "./media-data";

const screen = (
  width: number,
  height: number,
  more: Partial<ConstructorParameters<typeof MediaData>[0]> = {},
) => new MediaData({ size: Size.of(width, height), ...more });

/** Calls `read` while rendering and keeps what it returned (or the error it threw). */
function Probe({ read, out }: { read: () => unknown; out: { value?: unknown } }) {
  // A reader that throws must not abort the render: the error is stored like a result, so a test
  // can expect an `Error` as the value.
  try {
    out.value = read();
  } catch (error) {
    out.value = error;
  }
  return null;
}

/** Renders `read()` inside `wrap` and answers its result. */
function readIn(read: () => unknown, wrap: (child: React.ReactNode) => React.ReactNode = (c) => c): unknown {
  const out: { value?: unknown } = {};
  // `renderToString` is synchronous, so `out` is filled by the time it returns; no DOM is needed,
  // and effects don't run.
  renderToString(wrap(<Probe read={read} out={out} />));
  return out.value;
}

describe("device class", () => {
  // 600 is the last phone width: the limit is inclusive, and 600.5 already falls on the other
  // side.
  it.each([
    [390, true],
    [600, true],
    [600.5, false],
    [820, false],
  ])("a screen %d wide is a phone: %s", (width, phone) => {
    expect(isPhoneWidth(width)).toBe(phone);
    expect(isPhoneMedia(screen(width, 800))).toBe(phone);
  });

  it("counts a view without media data as a phone", () => {
    expect(isPhoneMedia(null)).toBe(true);
    expect(readIn(isPhoneScreen)).toBe(true);
  });

  it("reads the nearest scope, and fails or falls back without one", () => {
    expect(readIn(isPhoneOf, (c) => <DeviceTypeScope isPhone={false}>{c}</DeviceTypeScope>)).toBe(false);
    expect(readIn(isPhoneOf)).toBeInstanceOf(Error);
    // Without a scope `isPhoneOf` throws, whereas `byDeviceType` quietly picks its second value.
    expect(readIn(() => byDeviceType("p", "t"))).toBe("t");
    expect(
      readIn(
        () => byDeviceType("p", "t"),
        (c) => <DeviceTypeScope isPhone>{c}</DeviceTypeScope>,
      ),
    ).toBe("p");
    expect(readIn(uiScaleOf)).toBeInstanceOf(Error);
    expect(readIn(uiScaleOf, (c) => <DesignScale scale={1.04}>{c}</DesignScale>)).toBe(1.04);
  });
});

describe("design canvas", () => {
  it("scales a 390 x 844 phone by 1.04 onto a 375 x 811.54 canvas", () => {
    const canvas = designCanvasFor(
      screen(390, 844, { devicePixelRatio: 3 }),
      true,
      new FirstSeenPaddingSlot(),
    );
    // 390 / 375 = 1.04; the height follows as 844 / 1.04 ≈ 811.54, and the pixel ratio as 3 × 1.04
    // = 3.12.
    expect(canvas.scale).toBeCloseTo(1.04, 10);
    expect(canvas.size.width).toBe(375);
    expect(canvas.size.height).toBeCloseTo(811.54, 2);
    expect(canvas.media.devicePixelRatio).toBeCloseTo(3.12, 10);
    expect(canvas.media.textScaleFactor).toBe(1);
  });

  it("follows larger browser text by a narrower canvas, within what the layout holds", () => {
    const larger = designCanvasFor(
      screen(390, 844, { textScaleFactor: 1.1 }),
      true,
      new FirstSeenPaddingSlot(),
    );
    // The canvas narrows to 375 / 1.1 ≈ 340.9 units, so filling 390 pixels takes 1.04 × 1.1 =
    // 1.144.
    expect(larger.scale).toBeCloseTo(1.144, 10);
    expect(larger.size.width).toBeCloseTo(375 / 1.1, 10);
    expect(larger.size.height).toBeCloseTo(844 / 1.144, 10);
    // Text scaled once, by the canvas: nothing inside scales it again.
    expect(larger.media.textScaleFactor).toBe(1);
    const huge = designCanvasFor(screen(390, 844, { textScaleFactor: 2 }), true, new FirstSeenPaddingSlot());
    // Doubled text alone would give 375 / 2 = 187.5 units; the width stops at 320 instead.
    expect(huge.size.width).toBeCloseTo(320, 10);
  });

  it("scales a 1024 wide tablet by 1.3333 onto a 768 wide canvas", () => {
    const canvas = designCanvasFor(screen(1024, 1366), false, new FirstSeenPaddingSlot());
    expect(canvas.scale).toBeCloseTo(1.3333, 4);
    expect(canvas.size.width).toBe(768);
    expect(canvas.size.height).toBeCloseTo(1024.5, 6);
  });

  it("keeps the first safe-area padding while insets and the keyboard follow the screen", () => {
    const slot = new FirstSeenPaddingSlot();
    const first = screen(390, 844, { padding: EdgeInsets.only({ top: 52, bottom: 26 }) });
    // Called only for its effect on `slot`: the first call stores the padding 52 / 26 that the
    // later calls must still see.
    designCanvasFor(first, true, slot);
    const later = screen(390, 844, {
      padding: EdgeInsets.zero,
      viewPadding: EdgeInsets.only({ top: 26 }),
      viewInsets: EdgeInsets.only({ bottom: 312 }),
    });
    const canvas = designCanvasFor(later, true, slot);
    // 52 / 1.04 = 50 comes from the stored padding, though `later` reports zero; the view padding
    // and insets below are `later`'s own, 26 / 1.04 = 25 and 312 / 1.04 = 300.
    expect(canvas.media.padding.top).toBeCloseTo(50, 10);
    expect(canvas.media.padding.bottom).toBeCloseTo(25, 10);
    expect(canvas.media.viewPadding.top).toBeCloseTo(25, 10);
    expect(canvas.media.viewInsets.bottom).toBeCloseTo(300, 10);
    // The kept padding is divided by the scale of the moment.
    const wider = designCanvasFor(screen(750, 844), true, slot);
    // At 750 wide the scale is 2, so the same stored 52 now gives 26: the slot holds screen units,
    // not design units.
    expect(wider.media.padding.top).toBeCloseTo(26, 10);
  });

  it("does not divide by zero for a screen without width", () => {
    const canvas = designCanvasFor(screen(0, 0), true, new FirstSeenPaddingSlot());
    // A zero scale would make the height 0 / 0, which is NaN; falling back to 1 keeps it at 0.
    expect(canvas.scale).toBe(1);
    expect(canvas.size.height).toBe(0);
  });
});

describe("shared layout values", () => {
  // Insets of 0 and 24 share one height, so a small inset doesn't change the bar.
  it.each([
    [0, 87],
    [24, 87],
    [44, 94],
  ])("top bar height with a top inset of %d is %d", (top, height) => {
    expect(topBarHeightFor(top)).toBe(height);
  });

  it.each([
    [0, 25],
    [34, 34],
  ])("bottom safe area for a padding of %d is %d", (bottom, kept) => {
    expect(safeAreaBottomFor(bottom)).toBe(kept);
  });

  it("reads the media data of the scaled tree", () => {
    const media = screen(375, 811, { padding: EdgeInsets.only({ top: 44 }) });
    const wrap = (c: React.ReactNode) => <MediaDataContext value={media}>{c}</MediaDataContext>;
    // With no bottom padding, the bottom value is still the minimum of 25 while
    // `hasBottomSafeArea` stays false, so the number alone doesn't tell whether the screen has an
    // inset.
    expect(
      readIn(() => [safeAreaTop(), safeAreaBottom(), hasBottomSafeArea(), topBarHeight()], wrap),
    ).toEqual([44, 25, false, 94]);
  });
});
