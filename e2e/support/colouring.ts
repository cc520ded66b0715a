/**
 * Colouring a built-in picture on the game screen as a player would: its zones read from the
 * picture file, each tapped where its number stands, with the board at zoom 1.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Page } from "@playwright/test";
import { decodePicture } from "../../src/platform/mosaix/format/picture-decoder";

/** The board shows the picture in a square of 340 on a phone, 588 on a tablet (design units). */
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

/** The picture's zones as the engine reads them from the built-in file. */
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

/** Where a texture point of the board's picture lies on the page, with the board at zoom 1. */
export async function screenPoint(page: Page, picture: PictureZones, zone: Zone) {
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

/** Opens a built-in picture by the deep link and waits for its board. */
export async function openByLink(page: Page, id: string): Promise<void> {
  await page.goto(`/?picture_open=${id}`);
  await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("game-loading-overlay")).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId("game-board")).toBeVisible();
  await expect(page.locator("[data-palette-panel] [data-color-id]").first()).toBeVisible();
}

/** Taps every zone in the selected colour and waits for the finish button to light up. */
export async function colourEveryZone(page: Page, picture: PictureZones): Promise<void> {
  for (const zone of picture.zones) {
    const p = await screenPoint(page, picture, zone);
    await page.touchscreen.tap(p.x, p.y);
  }
  await expect(page.getByTestId("game-finish").locator("[data-highlighted]")).toHaveAttribute(
    "data-highlighted",
    "true",
    { timeout: 20_000 },
  );
}
