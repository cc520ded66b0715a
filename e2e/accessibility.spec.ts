/**
 * What a screen reader, a keyboard and a low-vision player get of the app: axe-core finds no
 * serious or critical fault on the pages and dialogs, a picture is played to its finish with the
 * keyboard alone, and the game's controls are named in the player's language.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { csvRows } from "../src/core/csv-rows";
import { expectNoSeriousFaults } from "./support/axe";
import { type PictureZones, pictureZones, zonePoint } from "./support/board-points";
import { colourEveryZone, colourOneZoneAndLeave, openByLink } from "./support/colouring";
import { scriptConsentComponent } from "./support/consent-component";
import { libraryTile } from "./support/library";
import { asSeasonedPlayer } from "./support/returning-player";
import { routesSettled } from "./support/still-page";

/** The translation table's text of `key` in the column `locale`. */
const table = (() => {
  const csv = readFileSync(
    fileURLToPath(new URL("../assets/localization/localization.csv", import.meta.url)),
    "utf8",
  );
  const rows = csvRows(csv);
  const header = rows[0];
  const byKey = new Map(rows.slice(1).map((row) => [row[0], row]));
  return (key: string, locale: string) => {
    const row = byKey.get(key);
    if (!row) throw new Error(`no key ${key}`);
    return row[header.indexOf(locale)];
  };
})();

/**
 * A dialog or sheet is modal and named, and axe-core finds no serious fault with it open; Escape
 * then closes it.
 */
async function expectModalThenEscape(page: Page, box: Locator, shown: Locator, where: string): Promise<void> {
  await expect(box).toHaveAttribute("aria-modal", "true");
  await expect(box).toHaveAccessibleName(/\S/);
  await routesSettled(page);
  await expectNoSeriousFaults(page, where);
  await page.keyboard.press("Escape");
  await expect(shown).toHaveCount(0);
}

async function showTab(page: Page, tab: string, pageId: string): Promise<void> {
  await page.getByTestId(tab).tap();
  const shown = page.getByTestId(pageId);
  await expect(shown).toBeVisible();
  // The tab's slide has ended once the page lies at the screen's left edge.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
}

test.describe("axe-core", () => {
  test.beforeEach(async ({ page }) => {
    await asSeasonedPlayer(page);
  });

  test("finds no serious fault on the home tabs, the library, my works, the More tab and settings", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousFaults(page, "library");
    await showTab(page, "tab-my-works", "my-works-page");
    await expectNoSeriousFaults(page, "my works");
    await page.getByTestId("my-works-sub-tab-complete").tap();
    await expect(page.getByTestId("my-works-sub-tabs")).toHaveAttribute("data-index", "1");
    await expect(page.getByRole("tab", { name: "Completed" })).toHaveAttribute("aria-selected", "true");
    await expectNoSeriousFaults(page, "my works, completed");
    await showTab(page, "tab-more", "more-page");
    await expectNoSeriousFaults(page, "more");
    await page.getByTestId("more-settings").tap();
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await routesSettled(page);
    await expectNoSeriousFaults(page, "settings");
    // A switch says its label and its state, and the state follows a press.
    const showCompleted = page.getByRole("switch", { name: "Show completed pictures" });
    const before = await showCompleted.getAttribute("aria-checked");
    await showCompleted.press("Enter");
    await expect(showCompleted).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
  });

  test("finds no serious fault in the game, its dialog and the finish screen", async ({ page }) => {
    await openByLink(page, "1010");
    await routesSettled(page);
    await expectNoSeriousFaults(page, "game");

    // The palette editor is a modal sheet with a name; Escape closes it.
    await page.getByTestId("palette-tab-2").tap();
    await page.getByTestId("my-colors-add").tap();
    const sheet = page.locator('[data-route-box][role="dialog"]');
    await expect(sheet).toBeVisible();
    await expectModalThenEscape(page, sheet, sheet, "palette editor sheet");
    await page.getByTestId("palette-tab-0").tap();

    await colourEveryZone(page, pictureZones("1010"));

    // The dialog is modal, named by its title, and takes the focus; closing gives it back.
    const eraser = page.getByTestId("game-eraser");
    await eraser.tap();
    await page.getByTestId("game-remove-colours").focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Remove all colours?" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    await routesSettled(page);
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await expectNoSeriousFaults(page, "remove colours dialog");
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("game-remove-colours")).toBeFocused();

    await page.getByTestId("game-bucket").tap();
    await page.getByTestId("game-finish").tap();
    await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-faded-in", "true", {
      timeout: 20_000,
    });
    await routesSettled(page);
    await expectNoSeriousFaults(page, "finish screen");
  });

  test("finds no serious fault in the continue popup, its menu and the restart question", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto("/");
    await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });
    await (await libraryTile(page, "1010")).tap();
    await colourOneZoneAndLeave(page, "1010");

    await (await libraryTile(page, "1010")).tap();
    const popup = page.getByTestId("continue-picture-popup");
    await expect(popup.getByTestId("continue-popup-preview-surface")).toHaveAttribute("data-loaded", "true", {
      timeout: 15_000,
    });
    await routesSettled(page);
    await expectNoSeriousFaults(page, "continue popup");

    await page.getByTestId("continue-popup-menu").tap();
    const again = page.getByTestId("menu-row-contextMenu_coloragain");
    await expect(again).toBeVisible();
    await routesSettled(page);
    await expectNoSeriousFaults(page, "picture menu");

    await again.tap();
    const restart = page.getByTestId("restart-picture-dialog");
    await expect(restart).toBeVisible();
    await expectModalThenEscape(
      page,
      page.getByRole("dialog").filter({ has: restart }),
      restart,
      "restart question",
    );
  });
});

test("axe-core finds no serious fault on the consent page and the consent dialog, which keeps the focus", async ({
  page,
  baseURL,
}) => {
  await page.context().addCookies([{ name: "test-onboarding", value: "off", url: baseURL ?? "" }]);
  await scriptConsentComponent(page, { region: "eea" });
  await page.goto("/");
  await expect(page.getByTestId("consent-page")).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousFaults(page, "consent page");
  await page.getByTestId("consent-accept").tap();
  const dialog = page.getByRole("dialog", { name: "Your privacy choices" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousFaults(page, "consent dialog");
  // Tab goes round the dialog's controls and never to the page behind.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.getByTestId("vorn-accept-all").press("Enter");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 15_000 });
});

/** Where the board's keyboard mark aims: fractions of the picture, and the zoom. */
async function markAim(page: Page) {
  return page.getByTestId("game-board-mark").evaluate((el) => ({
    x: Number((el as HTMLElement).dataset.pictureX),
    y: Number((el as HTMLElement).dataset.pictureY),
    zoom: Number((el as HTMLElement).dataset.zoom),
  }));
}

/** The picture's side on a phone's board at zoom 1, and the board's arrow steps, in design units. */
const PICTURE_SIDE = 340;
const STEP = 5;
const FAR_STEP = 50;

async function pressTimes(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Types a character key ("+", "-") `times` times. */
async function typeTimes(page: Page, text: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.type(text);
}

/** Steers the mark onto the middle of a zone's number with the arrows and the zoom keys. */
async function aimAt(
  page: Page,
  picture: PictureZones,
  zone: PictureZones["zones"][number],
  tolerance: number,
) {
  const tx = zone.x / picture.width;
  const ty = zone.y / picture.height;
  const trail: string[] = [];
  for (let round = 0; round < 40; round++) {
    const aim = await markAim(page);
    trail.push(`${aim.x},${aim.y}@${aim.zoom}`);
    const dx = tx - aim.x;
    const dy = ty - aim.y;
    if (Math.abs(dx) <= tolerance && Math.abs(dy) <= tolerance) return;
    const unit = PICTURE_SIDE * aim.zoom;
    let moved = false;
    for (const [d, more, less] of [
      [dx, "ArrowRight", "ArrowLeft"],
      [dy, "ArrowDown", "ArrowUp"],
    ] as const) {
      const px = d * unit;
      const far = Math.trunc(px / FAR_STEP);
      const rest = px - far * FAR_STEP;
      // Within a little more than half a step, a step would only overshoot to the other side.
      const near = Math.abs(rest) <= STEP * 0.6 ? 0 : Math.round(rest / STEP);
      await pressTimes(page, `Shift+${far > 0 ? more : less}`, Math.abs(far));
      await pressTimes(page, near > 0 ? more : less, Math.abs(near));
      if (far !== 0 || near !== 0) moved = true;
    }
    if (moved) continue;
    // Closer than one step: a closer look makes the steps finer on the picture, until the
    // board's deepest zoom, where half a step is as close as the keys go.
    await page.keyboard.type("+");
    if ((await markAim(page)).zoom <= aim.zoom * 1.001) return;
  }
  throw new Error(
    `the mark did not reach zone ${zone.index} at (${tx}, ${ty}): ${trail.slice(-6).join(" ")}`,
  );
}

test("a picture is played from the home tabs to its finish with the keyboard alone", async ({ page }) => {
  test.setTimeout(240_000);
  await asSeasonedPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("CategorySliverPictureGrid-0")).toBeVisible({ timeout: 20_000 });

  // The first Tab stop skips to the tab bar; the next ones lead into the library's tiles.
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("skip-to-tab-bar")).toBeFocused();
  // On to the first tile of a small picture (at most 90 zones), passing the bigger ones.
  let picture = "";
  for (let i = 0; i < 80 && !picture; i++) {
    await page.keyboard.press("Tab");
    const id = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? "",
    );
    if (!id.startsWith("PictureIcon-")) continue;
    const candidate = id.slice("PictureIcon-".length);
    if (pictureZones(candidate).zones.length <= 90) picture = candidate;
  }
  expect(picture).not.toBe("");
  await expect(page.locator(":focus")).toHaveAccessibleName(/\S/);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("game-screen")).toHaveAttribute("data-picture-id", picture, {
    timeout: 20_000,
  });
  await expect(page.getByTestId("game-loading-overlay")).toBeHidden({ timeout: 20_000 });

  // Into the board: it is the game's first Tab stop, a named image showing its mark.
  const board = page.getByTestId("game-board");
  await page.keyboard.press("Tab");
  await expect(board).toBeFocused();
  await expect(board).toHaveAttribute("role", "img");
  await expect(board).toHaveAccessibleName("Picture, 0% coloured");
  await expect(page.getByTestId("game-board-mark")).toBeVisible();

  const zones = pictureZones(picture);
  for (const zone of zones.zones) {
    const aim = await markAim(page);
    // Far apart zones are reached sooner from a wider view.
    if (aim.zoom > 1.6) await typeTimes(page, "-", Math.ceil(Math.log(aim.zoom / 1.6) / Math.log(1.08 ** 3)));
    await aimAt(page, zones, zone, 0.0025);
    await page.keyboard.press("Enter");
  }
  const finish = page.getByTestId("game-finish");
  await expect(finish.locator("[data-highlighted]")).toHaveAttribute("data-highlighted", "true", {
    timeout: 20_000,
  });
  await expect(board).toHaveAccessibleName("Picture, 100% coloured");

  // On to the finish button and press it, as Tab order goes: the top bar follows the board.
  for (let i = 0; i < 10; i++) {
    if (await finish.evaluate((f) => f === document.activeElement)) break;
    await page.keyboard.press("Tab");
  }
  await expect(finish).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("finish-screen")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-faded-in", "true", {
    timeout: 20_000,
  });
});

test("a finger's tap focuses the board without the keyboard's mark; a key then shows it", async ({
  page,
}) => {
  await asSeasonedPlayer(page);
  await openByLink(page, "1010");
  const board = page.getByTestId("game-board");
  const picture = pictureZones("1010");
  const point = await zonePoint(page, picture, picture.zones[0]);
  await page.touchscreen.tap(point.x, point.y);
  await expect(board).toBeFocused();
  await expect(page.getByTestId("game-finish").locator("[data-enabled]")).toHaveAttribute(
    "data-enabled",
    "true",
  );
  await expect(page.getByTestId("game-board-mark")).toHaveCount(0);
  await expect(board).toHaveCSS("outline-style", "none");
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("game-board-mark")).toBeVisible();
  await expect(board).toHaveCSS("outline-style", "solid");
});

for (const [device, locale] of [
  ["en-GB", "en"],
  ["de-DE", "de"],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale: device });

    test("the game's buttons and swatches are named in the player's language", async ({ page }) => {
      await asSeasonedPlayer(page);
      await openByLink(page, "1010");
      for (const [testId, key] of [
        ["game-back", "btn_back"],
        ["game-finish", "a11y_finish"],
        ["game-undo", "undo_cta"],
        ["game-bucket", "bucket_title"],
        ["game-picker", "a11y_color_picker"],
        ["game-eraser", "eraser_title"],
      ]) {
        const button = page.getByRole("button", { name: table(key, locale), exact: true });
        await expect(button).toHaveAttribute("data-testid", testId);
      }
      // Disabled until a zone is coloured, and still a button.
      await expect(page.getByTestId("game-undo")).toHaveAttribute("aria-disabled", "true");
      await expect(page.getByRole("button", { name: table("bucket_title", locale) })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(
        page.getByRole("img", { name: table("a11y_board", locale).replace("{0}", "0") }),
      ).toBeVisible();

      // Every swatch says its colour in words and its place, and whether it is the selected one.
      const colourWords = [
        "color_black",
        "color_white",
        "color_grey",
        "color_red",
        "color_orange",
        "color_yellow",
        "color_green",
        "color_blue",
        "color_purple",
        "color_pink",
        "color_brown",
      ].map((key) => table(key, locale));
      const swatches = page.locator("[data-palette-panel] [data-color-id]");
      const names = await swatches.evaluateAll((all) => all.map((s) => s.getAttribute("aria-label") ?? ""));
      expect(names.length).toBeGreaterThan(4);
      for (const name of names) expect(colourWords).toContain(name.split(", ")[0]);
      const place = table("a11y_color_place", locale).replace("{0}", "1").replace("{1}", "");
      expect(names.some((n) => n.includes(place))).toBe(true);
      await expect(page.locator('[data-palette-panel] [data-color-id][aria-pressed="true"]')).toHaveCount(1);
      await expect(page.locator("[data-palette-panel]").getByRole("tab").first()).toHaveAccessibleName(
        table("palettes_popup_title", locale),
      );
    });
  });
}

test.describe("with the browser's text size at 20 px", () => {
  test("the design canvas grows with it, within what the phone layout holds", async ({ page }) => {
    await asSeasonedPlayer(page);
    const scaleOf = async () => Number(await page.getByTestId("design-canvas").getAttribute("data-scale"));
    await page.goto("/");
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
    const usual = await scaleOf();
    const title = page.getByTestId("tab-library");
    const usualHeight = (await title.boundingBox())?.height ?? 0;

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 20 } });
    await page.reload();
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
    // 20 px over the usual 16 would be ×1.25; a phone layout holds ×375/320 at most.
    expect(await scaleOf()).toBeCloseTo(usual * (375 / 320), 3);
    expect((await title.boundingBox())?.height ?? 0).toBeGreaterThan(usualHeight * 1.1);
  });
});

test("the page may be zoomed: the viewport does not forbid it", async ({ page }) => {
  await asSeasonedPlayer(page);
  await page.goto("/");
  const content = await page.locator('meta[name="viewport"]').getAttribute("content");
  expect(content).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/);
});

/** Collects every transform the settings route's box is given from now on. */
async function watchSettingsBox(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __boxTransforms: string[] }).__boxTransforms = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as HTMLElement;
        if (element.matches('[data-route="SettingsRoute"] [data-route-box]'))
          seen.push(element.style.transform);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["style"] });
  });
}

async function openSettingsWatched(page: Page): Promise<string[]> {
  await asSeasonedPlayer(page);
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await showTab(page, "tab-more", "more-page");
  await watchSettingsBox(page);
  await page.getByTestId("more-settings").tap();
  await expect(page.locator('[data-route="SettingsRoute"]')).toHaveAttribute("data-route-state", "shown");
  const seen = await page.evaluate(
    () => (window as unknown as { __boxTransforms: string[] }).__boxTransforms,
  );
  return [...new Set(seen)];
}

test("a page slides in through many frames where motion is not reduced", async ({ page }) => {
  // Where it starts, where it ends, and frames in between (fewer on a busy machine).
  expect((await openSettingsWatched(page)).length).toBeGreaterThan(2);
});

test.describe("under reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("a page stands in place at once, and the game still opens, colours and finishes", async ({ page }) => {
    // At most where it starts and where it ends: no frame in between.
    expect((await openSettingsWatched(page)).length).toBeLessThanOrEqual(2);
    await openByLink(page, "1010");
    await colourEveryZone(page, pictureZones("1010"));
    await page.getByTestId("game-finish").tap();
    await expect(page.getByTestId("finish-picture")).toHaveAttribute("data-faded-in", "true", {
      timeout: 20_000,
    });
  });
});
