/**
 * The inspiration screen's harmony analysis: the picture's dominant colour from the area each
 * colour covers (one texture point in every 10 by 10 block), then the two candidates around it,
 * and the better of them by score (equal scores take the perceptual one).
 *
 * The sampling runs in chunks of whole sample rows with a turn of the event loop between them, so
 * a large picture never holds up a frame; before each chunk the texture must still be alive. A
 * texture released meanwhile ends the analysis without a result, as does a picture without a
 * colour besides the dominant one.
 */
import type { Clock } from "../../core/clock";
import { delay } from "../../core/clock";
import { logError } from "../../core/log";
import { MosaixDisposedError, type MosaixTexture } from "../../engine/mosaix-texture";
import type { Color } from "../../ui_kit/color/color";
import { harmonyScoreDifference, pickHarmonyByDeltaE, pickHarmonyByHue } from "./harmony-candidates";

/** What the analysis reads of an engine texture. */
export type HarmonyTexture = Pick<
  MosaixTexture,
  "width" | "height" | "zones" | "zoneIndexAt" | "textureColors" | "checkTextureNotDisposed"
>;

export const HISTOGRAM_STEP = 10;
/** About this many samples run between two turns of the event loop. */
export const SAMPLES_PER_CHUNK = 4096;

/** One turn of the event loop. */
export type YieldTurn = () => Promise<void>;

export const clockTurn =
  (clock: Clock): YieldTurn =>
  () =>
    delay(clock, 0);

/** The picture's colour list as colours (colour id k is entry k - 1). */
function colorList(texture: HarmonyTexture): Color[] {
  return texture.textureColors().map((entry) => entry.argb >>> 0);
}

/**
 * The colour covering most sample points; among equal counts the one sampled first. Null when no
 * sample lies in a zone with a colour of the list (a colour id of 0 or past the list counts for
 * nothing). Throws `MosaixDisposedError` when the texture is released meanwhile.
 */
export async function zoneAreaHistogram(
  texture: HarmonyTexture,
  yieldTurn: YieldTurn,
  samplesPerChunk = SAMPLES_PER_CHUNK,
): Promise<Color | null> {
  const colors = colorList(texture);
  const colorOfZone = new Map<number, number>();
  for (const zone of texture.zones()) {
    if (zone.colorId >= 1 && zone.colorId <= colors.length) colorOfZone.set(zone.zoneId, zone.colorId);
  }
  // Insertion order is the order of each id's first sample.
  const counts = new Map<number, number>();
  const rowSamples = Math.max(1, Math.ceil(texture.width / HISTOGRAM_STEP));
  const rowsPerChunk = Math.max(1, Math.floor(samplesPerChunk / rowSamples));
  let rowsInChunk = 0;
  for (let y = 0; y < texture.height; y += HISTOGRAM_STEP) {
    if (rowsInChunk === rowsPerChunk) {
      rowsInChunk = 0;
      await yieldTurn();
    }
    texture.checkTextureNotDisposed();
    for (let x = 0; x < texture.width; x += HISTOGRAM_STEP) {
      const colorId = colorOfZone.get(texture.zoneIndexAt(x, y));
      if (colorId !== undefined) counts.set(colorId, (counts.get(colorId) ?? 0) + 1);
    }
    rowsInChunk += 1;
  }
  let best: number | null = null;
  let bestCount = 0;
  for (const [colorId, count] of counts) {
    if (count > bestCount) {
      best = colorId;
      bestCount = count;
    }
  }
  return best === null ? null : colors[best - 1];
}

export interface InspirationAnalysisHost {
  readonly texture: HarmonyTexture;
  /** The harmony kept in the picture's save, shown until the analysis replaces it. */
  readonly initialHarmony: readonly Color[] | null;
  /** False once the screen has closed: its result is then dropped. */
  isOpen(): boolean;
  setHarmony(colors: readonly Color[]): void;
  readonly yieldTurn: YieldTurn;
}

/** The better candidate of A (by hue) and B (by difference), or null without a result. */
export async function computeHarmony(texture: HarmonyTexture, yieldTurn: YieldTurn): Promise<Color[] | null> {
  const dominant = await zoneAreaHistogram(texture, yieldTurn);
  await yieldTurn();
  if (dominant === null) return null;
  const pool = colorList(texture).filter((c) => c !== dominant);
  if (pool.length === 0) return null;
  const a = [dominant, ...pickHarmonyByHue(dominant, pool)];
  await yieldTurn();
  texture.checkTextureNotDisposed();
  const b = [dominant, ...pickHarmonyByDeltaE(dominant, pool)];
  return harmonyScoreDifference(a, b) > 0 ? a : b;
}

/**
 * Runs the analysis for an open inspiration screen: the saved harmony at once, then the computed
 * one when there is a result and the screen is still open. Answers the result (null without one).
 */
export async function analyzeInspiration(host: InspirationAnalysisHost): Promise<Color[] | null> {
  if (host.initialHarmony && host.initialHarmony.length > 0) host.setHarmony(host.initialHarmony);
  let result: Color[] | null;
  try {
    result = await computeHarmony(host.texture, host.yieldTurn);
  } catch (error) {
    // A released texture is the game leaving under the screen: no result, nothing to report.
    if (!(error instanceof MosaixDisposedError)) logError(error);
    return null;
  }
  if (result && host.isOpen()) host.setHarmony(result);
  return result;
}
