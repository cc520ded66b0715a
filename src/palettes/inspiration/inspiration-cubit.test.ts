/*
 * Tests the inspiration screen's cubit from opening to closing, with a fake clock and a recording
 * tracker. The open helper builds the cubit around a small synthetic texture and hands back the
 * means to finish the analysis and read the tracked events. The tests then look at the state and
 * at what OK answers before and after the analysis, with and without a saved harmony, and after an
 * early close.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsEvent } from "../../core/analytics-event";
import { FakeClock } from "../../core/clock";
import { PictureRef } from "../../core/picture-ref";
import type { MosaixTexture } from "../../engine/mosaix-texture";
import { type MosaixViewport, ReleasableViewport } from "../../engine/mosaix-viewport";
import { InspirationRouteArgs } from "../../routes/route-args";
import { PaletteColor } from "../../storage/database/palette-color";
import { rgb } from "../../ui_kit/color/color";
import { syntheticTexture } from "../harmony/synthetic-texture.testing";
import { InspirationCubit } from "./inspiration-cubit";

/**
 * Only a marker object: the tests compare it by identity, so the cast hides that it has nothing
 * but a texture id.
 */
const viewport = { textureId: 7 } as unknown as MosaixViewport;

/**
 * The default holder is created anew on each call, so a viewport taken in one test is still
 * available in the next.
 */
function open(initialHarmony: PaletteColor[] | null = null, holder = new ReleasableViewport(viewport)) {
  const clock = new FakeClock();
  const tracked: AnalyticsEvent[] = [];
  const tracker = { track: (event: AnalyticsEvent) => void tracked.push(event) };
  // Sampled every 10 pixels, red gets 18 points and green and blue 9 each, which makes red the
  // dominant colour expected first.
  const texture = syntheticTexture({
    width: 60,
    height: 60,
    colors: [0xe53935, 0x43a047, 0x1e88e5],
    zoneColors: [1, 2, 3],
    zoneAt: (x, y) => (x < 30 ? 1 : y < 30 ? 2 : 3),
  });
  const cubit = new InspirationCubit(
    new InspirationRouteArgs({
      mosaix: texture as unknown as MosaixTexture,
      releasableViewport: holder,
      pictureId: PictureRef.of(1010, "dup-1"),
      initialHarmony,
    }),
    { tracker, clock },
  );
  const finish = async () => {
    // The clock has to move before the await: the analysis pauses on zero-length delays that only
    // advance releases.
    for (let i = 0; i < 20; i++) await clock.advance(0);
    await cubit.analysis;
  };
  const events = () => tracked.map((e) => [e.name, e.param("pictureId")]);
  return { cubit, holder, finish, events };
}

describe("InspirationCubit", () => {
  it("takes the viewport, reports the open with the catalogue id, and the close once", async () => {
    const s = open();
    expect(s.cubit.state.viewport).toBe(viewport);
    expect(s.holder.isTaken).toBe(true);
    await s.cubit.close();
    await s.cubit.close();
    // Closing twice leaves a single close event, and the id reported is the number 1010 without
    // the "dup-1" part.
    expect(s.events()).toEqual([
      ["inspiration_page_open", 1010],
      ["inspiration_page_close", 1010],
    ]);
  });

  it("shows nothing but the page when the viewport was taken already", () => {
    const holder = new ReleasableViewport(viewport);
    holder.take();
    expect(open(null, holder).cubit.state.viewport).toBeNull();
  });

  it("without a saved harmony, OK answers nothing before the analysis and eight harmony colours after", async () => {
    const s = open();
    expect(s.cubit.okResult()).toBeNull();
    await s.finish();
    const result = s.cubit.okResult();
    expect(result).toHaveLength(8);
    expect(result?.[0]).toEqual(
      new PaletteColor({ id: `harmony ${rgb(0xe53935)}`, color: rgb(0xe53935), alpha: 255 }),
    );
    for (const c of result ?? []) expect(c.id).toBe(`harmony ${c.color}`);
  });

  it("with a saved harmony shows it at once and OK answers it unchanged after the new one is shown", async () => {
    // Ids out of alphabetical order and an alpha of 90 would reveal any sorting or loss of alpha
    // in the answer.
    const saved = [PaletteColor.of("b", rgb(0x0000ff), 90), PaletteColor.of("a", rgb(0x00ff00), 255)];
    const s = open(saved);
    await s.finish();
    expect(s.cubit.state.harmony).toHaveLength(8);
    expect(s.cubit.okResult()).toEqual(saved);
  });

  it("drops an analysis that ends after the screen has closed", async () => {
    const s = open();
    // The clock has not moved yet, so the close comes while the analysis is still waiting; finish
    // then lets it run to its end.
    await s.cubit.close();
    await s.finish();
    expect(s.cubit.state.harmony).toBeNull();
  });
});
