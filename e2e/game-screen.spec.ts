import { expect, type Page, test } from "@playwright/test";
import { boardColourAt, pictureZones, type Zone, zonePoint } from "./support/board-points";
import { waitForBoard } from "./support/colouring";
import { libraryTile } from "./support/library";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";
import { touch, touchSession } from "./support/touch";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
test.beforeEach(({ page }) => asReturningPlayer(page));

/** A simple built-in picture: 83 zones, none of them tiny. */
const PICTURE = "1010";

/** Takes a tutorial spotlight away (a tap on its darkened area), when one shows. */
async function dismissTutorial(page: Page) {
  const catcher = page.locator("[data-spotlight-catcher]");
  if ((await catcher.count()) === 0) return;
  await page.touchscreen.tap(195, 300);
  await expect(catcher).toHaveCount(0);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The bytes of the picture's progress image "0/<id>pr.png" in the app's files folder, or null. */
async function progressImageBytes(page: Page, id: string): Promise<number[] | null> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle("files")).getDirectoryHandle("0");
      const file = await (await folder.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, `${id}pr.png`);
}

/** The saves begun and written in this page's run, as the test build counts them. */
function savesProbe(page: Page): Promise<{ started: number; written: number }> {
  return page.evaluate(() => {
    const probe = (globalThis as unknown as { __appProbe?: { saves?: { started: number; written: number } } })
      .__appProbe?.saves;
    return { started: probe?.started ?? 0, written: probe?.written ?? 0 };
  });
}

/**
 * Waits until a save has begun since `begun` saves and every save begun is written. A save writes
 * its progress image first and its rows after: a reload waits for the whole save, not its image.
 */
async function everySaveWritten(page: Page, begun: number): Promise<void> {
  await expect
    .poll(async () => {
      const probe = await savesProbe(page);
      return probe.started > begun && probe.written === probe.started;
    })
    .toBe(true);
}

async function progressImageHeader(page: Page, id: string): Promise<number[] | null> {
  return (await progressImageBytes(page, id))?.slice(0, 8) ?? null;
}

/**
 * Opens the started picture again. A tap on its tile now asks the continue popup, so the picture
 * is opened by its app link, as a push message would (the app starts anew on it).
 */
async function reopenStarted(page: Page) {
  await page.goto(`/?picture_open=${PICTURE}`);
  await waitForBoard(page);
}

test("a new user colours a built-in picture from the library to the finish", async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const picture = pictureZones(PICTURE);
  const tap = async (zone: Zone) => {
    const p = await zonePoint(page, picture, zone);
    await page.touchscreen.tap(p.x, p.y);
  };
  const colourOf = async (zone: Zone) => boardColourAt(page, await zonePoint(page, picture, zone));
  /** The selected swatch's colour, which a zone coloured with it shows. */
  const selectedColour = async () => {
    const css = await page
      .locator('[data-palette-panel] [data-selected="true"] [data-swatch-color]')
      .getAttribute("data-swatch-color");
    expect(css).toMatch(/^#[0-9a-f]{6}$/);
    return Number.parseInt(css?.slice(1) ?? "", 16);
  };
  /**
   * Taps a zone and waits until its fill has covered its number in the selected colour: answers
   * that colour. Not just "no longer blank": on its first frames the fill's circle is smaller than
   * a pixel, and the point can show white instead (for long when the machine is busy).
   */
  const colour = async (zone: Zone) => {
    const want = await selectedColour();
    await tap(zone);
    await expect.poll(() => colourOf(zone)).toBe(want);
    return want;
  };

  await page.goto("/");
  const tile = await libraryTile(page, PICTURE);
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.tap();
  await expect(page.getByTestId("game-loading-overlay")).toBeVisible();
  await waitForBoard(page);
  await expect(page.locator("[data-palette-panel] [data-color-id]").first()).toBeVisible();
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-game-board.png");

  // Three zones in three colours, the last one undone.
  const [a, b, c, d] = picture.zones;
  const blankC = await boardColourAt(page, await zonePoint(page, picture, c));
  await page.getByTestId("swatch-5_1").tap();
  const colourA = await colour(a);
  await page.getByTestId("swatch-5_2").tap();
  await colour(b);
  await page.getByTestId("swatch-5_3").tap();
  await colour(c);
  await expect(page.getByTestId("game-finish").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );
  await page.getByTestId("game-undo").tap();
  // Another palette: its chip, then its first colour.
  await page.getByTestId("palette-chip-8").tap();
  await expect(page.getByTestId("swatch-8_1")).toHaveAttribute("data-selected", "true");
  const colours = { a: colourA, d: await colour(d) };
  expect(colours.d).not.toBe(colours.a);

  // Back saves; the reopened picture has its colours from the database and its progress image.
  await page.getByTestId("game-back").tap();
  await expect(page.getByTestId("library-page")).toBeVisible();
  await expect.poll(() => progressImageHeader(page, PICTURE)).toEqual(PNG_SIGNATURE);
  await everySaveWritten(page, 0);
  await reopenStarted(page);
  await expect.poll(async () => boardColourAt(page, await zonePoint(page, picture, a))).toBe(colours.a);
  expect(await boardColourAt(page, await zonePoint(page, picture, d))).toBe(colours.d);
  // The undone zone shows its number again.
  expect(await boardColourAt(page, await zonePoint(page, picture, c))).toBe(blankC);
  await expect(page.getByTestId("game-undo").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );

  // The app goes to the background mid-game: what is coloured is saved, and a reload keeps it.
  const e = picture.zones[4];
  await page.getByTestId("swatch-8_2").tap();
  const colourE = await colour(e);
  const begun = (await savesProbe(page)).started;
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await everySaveWritten(page, begun);
  await reopenStarted(page);
  await expect.poll(async () => boardColourAt(page, await zonePoint(page, picture, e))).toBe(colourE);
  expect(await boardColourAt(page, await zonePoint(page, picture, a))).toBe(colours.a);

  // Every zone coloured: the finish button lights up and opens the finish route with the viewport.
  await page.getByTestId("swatch-8_3").tap();
  const finish = page.getByTestId("game-finish").locator("[data-highlighted]");
  // A tutorial that comes up meanwhile takes the tap it closes on, and leaves no trace of it: the
  // zones are tapped again (a zone already in the colour keeps it) when the finish button has not
  // lit up soon after the last tap, which it does at once otherwise.
  await expect(async () => {
    for (const zone of picture.zones) {
      if (zone === a || zone === d || zone === e) continue;
      await tap(zone);
    }
    await dismissTutorial(page);
    await expect(finish).toHaveAttribute("data-highlighted", "true", { timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  // A tutorial can still come up after the last zone (later when the machine is busy): its
  // spotlight then stands over the finish button, which cannot be tapped until it is dismissed.
  // Only a tap that could not be made is tried again: a second one would open a second finish.
  await expect(async () => {
    await dismissTutorial(page);
    await page.getByTestId("game-finish").tap({ timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  const finishPage = page.getByTestId("finish-screen");
  await expect(finishPage).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-loaded", "true", {
    timeout: 20_000,
  });

  // Back from the finish screen, once it has settled (the game's hand-over of its board ignores a
  // back while it runs): its surface goes with it, so the board comes back.
  // On a busy machine something the game or the finish screen brings up later (a tutorial, an
  // interstitial once the start delay has passed) can stand over the finish screen and take the
  // back press: the finish screen, still shown and not leaving, is then backed out again.
  await expect(finishPage).toHaveAttribute("data-hand-over", "done");
  const finishRoute = page.locator("[data-route-state]").filter({ has: finishPage }).last();
  await expect(async () => {
    if ((await finishRoute.getAttribute("data-route-state")) === "shown") await page.goBack();
    await expect(finishPage).toBeHidden({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expect
    .poll(async () => boardColourAt(page, await zonePoint(page, picture, a)), { timeout: 20_000 })
    .toBe(colours.a);
  await expect(finish).toHaveAttribute("data-highlighted", "true");
  expect(errors).toEqual([]);
});

test("the deep-link action picture_open opens the same picture in the game", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`/?picture_open=${PICTURE}`);
  const screen = page.getByTestId("game-screen");
  await expect(screen).toBeVisible({ timeout: 20_000 });
  await expect(screen).toHaveAttribute("data-picture-id", PICTURE);
  await waitForBoard(page);
  expect(errors).toEqual([]);
});

// While the picture opens, its card shows the board's texture under the preview image: copied on
// every frame the board draws, it is left out where an opaque preview hides the card, and still
// shown where there is no preview to hide it.
for (const { preview, texture } of [
  { preview: "shown", texture: false },
  { preview: "unavailable", texture: true },
]) {
  test(`the opening card copies the board's texture only where no preview hides it (preview ${preview})`, async ({
    page,
  }) => {
    if (preview === "unavailable") {
      // Its download and its built-in copy alike.
      await page.route(/previews[/-]\d+\.png/, (route) => route.abort());
    }
    await page.goto("/");
    const tile = await libraryTile(page, PICTURE);
    await expect(tile).toBeVisible({ timeout: 20_000 });
    // Every frame until the board shows without the overlay: the card's canvases other than the
    // preview's, at most.
    await page.evaluate(() => {
      const seen = { textureViews: 0, overlay: false, done: false };
      (window as unknown as { __card: typeof seen }).__card = seen;
      const look = () => {
        const card = document.querySelector("[data-testid=game-loading-flight]");
        if (card) {
          seen.overlay = true;
          const views = [...card.querySelectorAll("canvas")].filter(
            (c) => !c.closest("[data-testid=game-preview-image]"),
          );
          seen.textureViews = Math.max(seen.textureViews, views.length);
        } else if (seen.overlay) {
          seen.done = true;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await tile.tap();
    await waitForBoard(page);
    await expect(page.getByTestId("game-loading-overlay")).toHaveCount(0);
    const card = await page.evaluate(
      () => (window as unknown as { __card: { textureViews: number; done: boolean } }).__card,
    );
    expect(card.done).toBe(true);
    expect(card.textureViews > 0).toBe(texture);
  });
}

test("the palette panel: its tabs, a swipe to another palette, and the recent tab after a pick", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const picture = pictureZones(PICTURE);
  await page.goto("/");
  const tile = await libraryTile(page, PICTURE);
  await tile.tap();
  await waitForBoard(page);

  // The recent tab is empty before the first colour.
  await page.getByTestId("palette-tab-1").tap();
  await expect(page.getByTestId("palette-tab-1").locator("[data-current]")).toHaveAttribute(
    "data-current",
    "true",
  );
  await expect(page.getByTestId("recent-slot-0").locator("[data-empty-slot]")).toBeVisible();
  await page.getByTestId("palette-tab-0").tap();
  await expect(page.getByTestId("palette-tab-0").locator("[data-current]")).toHaveAttribute(
    "data-current",
    "true",
  );

  // A swipe on the palette pages selects the next palette and its first colour.
  const pages = await page.getByTestId("palette-pages").boundingBox();
  if (!pages) throw new Error("no palette pages");
  const cdp = await touchSession(page);
  const y = pages.y + pages.height / 2;
  await touch(cdp, "touchStart", [{ x: pages.x + pages.width * 0.8, y, id: 1 }]);
  for (let k = 1; k <= 12; k++) {
    await touch(cdp, "touchMove", [{ x: pages.x + pages.width * (0.8 - (0.6 * k) / 12), y, id: 1 }]);
  }
  await touch(cdp, "touchEnd", []);
  await expect(page.getByTestId("palette-chip-8").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
  await expect(page.getByTestId("swatch-8_1")).toHaveAttribute("data-selected", "true");

  // A colour used shows in the recent tab; the picker takes a zone's colour and shows that tab.
  // (A zone low in the picture: the picker's tutorial toast covers the top.)
  const zone = picture.zones.reduce((low, z) => (z.y > low.y ? z : low));
  const point = await zonePoint(page, picture, zone);
  await page.touchscreen.tap(point.x, point.y);
  await page.getByTestId("palette-chip-5").tap();
  await expect(page.getByTestId("swatch-5_1")).toHaveAttribute("data-selected", "true");
  await page.getByTestId("game-picker").tap();
  await page.touchscreen.tap(point.x, point.y);
  await expect(page.getByTestId("palette-tab-1").locator("[data-current]")).toHaveAttribute(
    "data-current",
    "true",
  );
  await expect(page.getByTestId("recent-slot-0")).toHaveAttribute("data-selected", "true");
  expect(errors).toEqual([]);
});
