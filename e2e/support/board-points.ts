/**
 * Where a built-in picture's zones lie on the game board, and what colour the board shows there:
 * the zones come from the picture file as the engine decodes it.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { decodePicture } from "../../src/platform/mosaix/format/picture-decoder";

/** The side of the picture on the board at zoom 1, in design units: 340 on a phone, 588 on a tablet. */
const PHONE_PICTURE = 340;
const TABLET_PICTURE = 588;

export interface Zone {
  readonly index: number;
  /** The middle of the zone's label box, in texture pixels. */
  readonly x: number;
  readonly y: number;
}

export interface PictureZones {
  readonly width: number;
  readonly height: number;
  readonly zones: readonly Zone[];
}

export function pictureZones(id: string): PictureZones {
  const bytes = new Uint8Array(
    readFileSync(fileURLToPath(new URL(`../../assets/data/pictures/0/${id}`, import.meta.url))),
  );
  const picture = decodePicture(bytes).picture;
  if (!picture) throw new Error(`picture ${id} does not decode`);
  const zones: Zone[] = [];
  for (let z = 1; z <= picture.zoneCount; z++) {
    const half = picture.labelSize[z] / 2;
    zones.push({ index: z, x: picture.labelX[z] + half, y: picture.labelY[z] + half });
  }
  return { width: picture.width, height: picture.height, zones };
}

/** The page point of a zone, with the board at zoom 1. */
export async function zonePoint(page: Page, picture: PictureZones, zone: Zone) {
  const layout = await page.evaluate(() => {
    const board = document.querySelector<HTMLElement>("[data-testid=game-board]");
    const screen = document.querySelector<HTMLElement>("[data-testid=game-screen]");
    if (!board || !screen) return null;
    const rect = board.getBoundingClientRect();
    return {
      left: rect.left,
      top: rect.top,
      scale: rect.width / board.offsetWidth,
      width: board.offsetWidth,
      height: board.offsetHeight,
      bottomInset: Number(screen.dataset.bottomInset),
      isPhone: window.innerWidth <= 600,
    };
  });
  if (!layout) throw new Error("no board on the page");
  const PICTURE_SIZE = layout.isPhone ? PHONE_PICTURE : TABLET_PICTURE;
  const left = (layout.width - PICTURE_SIZE) / 2;
  const top = (layout.height - layout.bottomInset - PICTURE_SIZE) / 2;
  return {
    x: layout.left + (left + (zone.x / picture.width) * PICTURE_SIZE) * layout.scale,
    y: layout.top + (top + (zone.y / picture.height) * PICTURE_SIZE) * layout.scale,
  };
}

/** Taps a zone of the board's picture, with the board at zoom 1. */
export async function tapZone(page: Page, picture: PictureZones, zone: Zone): Promise<void> {
  const point = await zonePoint(page, picture, zone);
  await page.touchscreen.tap(point.x, point.y);
}

/** The colour the board's canvas shows at a page point, as 0xRRGGBB. */
export async function boardColourAt(page: Page, point: { x: number; y: number }): Promise<number> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=game-board] canvas");
    if (!canvas) return -1;
    const rect = canvas.getBoundingClientRect();
    const px = Math.floor(((x - rect.left) / rect.width) * canvas.width);
    const py = Math.floor(((y - rect.top) / rect.height) * canvas.height);
    const context = canvas.getContext("2d");
    if (!context) return -2;
    const [r, g, b] = context.getImageData(px, py, 1, 1).data;
    return (r << 16) | (g << 8) | b;
  }, point);
}
