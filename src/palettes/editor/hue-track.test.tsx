// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { DeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { HueTrack } from "./hue-track";
import { hueTrackHueAt, hueTrackPositionOf } from "./hue-track-geometry";

// React reads this global flag to know that updates are wrapped in act; without it, it logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const HEIGHT = 200;
let root: Root | null = null;

// Unmounting inside act runs the effect cleanups, which remove the pointer listeners, before the
// next test mounts its own track.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

/**
 * Plays the owner of the track: render passes a new hue to the same root, so component state
 * survives, and reported collects the hues sent back.
 */
function mount(hue: number) {
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  const reported: number[] = [];
  const render = (h: number) =>
    act(() =>
      root?.render(
        <DeviceTypeScope isPhone>
          <HueTrack
            hue={h}
            width={26}
            height={HEIGHT}
            borderWidth={2}
            onHueChanged={(v) => reported.push(v)}
            testId="hue"
          />
        </DeviceTypeScope>,
      ),
    );
  render(hue);
  const track = () => container.querySelector<HTMLElement>("[data-testid=hue]") as HTMLElement;
  const position = () => Number(track().dataset.position);
  const pointer = (type: string, y: number) =>
    act(() => {
      // The fixed pointer id makes press, move and release one finger's gesture; the control
      // ignores moves and releases from any other pointer.
      track().dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: 10, clientY: y, bubbles: true }));
    });
  return { render, position, pointer, reported };
}

describe("HueTrack", () => {
  it("follows a new hue from its owner, but not one within a millionth of a degree", () => {
    const t = mount(120);
    const start = t.position();
    expect(start).toBe(hueTrackPositionOf(120));
    // 1e-7 is under the track's threshold of 1e-6, so the position is not searched again.
    t.render(120 + 1e-7);
    expect(t.position()).toBe(start);
    t.render(250);
    // The old position is passed as the previous one, as the track does itself. Following the
    // owner must not report a hue, or the two would answer each other.
    expect(t.position()).toBe(hueTrackPositionOf(250, start));
    expect(t.reported).toEqual([]);
  });

  it("keeps the finger's position while dragged, whatever the owner passes, and clamps past the ends", () => {
    const t = mount(120);
    t.pointer("pointerdown", 150);
    // 50 pixels is past the tap limit of 4, so this move starts the drag at 1 - 100 / 200 = 0.5.
    t.pointer("pointermove", 100);
    expect(t.position()).toBe(0.5);
    t.render(10);
    expect(t.position()).toBe(0.5);
    t.pointer("pointermove", -40);
    expect(t.position()).toBe(1);
    t.pointer("pointerup", -40);
    expect(t.position()).toBe(1);
    expect(t.reported.at(-1)).toBe(hueTrackHueAt(1));
    // The first report belongs to the move, which shows that the press at 150 reported nothing.
    expect(t.reported[0]).toBe(hueTrackHueAt(0.5));
  });

  it("moves to a tapped position at once and reports its hue", () => {
    const t = mount(120);
    t.pointer("pointerdown", 50);
    // Release without a move is a tap, so there is exactly one report.
    t.pointer("pointerup", 50);
    expect(t.position()).toBe(0.75);
    expect(t.reported).toEqual([hueTrackHueAt(0.75)]);
  });
});
