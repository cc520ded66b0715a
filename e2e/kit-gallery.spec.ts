/*
 * Checks the gallery page by measuring it: computed styles, layout boxes and on-page counters,
 * with touches sent to the browser as input events. Tests open the page first, then take an
 * element's box and aim a finger or a tap at points worked out from it. Boxes and touches are in
 * screen pixels while the page is laid out in design units, so many tests first work out how many
 * pixels one unit covers. Expected animation end states are polled for, since they take time to
 * arrive.
 */
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";

/**
 * The error listener is attached before the page loads, so errors during start-up count too. The
 * returned array keeps filling afterwards, so check it at the end of a test. The query is added
 * behind an existing parameter and has to start with "&".
 */
async function openGallery(page: Page, query = "") {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`/testbed.html?page=kit-gallery${query}`);
  await expect(page.getByTestId("kit-gallery")).toBeVisible();
  return errors;
}

/** A finger that can rest on the screen (Playwright's own taps lift at once). */
class Finger {
  constructor(private readonly cdp: CDPSession) {}
  /**
   * Opening a session is asynchronous and a constructor can't await, so fingers are made here.
   */
  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }
  /**
   * Takes viewport pixels, the same coordinates that box returns. The finger stays down until up
   * is called.
   */
  down(x: number, y: number) {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }
  move(x: number, y: number) {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  /**
   * A touchEnd event carries no points: the empty list means that no finger is left on the screen.
   */
  up() {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/**
 * Scrolls before measuring, because a bounding box is relative to the viewport and a touch has to
 * land inside it. A later scroll makes the result stale, so take the box again after one.
 */
async function box(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** The scale of an element's own transform (1 without one). */
function ownScale(locator: Locator) {
  return locator.evaluate((el) => {
    const t = getComputedStyle(el).transform;
    // The first matrix entry is the horizontal scale. The scale of the surrounding canvas isn't
    // part of it, so a pressed child reads the same on every screen width.
    return t === "none" ? 1 : new DOMMatrix(t).a;
  });
}

test.describe("the design canvas on a phone", () => {
  test("lays the page out 375 units wide and scales it by 1.04 with sharp canvases", async ({ page }) => {
    const errors = await openGallery(page);
    const canvas = page.getByTestId("design-canvas");
    expect(Number(await canvas.getAttribute("data-scale"))).toBeCloseTo(1.04, 6);
    // offsetWidth ignores transforms and gives the layout width, while the bounding box below
    // includes the scale: 375 x 1.04 = 390.
    expect(await canvas.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(375);
    expect((await canvas.boundingBox())?.width).toBeCloseTo(390, 1);
    await expect(page.getByTestId("device-class")).toHaveText("phone");
    // The height follows from the same scale: 811.54 x 1.04 is a screen height of 844.
    await expect(page.getByTestId("canvas-size")).toHaveText("375 x 811.54");
    await expect(page.getByTestId("pixel-ratio")).toHaveText("3.12");
    await expect(page.getByTestId("top-bar-height")).toHaveText("87");
    // A 50-unit colour ball's canvas has 50 x 3.12 device pixels per side (plus its bleed).
    const backing = await page
      .getByTestId("section-painters")
      .locator("canvas")
      .nth(3)
      .evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).clientWidth]);
    // The backing size is rounded up to whole pixels: a canvas 54 units wide would need 54 x 3.12
    // = 168.48, so 169.
    expect(backing[0]).toBe(Math.ceil(backing[1] * 3.12));
    expect(errors).toEqual([]);
  });

  test("sets text in Quicksand at the design size, whatever the system font size", async ({ page }) => {
    await openGallery(page);
    expect(await page.evaluate(() => document.fonts.check('700 16px "Quicksand"'))).toBe(true);
    const bold = page.getByTestId("text-bold");
    const style = await bold.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, size: s.fontSize, variation: s.fontVariationSettings };
    });
    expect(style.family).toContain("Quicksand");
    // The computed size is in design units, before the canvas scale, so it stays 24px although the
    // text is drawn larger.
    expect(style.size).toBe("24px");
    expect(style.variation).toBe('"wght" 700');
    // A value of 100% keeps mobile browsers from enlarging text by themselves.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("text-size-adjust"),
      ),
    ).toBe("100%");
    await expect(page.getByTestId("text-inherits")).toHaveCSS("color", "rgb(48, 52, 69)");
  });

  test("keeps the first safe-area insets in design units", async ({ page }) => {
    // The insets are given in screen pixels and shown divided by the scale: 52 / 1.04 = 50 and 26
    // / 1.04 = 25.
    await openGallery(page, "&insets=52,0,26,0");
    await expect(page.getByTestId("safe-area")).toHaveText("50 / 25");
    await expect(page.getByTestId("has-bottom-safe-area")).toHaveText("yes");
    await expect(page.getByTestId("top-bar-height")).toHaveText("100");
  });
});

test.describe("the design canvas on a tablet", () => {
  test.use(tablet);
  test("lays the page out 768 units wide with the tablet values", async ({ page }) => {
    await openGallery(page);
    const scale = Number(await page.getByTestId("design-canvas").getAttribute("data-scale"));
    // The tablet canvas is 768 units wide on an 820 pixel screen, a scale of about 1.068. The
    // height below fits it: 1105.17 units are 1180 pixels.
    expect(scale).toBeCloseTo(820 / 768, 6);
    await expect(page.getByTestId("device-class")).toHaveText("tablet");
    await expect(page.getByTestId("canvas-size")).toHaveText("768 x 1105.17");
    await expect(page.getByTestId("game-button-size")).toHaveText("50");
    await expect(page.getByTestId("page-padding")).toHaveText("16");
    await expect(page.getByTestId("tile-radius")).toHaveText("24");
  });
});

test.describe("press effects", () => {
  test("shrink the child towards the finger and spring back on release, then report the tap", async ({
    page,
  }) => {
    await openGallery(page);
    const card = page.getByTestId("press-card");
    const content = card.locator("[data-press-content]");
    const b = await box(card);
    const finger = await Finger.on(page);
    // The finger rests near the top-left corner: the child shrinks towards a point halfway to it.
    await finger.down(b.x + 4, b.y + 4);
    await expect.poll(() => ownScale(content)).toBeCloseTo(0.96, 3);
    const origin = await content.evaluate((el) =>
      getComputedStyle(el).transformOrigin.split(" ").map(parseFloat),
    );
    // The card is 150 units wide, so this is the number of screen pixels per design unit.
    const unit = b.width / 150;
    // The origin is the midpoint between finger and card centre, in design units. At scale 1.04
    // the finger is 4 / 1.04 = 3.85 units in and the centre is at 75, so x is 1.92 + 37.5 = 39.42.
    // For y the centre of the 80 unit height gives 1.92 + 20 = 21.92.
    expect(origin[0]).toBeCloseTo(4 / unit / 2 + 150 / 4, 0);
    expect(origin[1]).toBeCloseTo(4 / unit / 2 + 80 / 4, 0);
    await finger.up();
    await expect(page.getByTestId("press-count")).toHaveText("taps 1");
    await expect.poll(() => ownScale(content)).toBe(1);
  });

  test("turn a resting finger into a long press and leave a disabled area still", async ({ page }) => {
    // The clock has to be installed before the page loads, so that the page's timers run on it. It
    // keeps ticking by itself until a test moves it on, which lets the long press below arrive
    // without help.
    await page.clock.install();
    await openGallery(page);
    const card = page.getByTestId("long-press-card");
    const b = await box(card);
    const finger = await Finger.on(page);
    await finger.down(b.x + b.width / 2, b.y + b.height / 2);
    await expect(page.getByTestId("long-press-count")).toHaveText("long presses 1");
    // The long press cancelled the tap: the child springs back and lifting the finger adds nothing.
    await expect.poll(() => ownScale(card.locator("[data-press-content]"))).toBe(1);
    await finger.up();
    await expect(page.getByTestId("press-count")).toHaveText("taps 0");

    const disabled = page.getByTestId("press-disabled");
    const d = await box(disabled);
    await finger.down(d.x + 10, d.y + 10);
    // Gives a shrink time to show. Measured right after the touch, the scale could still be 1 even
    // if the child were about to move.
    await page.clock.runFor(250);
    expect(await ownScale(disabled.locator("[data-press-content]"))).toBe(1);
    await finger.up();
    // A disabled area still reports its tap, in a counter of its own; only the shrinking is left
    // out.
    await expect(page.getByTestId("disabled-count")).toHaveText("disabled 1");
  });

  test("cancel a press when the finger slides away", async ({ page }) => {
    await openGallery(page);
    const card = page.getByTestId("press-card");
    const b = await box(card);
    const finger = await Finger.on(page);
    await finger.down(b.x + 20, b.y + 20);
    // The finger ends 80 pixels from the left edge of a card about 156 pixels wide, so it is still
    // on the card. The length of the slide cancels the press, not leaving the area.
    await finger.move(b.x + 80, b.y + 20);
    await finger.up();
    await expect.poll(() => ownScale(card.locator("[data-press-content]"))).toBe(1);
    await expect(page.getByTestId("press-count")).toHaveText("taps 0");
  });

  test("squeeze a palette cell, count its taps, bounce on a new value", async ({ page }) => {
    await openGallery(page);
    const cell = page.getByTestId("color-cell-2");
    const c = await box(cell);
    const finger = await Finger.on(page);
    await finger.down(c.x + c.width / 2, c.y + c.height / 2);
    await expect.poll(() => ownScale(cell.locator("[data-press-content]"))).toBeCloseTo(0.92, 3);
    await finger.up();
    await expect(page.getByTestId("cell-count")).toHaveText("cells 1");
    await expect.poll(() => ownScale(cell.locator("[data-press-content]"))).toBe(1);
    await page.getByTestId("pill").tap();
    await expect(page.getByTestId("pill")).toContainText("Detailed · 1");
  });
});

test.describe("three-level slider", () => {
  test("follows the finger and snaps to the nearest level on release", async ({ page }) => {
    await openGallery(page);
    const slider = page.getByTestId("slider");
    const s = await box(slider);
    // Screen pixels per layout pixel, from the scaled width over the unscaled one.
    const unit = s.width / (await slider.evaluate((el) => (el as HTMLElement).offsetWidth));
    const inset = 5 * unit;
    // The track is shorter than the slider by 5 units at both ends, so fractions are counted from
    // the inset and not from the slider's edge.
    const track = s.width - 2 * inset;
    const y = s.y + s.height / 2;
    const finger = await Finger.on(page);
    await finger.down(s.x + inset + track / 2, y);
    await finger.move(s.x + inset + track * 0.9, y);
    // While the finger is down the value follows it freely, within 0.05 here; the release then
    // snaps 0.9 to the nearest level, 1.
    await expect.poll(async () => Number(await slider.getAttribute("data-value"))).toBeCloseTo(0.9, 1);
    await finger.up();
    await expect(page.getByTestId("slider-level")).toHaveText("strength high");
    await expect(slider).toHaveAttribute("data-value", "1");
    // 0.74 of the track snaps to medium, a tap at the very left to low.
    await page.touchscreen.tap(s.x + inset + track * 0.74, y);
    await expect(page.getByTestId("slider-level")).toHaveText("strength medium");
    // One pixel in is still left of the track's start, so the value has to stop at 0 and not go
    // below it.
    await page.touchscreen.tap(s.x + 1, y);
    await expect(page.getByTestId("slider-level")).toHaveText("strength low");
    await expect(slider).toHaveAttribute("data-value", "0");
  });
});

test.describe("painters and layout", () => {
  test("let a tap in the spotlight's hole through and catch one outside it", async ({ page }) => {
    await openGallery(page);
    const spot = await box(page.getByTestId("spotlight-box"));
    const unit = spot.width / 280;
    // The box is 280 units wide; the point 140, 60 lies in the hole and 20, 20 outside it. The
    // counters add up, so the second tap must leave the first at 1.
    await page.touchscreen.tap(spot.x + 140 * unit, spot.y + 60 * unit);
    await expect(page.getByTestId("spotlight-count")).toHaveText("below 1 · overlay 0");
    await page.touchscreen.tap(spot.x + 20 * unit, spot.y + 20 * unit);
    await expect(page.getByTestId("spotlight-count")).toHaveText("below 1 · overlay 1");
  });

  test("pull the overlapping child up and pin a short grid's footer to the bottom", async ({ page }) => {
    await openGallery(page);
    const header = await box(page.getByTestId("overlap-header"));
    const child = await box(page.getByTestId("overlap-child"));
    const after = await box(page.getByTestId("overlap-after"));
    const unit =
      header.width /
      (await page.getByTestId("overlap-header").evaluate((el) => (el as HTMLElement).offsetWidth));
    expect(child.y).toBeCloseTo(header.y + header.height - 24 * unit, 0);
    // The next element starts right at the child's bottom edge, so pulling the child up by 24
    // units leaves no gap behind it.
    expect(after.y).toBeCloseTo(child.y + child.height, 0);

    const short = await box(page.getByTestId("short-list"));
    const shortFooter = await box(page.getByTestId("short-list-footer"));
    expect(shortFooter.y + shortFooter.height).toBeCloseTo(short.y + short.height, 0);
    const long = page.getByTestId("long-list");
    await long.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const rows = long.locator("[data-row]");
    const lastRow = await rows.last().boundingBox();
    const longFooter = await page.getByTestId("long-list-footer").boundingBox();
    // When the rows overflow the list, the footer isn't pinned: it follows the last row directly
    // and shows only after scrolling to the end.
    expect(longFooter?.y).toBeCloseTo((lastRow?.y ?? 0) + (lastRow?.height ?? 0), 0);
  });

  test("size SVG pictures by their aspect ratio and keep the old picture until the new one is ready", async ({
    page,
  }) => {
    await openGallery(page);
    const size = (id: string) =>
      page
        .getByTestId(id)
        .evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
    // Both pictures have the ratio 4:3 and get the missing side from it: 64 wide gives 48 high, 24
    // high gives 32 wide.
    expect(await size("svg-width-only")).toEqual([64, 48]);
    expect(await size("svg-height-only")).toEqual([32, 24]);
    const image = page.getByTestId("gapless-image");
    const first = await image.getAttribute("data-src");
    await page.getByTestId("swap-image").tap();
    await expect.poll(() => image.getAttribute("data-src")).not.toBe(first);
    // By the time data-src names the new picture it must already be loaded, otherwise there would
    // be a moment with nothing to show.
    expect(await image.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  });
});
