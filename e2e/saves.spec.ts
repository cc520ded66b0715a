/**
 * The player's work survives the page's end: fills are saved as the player goes (a closed tab or
 * a killed page loses at most the last moments, and never half a save), a damaged database file
 * is made anew and kept aside with the player told, and a full disk is reported while the
 * colours stay on the board.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type BrowserContext,
  type BrowserType,
  expect,
  type Page,
  type TestInfo,
  test,
} from "@playwright/test";
import { boardColourAt, type PictureZones, pictureZones, type Zone, zonePoint } from "./support/board-points";
import { openByLink } from "./support/colouring";
import { asSeasonedPlayer } from "./support/returning-player";

/** A simple built-in picture: 83 zones, none of them tiny. */
const PICTURE = "1010";
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface SavesProbe {
  started: number;
  written: number;
}

function savesProbe(page: Page): Promise<SavesProbe> {
  return page.evaluate(() => {
    const probe = (globalThis as unknown as { __appProbe?: { saves?: SavesProbe } }).__appProbe?.saves;
    return { started: probe?.started ?? 0, written: probe?.written ?? 0 };
  });
}

async function newGamePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await asSeasonedPlayer(page);
  return page;
}

/** Taps a zone and waits until its fill covers its number; answers the colour it got. */
async function colour(page: Page, picture: PictureZones, zone: Zone): Promise<number> {
  const point = await zonePoint(page, picture, zone);
  const blank = await boardColourAt(page, point);
  await page.touchscreen.tap(point.x, point.y);
  // The fill reveals its colour over white: done once the zone is neither blank nor white.
  await expect
    .poll(async () => {
      const now = await boardColourAt(page, point);
      return now !== blank && now !== 0xffffff;
    })
    .toBe(true);
  return boardColourAt(page, point);
}

async function colourAt(page: Page, picture: PictureZones, zone: Zone): Promise<number> {
  return boardColourAt(page, await zonePoint(page, picture, zone));
}

/** The bytes at the start of a file of the origin's private files, or null when it is not there. */
async function fileHead(page: Page, path: string[]): Promise<number[] | null> {
  return page.evaluate(async (segments) => {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const s of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(s);
      const file = await (await folder.getFileHandle(segments[segments.length - 1])).getFile();
      return [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
    } catch {
      return null;
    }
  }, path);
}

const progressImage = [`files`, `0`, `${PICTURE}pr.png`];

test.beforeEach(({ page }) => asSeasonedPlayer(page));

test("a tab closed right after a fill keeps everything saved before, image and rows alike", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const picture = pictureZones(PICTURE);
  const [a, b] = picture.zones;
  await openByLink(page, PICTURE);
  await page.getByTestId("swatch-5_1").tap();
  const colourA = await colour(page, picture, a);
  // No back, no page hide: the save comes by itself shortly after the fill.
  await expect.poll(async () => (await savesProbe(page)).written, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByTestId("swatch-5_2").tap();
  const point = await zonePoint(page, picture, b);
  await page.touchscreen.tap(point.x, point.y);
  await page.close({ runBeforeUnload: false });

  const again = await newGamePage(context);
  // My works shows the picture as it was left: its progress image, not the bare line art.
  await again.goto("/");
  await again.getByTestId("tab-my-works").tap({ timeout: 20_000 });
  const tile = again.getByTestId("my-works-page").getByTestId(`PictureImage-${PICTURE}`);
  await expect(tile).toHaveAttribute("data-has-save", "true", { timeout: 15_000 });
  await expect(tile.getByTestId(`PictureImage-Progress-${PICTURE}`)).toHaveAttribute("data-state", "loaded");
  await openByLink(again, PICTURE);
  await expect.poll(() => colourAt(again, picture, a), { timeout: 15_000 }).toBe(colourA);
  // The tile's image was written with (before) the rows that hold the fill.
  expect(await fileHead(again, progressImage)).toEqual(PNG_SIGNATURE);
  // Once there was a save, the browser was asked to keep the site's storage, and the answer kept.
  expect(await again.evaluate(() => localStorage.getItem("prefs:storage_persist_answer"))).toMatch(
    /"v":[01]\b/,
  );
});

/** A browser of its own on a profile folder that outlives it, so that it can be killed outright. */
async function launchOnProfile(
  browserType: BrowserType,
  profile: string,
  testInfo: TestInfo,
): Promise<BrowserContext> {
  const use = testInfo.project.use;
  const context = await browserType.launchPersistentContext(profile, {
    ...use.launchOptions,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    baseURL: use.baseURL,
  });
  // As a seasoned player, like the tests' own pages.
  await asSeasonedPlayer(context);
  return context;
}

/** Kills the browser that runs on `profile` at once (no page hide, no unload, no flush). */
function killBrowserOn(profile: string): void {
  const lines = execFileSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" }).split("\n");
  for (const line of lines) {
    const match = /^\s*(\d+)\s+(.*)$/.exec(line);
    if (!match?.[2].includes(`--user-data-dir=${profile}`)) continue;
    try {
      process.kill(Number(match[1]), "SIGKILL");
    } catch {
      // Gone already with its parent.
    }
  }
}

test("a browser killed in the middle of a save keeps the last whole save, never half of one", async ({
  playwright,
}, testInfo) => {
  const browserType = playwright.chromium;
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), "saves-profile-"));
  try {
    const picture = pictureZones(PICTURE);
    const [a, b, c] = picture.zones;
    const first = await launchOnProfile(browserType, profile, testInfo);
    const page = await first.newPage();
    await openByLink(page, PICTURE);
    await page.getByTestId("swatch-5_1").tap();
    const colourA = await colour(page, picture, a);
    await expect.poll(async () => (await savesProbe(page)).written, { timeout: 15_000 }).toBeGreaterThan(0);
    const done = await savesProbe(page);
    const colourB = await colour(page, picture, b);
    const colourC = await colour(page, picture, c);
    // The next save has begun: the browser is killed there.
    await expect
      .poll(async () => (await savesProbe(page)).started, { timeout: 15_000 })
      .toBeGreaterThan(done.started);
    killBrowserOn(profile);
    await first.close().catch(() => {});

    const second = await launchOnProfile(browserType, profile, testInfo);
    const again = await second.newPage();
    await openByLink(again, PICTURE);
    await expect.poll(() => colourAt(again, picture, a), { timeout: 15_000 }).toBe(colourA);
    const kept = [await colourAt(again, picture, b), await colourAt(again, picture, c)];
    // One save holds both later fills: both are there, or neither is.
    const both = kept[0] === colourB && kept[1] === colourC;
    const neither = kept[0] !== colourB && kept[1] !== colourC;
    expect(both || neither).toBe(true);
    if (both) expect(await fileHead(again, progressImage)).toEqual(PNG_SIGNATURE);
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Overwrites the start of every database file in the pool (its SQLite header) with junk. */
async function damageDatabase(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files = await root.getDirectoryHandle("files");
    // The pool keeps its files, under names of its own, in ".opaque".
    const pool = await (await files.getDirectoryHandle(".sqlite")).getDirectoryHandle(".opaque");
    let damaged = 0;
    for await (const [, handle] of (
      pool as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind !== "file") continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      // A pool file holds a 4096-byte header, then the database; only files in use are longer.
      if (file.size <= 4096) continue;
      const head = new Uint8Array(await file.slice(4096, 4096 + 16).arrayBuffer());
      if (new TextDecoder().decode(head.slice(0, 15)) !== "SQLite format 3") continue;
      const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
      await writable.write({ type: "write", position: 4096, data: new Uint8Array(4096).fill(0x5a) });
      await writable.close();
      damaged++;
    }
    return damaged;
  });
}

async function filesNamed(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(async (start) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("files");
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.startsWith(start)) names.push(name);
    }
    return names;
  }, prefix);
}

test("a damaged database file is kept aside, the player told, and saves work again", async ({ page }) => {
  test.setTimeout(120_000);
  const picture = pictureZones(PICTURE);
  const [a, b] = picture.zones;
  await openByLink(page, PICTURE);
  await page.getByTestId("swatch-5_1").tap();
  await colour(page, picture, a);
  await expect.poll(async () => (await savesProbe(page)).written, { timeout: 15_000 }).toBeGreaterThan(0);
  // Off the app (its database worker lets go of the file), the file is damaged.
  await page.goto("/assets/images/splash/lu_splash.webp");
  await expect.poll(() => damageDatabase(page), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.goto("/");
  await expect(page.getByText("Your saved pictures were damaged", { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  expect(await filesNamed(page, "paint.bytes.damaged-")).toHaveLength(1);

  // The fresh file takes saves again: a fill is kept through a reload.
  await openByLink(page, PICTURE);
  await page.getByTestId("swatch-5_2").tap();
  const colourB = await colour(page, picture, b);
  await expect.poll(async () => (await savesProbe(page)).written, { timeout: 15_000 }).toBeGreaterThan(0);
  await openByLink(page, PICTURE);
  await expect.poll(() => colourAt(page, picture, b), { timeout: 15_000 }).toBe(colourB);
  // Told once: the start after does not tell again.
  await expect(page.getByText("Your saved pictures were damaged", { exact: false })).toHaveCount(0);
});

test("a full disk is reported while the colours stay, and the save goes through once there is room", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const picture = pictureZones(PICTURE);
  const [a, b] = picture.zones;
  await openByLink(page, PICTURE);
  await page.getByTestId("swatch-5_1").tap();
  const colourA = await colour(page, picture, a);
  await expect.poll(async () => (await savesProbe(page)).written, { timeout: 15_000 }).toBeGreaterThan(0);
  const before = await savesProbe(page);

  // The origin's quota is below what it uses: nothing more can be written.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1 });
  await page.getByTestId("swatch-5_2").tap();
  const colourB = await colour(page, picture, b);
  await expect(page.getByText("the device is full", { exact: false })).toBeVisible({ timeout: 20_000 });
  expect((await savesProbe(page)).written).toBe(before.written);
  // The colours stay on the board.
  expect(await colourAt(page, picture, b)).toBe(colourB);

  // Room again: the retry writes the kept attempt.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  await expect
    .poll(async () => (await savesProbe(page)).written, { timeout: 60_000 })
    .toBeGreaterThan(before.written);
  await openByLink(page, PICTURE);
  await expect.poll(() => colourAt(page, picture, b), { timeout: 15_000 }).toBe(colourB);
  expect(await colourAt(page, picture, a)).toBe(colourA);
});
