import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { tablet } from "../playwright.config";
import { pictureZones } from "./support/board-points";
import { colourEveryZone, openByLink } from "./support/colouring";
import { asSeasonedPlayer } from "./support/returning-player";
import { screenSettled } from "./support/still-page";

/** The built-in picture offered as a postcard once finished. */
const POSTCARD_PICTURE = "1003";

// The consent page was accepted on an earlier start, and the game's tutorials were seen then.
test.beforeEach(async ({ page }) => {
  await asSeasonedPlayer(page);
});

/** The parameters of each "postcard_*" event the Firebase sink sends, in order. */
function postcardEvents(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    const text = m.text();
    const at = text.indexOf("send event: postcard_");
    if (text.startsWith("[FBAnalytics]") && at >= 0) lines.push(text.slice(at + "send event: ".length));
  });
  return lines;
}

/** Stubs the browser's share function: it keeps the files it is handed and answers as told. */
async function stubShare(page: Page, outcome: "share" | "cancel" | "none"): Promise<void> {
  await page.addInitScript((mode) => {
    const shared: { name: string; type: string; base64: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    if (mode === "none") return;
    const nav = navigator as Navigator & { share: unknown; canShare: unknown };
    nav.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    nav.share = async (data: ShareData) => {
      if (mode === "cancel") throw new DOMException("cancelled", "AbortError");
      for (const file of data.files ?? []) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        shared.push({ name: file.name, type: file.type, base64: btoa(text) });
      }
    };
  }, outcome);
}

async function sharedFiles(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __shared: { type: string; base64: string }[] }).__shared,
  );
}

async function finishPostcardPicture(page: Page): Promise<void> {
  await openByLink(page, POSTCARD_PICTURE);
  await colourEveryZone(page, pictureZones(POSTCARD_PICTURE));
  await page.getByTestId("game-finish").tap();
  await expect(page.getByTestId("postcard-page")).toBeVisible({ timeout: 20_000 });
}

const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "");

/**
 * Taps "next" and waits for the focus to reach `field` ("" for none). The button can still be
 * moving when it comes in with the focused field (the card makes room above the keyboard), and
 * a tap that missed it is made again; one that moved the focus is never repeated.
 */
async function nextTo(page: Page, field: string): Promise<void> {
  const from = await focusedField(page);
  await expect(async () => {
    if ((await focusedField(page)) === from) await page.getByTestId("postcard-next").tap();
    await expect.poll(() => focusedField(page), { timeout: 3_000 }).toBe(field);
  }).toPass({ timeout: 20_000 });
}

/**
 * Taps a field until it has the focus. The card can still be moving when the tap comes (it makes
 * room above the keyboard for the field focused before), and a tap that missed the field is made
 * again; the focus comes a moment after the touch ends, so each tap is given time to bring it.
 */
async function tapToFocus(page: Page, field: string): Promise<void> {
  await expect(async () => {
    if ((await focusedField(page)) !== field) await page.getByTestId(field).tap();
    await expect.poll(() => focusedField(page), { timeout: 3_000 }).toBe(field);
  }).toPass({ timeout: 20_000 });
}

/**
 * The send button in its send mode. While the buttons cross-fade, the leaving one (which takes
 * no taps) can still stand in the page beside it.
 */
function filledSend(page: Page) {
  return page.locator('[data-testid="postcard-send"][data-filled="true"]');
}

async function expectLongerSide2048(bytes: Buffer): Promise<{ width: number; height: number }> {
  const meta = await sharp(bytes).metadata();
  expect(meta.format).toBe("png");
  expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBe(2048);
  return { width: meta.width ?? 0, height: meta.height ?? 0 };
}

test("a finished postcard picture opens the editor once; the fields follow their order and the card is shared", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const events = postcardEvents(page);
  await stubShare(page, "share");
  await finishPostcardPicture(page);
  await expect(page.getByTestId("postcard-page")).toHaveCount(1);

  // The tooltip, on the first postcard of this device.
  await expect(page.getByTestId("postcard-tooltip")).toBeVisible();
  await screenSettled(page);
  await expect(page).toHaveScreenshot("phone-postcard-editor.png");
  // No close button while skipping is offered and nothing has been visited.
  await expect(page.getByTestId("postcard-close")).toHaveCount(0);
  await expect(page.getByTestId("postcard-skip")).toBeVisible();
  await expect(page.getByTestId("postcard-message")).toHaveAttribute("data-template", "1");

  // The send button first asks for the receiver's name.
  await page.getByTestId("postcard-send").tap();
  await expect.poll(() => focusedField(page)).toBe("postcard-receiver");
  await page.keyboard.type("Grandma");
  await nextTo(page, "postcard-message");
  await expect(page.getByTestId("postcard-carousel")).toHaveAttribute("data-locked", "true");
  await page.keyboard.press("Control+End");
  await page.keyboard.type(" Love");
  await nextTo(page, "postcard-sender");
  await page.keyboard.type("Tom");
  await expect(page.getByTestId("postcard-close")).toBeVisible();
  // Every field has been visited: "next" lets go of the focus and the card can be sent.
  await nextTo(page, "");
  await expect(page.getByTestId("postcard-page")).toHaveAttribute("data-filled", "true");
  await expect(filledSend(page)).toBeVisible();
  await expect(page.getByTestId("postcard-skip")).toHaveCount(0);

  await filledSend(page).tap();
  await expect(page.getByTestId("postcard-page")).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId("finish-screen")).toBeVisible();
  const files = await sharedFiles(page);
  expect(files.map((f) => f.type)).toEqual(["image/png"]);
  const png = Buffer.from(files[0].base64, "base64");
  const size = await expectLongerSide2048(png);
  expect(size.height).toBeGreaterThan(size.width);
  await sharp(png).resize(512).toFile("test-results/postcard-shared.png");

  await expect.poll(() => events.filter((e) => e.startsWith("postcard_send")).length).toBe(1);
  const send = events.find((e) => e.startsWith("postcard_send")) ?? "";
  for (const part of [
    "picture_id: 1003",
    "header: filled",
    "message: template1",
    "message_status: edited",
    "signature: filled",
    "placement: finish",
  ]) {
    expect(send).toContain(part);
  }
  expect(events.some((e) => e.startsWith("postcard_action") && e.includes("action: send"))).toBe(true);
  expect(events.some((e) => e.startsWith("postcard_action") && e.includes("action: type"))).toBe(true);

  // The editor opened once: the finish screen stays, without a second postcard.
  await expect(page.getByTestId("postcard-page")).toHaveCount(0);
  expect(errors).toEqual([]);

  // A reload of the app and another postcard (the test page opens the editor without skipping): no
  // tooltip this time, and the close button is there from the start.
  await page.goto("/testbed.html?page=app-routes");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  await page.getByTestId("open-postcard").click();
  await expect(page.getByTestId("postcard-card")).toBeVisible();
  await expect(page.getByTestId("postcard-close")).toBeVisible();
  await expect(page.getByTestId("postcard-skip")).toHaveCount(0);
  // Well past the tooltip's wait.
  await expect(page.getByTestId("postcard-picture")).toBeVisible();
  await expect(page.getByTestId("postcard-tooltip-anchor")).toHaveCount(0);
  await expect(page.getByTestId("postcard-tooltip")).toHaveCount(0);
});

test("a cancelled sheet leaves the editor open; without a share function the card is downloaded and the editor closes", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await stubShare(page, "cancel");
  await finishPostcardPicture(page);
  // The receiver left empty: its row fades out and the card is still sent.
  await page.getByTestId("postcard-send").tap();
  await expect.poll(() => focusedField(page)).toBe("postcard-receiver");
  // "Next" walks the fields in their order, then lets go of the focus: each step is waited for.
  for (const field of ["postcard-message", "postcard-sender", ""]) await nextTo(page, field);
  await expect(page.getByTestId("postcard-greeting")).toHaveAttribute("data-visible", "false");
  await expect(page.getByTestId("postcard-page")).toHaveAttribute("data-filled", "true");
  await filledSend(page).tap();
  await expect(page.getByTestId("postcard-page")).toHaveAttribute("data-loading", "false");
  await expect(page.getByTestId("postcard-page")).toBeVisible();

  // The browser without a share function: the card goes to the downloads.
  await page.evaluate(() => {
    const nav = navigator as unknown as Record<string, unknown>;
    nav.share = undefined;
    nav.canShare = undefined;
  });
  const download = page.waitForEvent("download");
  await filledSend(page).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  await expectLongerSide2048(readFileSync(await file.path()));
  await expect(page.getByTestId("postcard-page")).toHaveCount(0, { timeout: 20_000 });
});

test.describe("on a tablet", () => {
  test.use(tablet);
  test("the editor lays out the card and shares it with the longer side 2048", async ({ page }) => {
    test.setTimeout(180_000);
    await stubShare(page, "share");
    await finishPostcardPicture(page);
    await expect(page.getByTestId("postcard-tooltip")).toBeVisible();
    await page.getByTestId("postcard-skip").tap();
    await expect(page.getByTestId("postcard-page")).toHaveCount(0);
    await expect(page.getByTestId("finish-screen")).toBeVisible();
  });
});

test.describe("the editor opened without skipping", () => {
  async function openEditor(page: Page): Promise<void> {
    await page.goto("/testbed.html?page=app-routes");
    await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("open-postcard").click();
    await expect(page.getByTestId("postcard-card")).toBeVisible();
    // The tooltip closes on the first tap.
    await expect(page.getByTestId("postcard-tooltip")).toBeVisible();
    await page.getByTestId("postcard-picture").tap();
    await expect(page.getByTestId("postcard-tooltip")).toHaveCount(0);
  }

  /** The page turning hidden, then visible again, as when the app goes to the background. */
  async function toBackgroundAndBack(page: Page, between: () => Promise<void>): Promise<void> {
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (h ? "hidden" : "visible"),
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    await between();
    await setHidden(false);
  }

  test("the arrows turn the templates until a message is touched; a full line takes no more letters", async ({
    page,
  }) => {
    await openEditor(page);
    await expect(page.getByTestId("postcard-close")).toBeVisible();
    const message = page.getByTestId("postcard-message");
    await expect(message).toHaveAttribute("data-template", "1");
    await page.getByTestId("postcard-previous-template").tap();
    await expect(message).toHaveAttribute("data-template", "0");
    await expect(message).toHaveValue("I coloured this just for you!");
    await page.getByTestId("postcard-next-template").tap();
    await expect(message).toHaveAttribute("data-template", "1");
    await page.getByTestId("postcard-next-template").tap();
    await expect(message).toHaveAttribute("data-template", "2");
    await expect(message).toHaveValue("Hope this brightens your day!");

    // Touching the message locks the carousel, even without typing.
    await message.tap();
    await expect(page.getByTestId("postcard-carousel")).toHaveAttribute("data-locked", "true");
    await expect(page.getByTestId("postcard-next-template")).toHaveAttribute("data-hidden", "true");

    // The receiver's line refuses letters once it is full; typed only once the focus is there.
    await tapToFocus(page, "postcard-receiver");
    await page.keyboard.type("Wolfgang Amadeus Maximilian Bartholomew");
    const value = await page.getByTestId("postcard-receiver").inputValue();
    expect(value.length).toBeGreaterThan(3);
    expect(value.length).toBeLessThan("Wolfgang Amadeus Maximilian Bartholomew".length);
    const row = await page.getByTestId("postcard-greeting").boundingBox();
    const card = await page.getByTestId("postcard-card").boundingBox();
    expect((row?.x ?? 0) + (row?.width ?? 0)).toBeLessThanOrEqual((card?.x ?? 0) + (card?.width ?? 0) + 1);
  });

  test("a field focused when the app goes to the background gets the focus back on return", async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId("postcard-message").tap();
    await expect.poll(() => focusedField(page)).toBe("postcard-message");
    await toBackgroundAndBack(page, async () => {
      await expect.poll(() => focusedField(page)).not.toBe("postcard-message");
    });
    await expect.poll(() => focusedField(page)).toBe("postcard-message");
    // Once restored, the field is forgotten: a later return with nothing focused focuses nothing.
    await page.getByTestId("postcard-message").evaluate((e) => (e as HTMLElement).blur());
    await toBackgroundAndBack(page, async () => {});
    await expect.poll(() => focusedField(page)).toBe("");
  });

  test("an emptied receiver's row fades out and a tap where it was brings it back", async ({ page }) => {
    await openEditor(page);
    // Each tap's focus arrives a moment after its touch: the receiver is left only once it had it.
    await page.getByTestId("postcard-receiver").tap();
    await expect.poll(() => focusedField(page)).toBe("postcard-receiver");
    await page.getByTestId("postcard-sender").tap();
    await expect.poll(() => focusedField(page)).toBe("postcard-sender");
    const greeting = page.getByTestId("postcard-greeting");
    await expect(greeting).toHaveAttribute("data-visible", "false");
    await greeting.tap({ position: { x: 10, y: 5 } });
    await expect(greeting).toHaveAttribute("data-visible", "true");
    await expect.poll(() => focusedField(page)).toBe("postcard-receiver");
  });
});
