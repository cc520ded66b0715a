/**
 * The game board in browser tests: a built-in picture's zones as the engine reads them, and where
 * a zone's label lies on the page while the board is at zoom 1.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { decodePicture } from "../../src/platform/mosaix/format/picture-decoder";

/** The side of the picture on the board at zoom 1, in page units. */
const PICTURE_SIZE = 340;

export interface Zone {
  readonly index: number;
  /** The middle of the zone's label box, in texture pixels. */
  readonly x: number;
  readonly y: number;
}

/** The picture's zones as the engine reads them from the built-in file. */
export function pictureZones(id: string): { width: number; height: number; zones: Zone[] } {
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

/** Where a texture point of the board's picture lies on the page, with the board at zoom 1. */
export async function screenPoint(page: Page, picture: { width: number; height: number }, zone: Zone) {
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
    };
  });
  if (!layout) throw new Error("no board on the page");
  const left = (layout.width - PICTURE_SIZE) / 2;
  const top = (layout.height - layout.bottomInset - PICTURE_SIZE) / 2;
  return {
    x: layout.left + (left + (zone.x / picture.width) * PICTURE_SIZE) * layout.scale,
    y: layout.top + (top + (zone.y / picture.height) * PICTURE_SIZE) * layout.scale,
  };
}
