import { expect, type Locator, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";
import { pictureZones, tapZone } from "./support/board-points";
import { waitForBoard } from "./support/colouring";
import { asReturningPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";
import { touch, touchSession } from "./support/touch";

/** A simple built-in picture: 83 zones, none of them tiny. */
const PICTURE = "1010";

/** Opens the picture from the app's start URL with a launching link, as a player past the consent page would. */
async function openPicture(page: Page) {
  await asReturningPlayer(page);
  await page.goto(`/?picture_open=${PICTURE}`);
  await waitForBoard(page);
}

/** Drags one finger across a box from one fraction of it to another. */
async function drag(page: Page, box: Locator, from: [number, number], to: [number, number]) {
  const b = await box.boundingBox();
  if (!b) throw new Error("the box is not laid out");
  const cdp = await touchSession(page);
  const at = ([fx, fy]: [number, number]) => ({ x: b.x + b.width * fx, y: b.y + b.height * fy, id: 1 });
  await touch(cdp, "touchStart", [at(from)]);
  for (let i = 1; i <= 8; i++) {
    const f = i / 8;
    await touch(cdp, "touchMove", [at([from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f])]);
  }
  await touch(cdp, "touchEnd", []);
}

/** Holds a finger on an element for `ms` (a long press). */
async function longPress(page: Page, target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error("the target is not laid out");
  const cdp = await touchSession(page);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 2 };
  await touch(cdp, "touchStart", [point]);
  // The press lasts until the editor answers it: released only once it has opened.
  await expect(page.getByTestId("palette-editor")).toBeVisible();
  await touch(cdp, "touchEnd", []);
}

/** Waits until the inspiration picture has faded fully in. */
async function pictureShown(page: Page) {
  const picture = page.getByTestId("inspiration-picture");
  await expect(picture).toHaveAttribute("data-loaded", "true", { timeout: 10_000 });
  await expect.poll(() => picture.locator("> div").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
}

/**
 * After a tap on the board: lets the game's time run through the wait before the inspiration
 * button shows and the half second before its tutorial is due, instead of waiting them out (the
 * page's clock must have been taken before it loaded). The wait starts once the tap has been
 * handled, so time moves on in steps until the button is there.
 */
async function inspirationDue(page: Page) {
  const button = page.getByTestId("game-inspiration");
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(1_000);
        return button.isVisible();
      },
      { intervals: [100] },
    )
    .toBe(true);
  await page.clock.fastForward(500);
}

/** Waits until the sheet has come fully up: its bottom edge on the screen's. */
async function settled(page: Page, sheet: Locator) {
  await expect(sheet).toBeVisible();
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(
      async () =>
        Math.round((await sheet.boundingBox())?.y ?? -1) +
        Math.round((await sheet.boundingBox())?.height ?? 0),
    )
    .toBe(height);
}

const overlays = (page: Page) => page.locator("[data-testid^=tutorial-overlay-]");

test("the palette editor mixes a colour into my colours, and its tutorial comes once", async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openPicture(page);

  await page.getByTestId("palette-tab-2").tap();
  await expect(page.getByTestId("my-colors-add")).toBeInViewport();
  await page.getByTestId("my-colors-add").tap();
  const editor = page.getByTestId("palette-editor");
  await settled(page, editor);
  await expect(page.getByTestId("palette-editor-title")).toHaveText("New colour");
  const preview = page.getByTestId("palette-editor-preview");
  await expect(preview).toHaveAttribute("data-color", "#ff0000");

  // The square: towards less saturation and a darker value; the hue track: upwards.
  const square = page.getByTestId("palette-editor-square");
  await drag(page, square, [0.9, 0.1], [0.5, 0.5]);
  await expect.poll(async () => Number(await square.getAttribute("data-saturation"))).toBeLessThan(0.6);
  expect(Number(await square.getAttribute("data-value"))).toBeLessThan(0.6);
  const hue = page.getByTestId("palette-editor-hue");
  const hueBefore = Number(await hue.getAttribute("data-position"));
  await drag(page, hue, [0.5, 0.8], [0.5, 0.45]);
  await expect
    .poll(async () => Number(await hue.getAttribute("data-position")))
    .toBeGreaterThan(hueBefore + 0.2);
  // The sheet stayed up through both drags.
  await expect(editor).toBeVisible();
  // The two buttons share the row: side by side, 23 apart, inside the sheet.
  const cancel = await page.getByTestId("palette-editor-cancel").boundingBox();
  const save = await page.getByTestId("palette-editor-save").boundingBox();
  const sheet = await editor.boundingBox();
  expect(cancel && save && sheet).toBeTruthy();
  if (cancel && save && sheet) {
    expect(Math.abs(cancel.width - save.width)).toBeLessThan(1);
    expect(save.x - (cancel.x + cancel.width)).toBeGreaterThan(20);
    expect(save.x + save.width).toBeLessThanOrEqual(sheet.x + sheet.width);
  }
  const mixed = await preview.getAttribute("data-color");
  expect(mixed).not.toBe("#ff0000");
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-palette-editor.png");

  await page.getByTestId("palette-editor-save").tap();
  await expect(editor).toBeHidden();
  const first = page.getByTestId("my-color-slot-0");
  await expect(first).toHaveAttribute("data-color-id", /^userCustomPalette15colors_[0-9a-f-]{36}$/);
  await expect(first).toHaveAttribute("data-selected", "true");

  // 350 ms after the sheet closed: the user-colours tutorial over the new colour.
  const overlay = page.getByTestId("tutorial-overlay-userColorLongTap");
  await expect(overlay).toBeVisible();
  await expect.poll(() => overlay.evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);
  // A long press through the hole still opens the editor, and takes the tutorial away.
  await longPress(page, first);
  await expect(page.getByTestId("palette-editor-title")).toHaveText("Change colour");
  await expect(overlays(page)).toHaveCount(0);
  await page.getByTestId("palette-editor-cancel").tap();
  await expect(editor).toBeHidden();

  // After a reload the colour is still there, and the tutorial does not come again.
  const id = await first.getAttribute("data-color-id");
  await openPicture(page);
  await page.getByTestId("palette-tab-2").tap();
  await expect(page.getByTestId("my-color-slot-0")).toHaveAttribute("data-color-id", id ?? "");
  await page.getByTestId("my-colors-add").tap();
  await expect(editor).toBeVisible();
  await page.getByTestId("palette-editor-cancel").tap();
  await expect(editor).toBeHidden();
  // It is remembered as shown, so it is never due again.
  const shown = await page.evaluate(() => localStorage.getItem("prefs:game_user_color_tutorial_shown"));
  expect(JSON.parse(shown ?? "null")).toMatchObject({ v: 1 });
  await expect(overlays(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("painting reveals the inspiration button and its tutorial; the screen's harmony reaches the panel", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const picture = pictureZones(PICTURE);
  await page.clock.install();
  await openPicture(page);
  await expect(page.getByTestId("game-inspiration")).toBeHidden();
  await page.getByTestId("swatch-5_1").tap();
  await tapZone(page, picture, picture.zones[0]);

  const overlay = page.getByTestId("tutorial-overlay-inspiration");
  await inspirationDue(page);
  await expect(overlay).toBeVisible({ timeout: 5_000 });
  await expect.poll(() => overlay.evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);

  // The button works through the hole.
  await page.getByTestId("game-inspiration").tap();
  const screen = page.getByTestId("inspiration-screen");
  await expect(screen).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  await expect(page.getByTestId("inspiration-picture")).toHaveAttribute("data-loaded", "true", {
    timeout: 10_000,
  });
  const dots = page.locator("[data-testid^=inspiration-color-]");
  await expect(dots).toHaveCount(8, { timeout: 10_000 });
  // Two rows of four on a phone.
  await expect(page.locator("[data-harmony-row]")).toHaveCount(2);
  await expect(page.getByTestId("inspiration-title")).toHaveText("Inspiration");
  const harmony = await dots.evaluateAll((list) => list.map((d) => d.getAttribute("data-color-id")));

  await page.getByTestId("inspiration-ok").tap();
  await expect(screen).toBeHidden();
  await expect(page.getByTestId("game-board")).toBeVisible();
  // The harmony palette is the panel's current one, its first colour selected.
  const page0 = page.locator("[data-palette-page=harmony]");
  await expect(page0).toBeAttached();
  await expect(page0.locator("[data-color-id]").first()).toHaveAttribute("data-selected", "true");
  expect(harmony).toHaveLength(8);
  expect(errors).toEqual([]);
});

test("leaving the game with back while a tutorial shows leaves no dark layer on the home screen", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const picture = pictureZones(PICTURE);
  await page.clock.install();
  await openPicture(page);
  await page.getByTestId("swatch-5_2").tap();
  await tapZone(page, picture, picture.zones[0]);
  await inspirationDue(page);
  await expect(page.getByTestId("tutorial-overlay-inspiration")).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.getByTestId("game-screen")).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  await expect(page.locator("[data-spotlight-catcher]")).toHaveCount(0);
  // The home screen takes touches again.
});

test.describe("on a tablet", () => {
  test.use({ ...tablet });

  test("the editor and the inspiration screen take their tablet sizes", async ({ page }) => {
    test.setTimeout(120_000);
    const picture = pictureZones(PICTURE);
    await openPicture(page);
    await page.getByTestId("palette-tab-2").tap();
    await page.getByTestId("my-colors-add").tap();
    await settled(page, page.getByTestId("palette-editor"));
    await page.getByTestId("palette-editor-cancel").tap();
    await expect(page.getByTestId("palette-editor")).toBeHidden();
    // The first visit's tutorial: a tap on the darkened area takes it away.
    await expect(overlays(page)).toHaveCount(1);
    await page.touchscreen.tap(400, 300);
    await expect(overlays(page)).toHaveCount(0);

    await page.getByTestId("palette-tab-0").tap();
    await page.getByTestId("swatch-5_3").tap();
    await tapZone(page, picture, picture.zones[0]);
    await expect(page.getByTestId("game-inspiration")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("game-inspiration").tap();
    await expect(page.locator("[data-testid^=inspiration-color-]")).toHaveCount(8, { timeout: 10_000 });
    await expect(page.locator("[data-harmony-row]")).toHaveCount(1);
    await pictureShown(page);
    await page.getByTestId("inspiration-back").tap();
    await expect(page.getByTestId("inspiration-screen")).toBeHidden();
    await expect(page.getByTestId("game-board")).toBeVisible();
  });
});

test("the palette editor's page form mixes a colour and saves it into my colours", async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await asReturningPlayer(page);
  await page.goto("/testbed.html?page=app-routes");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("open-palette-page").click();
  const editor = page.getByTestId("palette-editor-page");
  await expect(editor).toBeVisible();
  const preview = editor.getByTestId("palette-editor-preview");
  await expect(preview).toHaveAttribute("data-color", "#ff0000");
  // The square spans 74 % of the phone's width, the hue track beside it as high.
  const square = editor.getByTestId("palette-editor-square");
  const hue = editor.getByTestId("palette-editor-hue");
  const [s, h] = [await square.boundingBox(), await hue.boundingBox()];
  const width = page.viewportSize()?.width ?? 0;
  expect(s && h).toBeTruthy();
  if (s && h) {
    expect(s.width / width).toBeCloseTo(0.74, 2);
    expect(Math.abs(s.height - h.height)).toBeLessThan(1);
    expect(h.x).toBeGreaterThan(s.x + s.width);
  }
  await drag(page, square, [0.9, 0.1], [0.5, 0.5]);
  await expect.poll(async () => Number(await square.getAttribute("data-saturation"))).toBeLessThan(0.6);
  await editor.getByTestId("palette-editor-save").tap();
  await expect(editor).toHaveCount(0);

  // The new colour is the custom palette's: the game offers it under my colours.
  await page.goto(`/?picture_open=${PICTURE}`);
  await waitForBoard(page);
  await page.getByTestId("palette-tab-2").tap();
  await expect(page.getByTestId("my-color-slot-0")).toHaveAttribute(
    "data-color-id",
    /^userCustomPalette15colors_[0-9a-f-]{36}$/,
  );
  expect(errors).toEqual([]);
});
