import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Download, expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { tablet } from "../playwright.config";
import { pictureZones } from "./support/board-points";
import { colourEveryZone, openByLink } from "./support/colouring";
import { asSeasonedPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";

/** A built-in picture of no pack, 83 zones, none of them tiny. */
const PICTURE = "1010";
/** The first chapter of the built-in story (4002); chapter two has its text. */
const STORY_FIRST = "1008";
/** The first picture of the built-in collection (4001). */
const COLLECTION_FIRST = "1001";
const WATERMARK = { x: 1558, y: 1874, width: 450, height: 126 };

// The consent page was accepted on an earlier start: the link opens the picture straight away.
// The game's tutorials were seen then too, so no overlay takes a tap meant for a zone.
test.beforeEach(async ({ page }) => {
  await asSeasonedPlayer(page);
});

interface RawImage {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

async function decoded(bytes: Buffer): Promise<RawImage> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

const watermark = decoded(
  readFileSync(fileURLToPath(new URL("../assets/images/watermark_image.png", import.meta.url))),
);

/**
 * Checks a share image: 2048 by 2048, and inside the watermark's box every pixel is the mark laid
 * over the picture (an opaque mark pixel is the mark's own; a part-transparent one lies between
 * the mark and the picture's possible colours).
 */
async function expectWatermarked(bytes: Buffer): Promise<void> {
  const image = await decoded(bytes);
  expect([image.width, image.height]).toEqual([2048, 2048]);
  const mark = await watermark;
  let opaque = 0;
  let blended = 0;
  const outOfRange: string[] = [];
  for (let y = 0; y < WATERMARK.height; y++) {
    for (let x = 0; x < WATERMARK.width; x++) {
      const m = (y * mark.width + x) * 4;
      const a = mark.data[m + 3] / 255;
      if (a === 0) continue;
      const o = ((WATERMARK.y + y) * 2048 + WATERMARK.x + x) * 4;
      for (let c = 0; c < 3; c++) {
        const low = Math.floor(mark.data[m + c] * a) - 1;
        const high = Math.ceil(mark.data[m + c] * a + 255 * (1 - a)) + 1;
        const v = image.data[o + c];
        if (v < low || v > high) outOfRange.push(`(${x}, ${y}) channel ${c}: ${v} not in ${low}..${high}`);
      }
      if (a === 1) opaque++;
      else blended++;
    }
  }
  expect(outOfRange.slice(0, 5)).toEqual([]);
  expect(opaque).toBeGreaterThan(5000);
  expect(blended).toBeGreaterThan(5000);
}

async function downloadedBytes(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFileSync(path);
}

async function finishPicture(page: Page, id: string): Promise<void> {
  await colourEveryZone(page, pictureZones(id));
  await page.getByTestId("game-finish").tap();
  await expect(page.getByTestId("finish-screen")).toBeVisible();
  await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-faded-in", "true", {
    timeout: 20_000,
  });
}

function engineTextures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        globalThis as { __appProbe?: { engine?: { textureCount(): number } } }
      ).__appProbe?.engine?.textureCount() ?? -1,
  );
}

test("a finished picture is replayed, liked, shared and saved with its watermark", async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The browser's share function, stubbed: it keeps the files it is handed.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; base64: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    const nav = navigator as Navigator & { share: unknown; canShare: unknown };
    nav.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    nav.share = async (data: ShareData) => {
      for (const file of data.files ?? []) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        shared.push({ name: file.name, type: file.type, base64: btoa(text) });
      }
    };
  });

  await openByLink(page, PICTURE);
  await finishPicture(page, PICTURE);
  await expect(page.getByTestId("finish-continue")).toBeVisible();
  await expect(page.getByTestId("finish-pack-panel")).toHaveCount(0);
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-finish-screen.png");

  // Like: the burst plays, then the value is stored (a new finish screen reads it back).
  const like = page.getByTestId("finish-like");
  await expect(like.locator("[data-liked]")).toHaveAttribute("data-liked", "false");
  await like.tap();
  await expect(like.locator("[data-liked]")).toHaveAttribute("data-liked", "true");
  await expect(page.getByTestId("like-burst")).toBeVisible();
  await page.getByTestId("finish-close").tap();
  await expect(page.getByTestId("finish-screen")).toBeHidden();
  await expect(page.getByTestId("game-finish").locator("[data-highlighted]")).toHaveAttribute(
    "data-highlighted",
    "true",
    { timeout: 20_000 },
  );
  // The game takes a new finish once its board has settled again: the board's gestures, which it
  // takes away while the finish runs, are back then.
  await expect(page.getByTestId("game-board-gestures")).toBeAttached({ timeout: 20_000 });
  await page.getByTestId("game-finish").tap();
  await expect(page.getByTestId("finish-screen")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-loaded", "true", {
    timeout: 20_000,
  });
  await expect(page.getByTestId("finish-like").locator("[data-liked]")).toHaveAttribute("data-liked", "true");

  // Share through the stubbed share function: one PNG named after the picture, and its toast.
  await page.getByTestId("finish-share").tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), {
      timeout: 30_000,
    })
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { name: string; type: string; base64: string }[] }).__shared[0],
  );
  expect([shared.name, shared.type]).toEqual([`Lumora_${PICTURE}.png`, "image/png"]);
  await expectWatermarked(Buffer.from(shared.base64, "base64"));
  await expect(page.getByTestId("toast-text").filter({ hasText: "Picture shared" })).toBeVisible();

  // Without a share function, share downloads the file and counts it as shared.
  await page.evaluate(() => {
    const nav = navigator as unknown as { share?: unknown; canShare?: unknown };
    nav.share = undefined;
    nav.canShare = undefined;
  });
  const [sharedDownload] = await Promise.all([
    page.waitForEvent("download", { timeout: 30_000 }),
    page.getByTestId("finish-share").tap(),
  ]);
  expect(sharedDownload.suggestedFilename()).toBe(`Lumora_${PICTURE}.png`);
  await expectWatermarked(await downloadedBytes(sharedDownload));
  await expect(page.getByTestId("toast-text").filter({ hasText: "Picture shared" })).toBeVisible();

  // Save downloads the gallery file and tells so.
  const [saved] = await Promise.all([
    page.waitForEvent("download", { timeout: 30_000 }),
    page.getByTestId("finish-save").tap(),
  ]);
  expect(saved.suggestedFilename()).toBe(`Lumora_${PICTURE}.png`);
  await expectWatermarked(await downloadedBytes(saved));
  await expect(
    page.getByTestId("toast-text").filter({ hasText: "Picture saved to your gallery" }),
  ).toBeVisible();
  await expect(page.getByTestId("finish-save").locator("[data-loading]")).toHaveAttribute(
    "data-loading",
    "false",
  );

  // Continue closes the finish screen and the game.
  await page.getByTestId("finish-continue").tap();
  await expect(page.getByTestId("finish-screen")).toBeHidden();
  await expect(page.getByTestId("game-screen")).toBeHidden();
  expect(errors).toEqual([]);
});

test("closing the finish screen while it loads leaves no texture of its own", async ({ page }) => {
  test.setTimeout(180_000);
  await openByLink(page, PICTURE);
  await colourEveryZone(page, pictureZones(PICTURE));
  const before = await engineTextures(page);
  expect(before).toBeGreaterThan(0);
  await page.getByTestId("game-finish").tap();
  await expect(page.getByTestId("finish-screen")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("finish-screen")).toBeHidden();
  await expect(page.getByTestId("game-finish").locator("[data-highlighted]")).toHaveAttribute(
    "data-highlighted",
    "true",
    { timeout: 20_000 },
  );
  await expect.poll(() => engineTextures(page)).toBe(before);
});

test("a story's finished chapter leads to the next chapter's page and on to its picture", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openByLink(page, STORY_FIRST);
  await finishPicture(page, STORY_FIRST);
  const panel = page.getByTestId("finish-pack-panel");
  await expect(panel).toHaveAttribute("data-pack-kind", "story");
  await expect(page.getByTestId("finish-like")).toHaveCount(0);
  const dots = page.getByTestId("pack-progress-dots").locator("[data-dot]");
  await expect(dots).toHaveCount(6);
  await expect(dots.first()).toHaveAttribute("data-dot", "current");
  await expect(dots.first()).toContainText("1");

  await page.getByTestId("finish-next").tap();
  const chapter = page.getByTestId("story-chapter-page");
  await expect(chapter).toBeVisible();
  await expect(page.getByTestId("story-chapter-title")).toHaveText("Chapter 2");
  await expect(page.getByTestId("story-chapter-text")).toContainText("A small boat with a patched red sail");
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-story-chapter.png");

  await page.getByTestId("story-chapter-tap").tap();
  // The chapter's game takes the page's place, over the finished chapter's game.
  await expect(page.locator("[data-testid=game-screen][data-picture-id='1009']")).toBeVisible({
    timeout: 20_000,
  });
  await expect(chapter).toBeHidden();
  expect(errors).toEqual([]);
});

test.describe("on a tablet", () => {
  test.use(tablet);

  test("a collection's finished picture leads to its next unsolved picture", async ({ page }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openByLink(page, COLLECTION_FIRST);
    await colourEveryZone(page, pictureZones(COLLECTION_FIRST));
    await page.getByTestId("game-finish").tap();
    await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-faded-in", "true", {
      timeout: 20_000,
    });
    await expect(page.getByTestId("finish-pack-panel")).toHaveAttribute("data-pack-kind", "collection");
    await expect(page.getByTestId("pack-progress-dots")).toHaveCount(0);
    await page.getByTestId("finish-next").tap();
    await expect(page.locator("[data-testid=game-screen][data-picture-id='1002']")).toBeVisible({
      timeout: 20_000,
    });
    expect(errors).toEqual([]);
  });
});
