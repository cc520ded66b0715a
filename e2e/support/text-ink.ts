/**
 * Whether text keeps its descenders: at line height 1.0 the tails of g, j, p, q and y hang
 * a little below the text's box, so a clip at the box cuts them. The ink of a text is what changes
 * on screen when its letters are made transparent; these helpers measure that ink in the rows just
 * below the box, at the page's device pixel ratio.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";

export interface ClampedText {
  readonly index: number;
  readonly text: string;
  readonly box: { x: number; y: number; width: number; height: number };
}

const MARK = "data-ink-probe";

/**
 * The one-line texts on screen at line height 1.0 that hold a letter with a descender, each marked
 * for `inkBelow`: an element that holds the text itself, measured by the box of the block it lies
 * in (itself, or the nearest block around an inline text) when that block is one line high. Clamped
 * and unclamped texts alike: a text that nothing clips keeps its tails below the box, so one that
 * shows no ink there is cut, by its own clip or by one around it.
 */
export async function oneLineTextsWithDescenders(page: Page): Promise<ClampedText[]> {
  return page.evaluate((mark) => {
    const found: {
      index: number;
      text: string;
      box: { x: number; y: number; width: number; height: number };
    }[] = [];
    const seen = new Set<string>();
    for (const old of document.querySelectorAll(`[${mark}]`)) old.removeAttribute(mark);
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
      if (!/[gjpqy]/.test(text) || seen.has(text)) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible" || Number(style.opacity) === 0) continue;
      const fontSize = Number.parseFloat(style.fontSize);
      const lineHeight = Number.parseFloat(style.lineHeight);
      if (!(Math.abs(lineHeight - fontSize) < 0.5)) continue;
      let block: HTMLElement | null = el;
      while (block && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
      if (!block) continue;
      const r = block.getBoundingClientRect();
      if (r.height > fontSize * 1.25 || r.width < 4 || r.top < 0 || r.bottom + 4 > innerHeight) continue;
      if (r.left < 0 || r.right > innerWidth) continue;
      seen.add(text);
      el.setAttribute(mark, String(found.length));
      found.push({ index: found.length, text, box: { x: r.x, y: r.y, width: r.width, height: r.height } });
    }
    return found;
  }, MARK);
}

async function band(page: Page, t: ClampedText): Promise<Buffer> {
  const clip = { x: t.box.x, y: t.box.y + t.box.height, width: t.box.width, height: 3 };
  const png = await page.screenshot({ clip, scale: "device", animations: "disabled" });
  return sharp(png).removeAlpha().raw().toBuffer();
}

/** Device pixels in the band that differ between the two pictures. */
function difference(a: Buffer, b: Buffer): number {
  let ink = 0;
  for (let i = 0; i + 2 < a.length; i += 3) {
    const d = Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    if (d > 6) ink++;
  }
  return ink;
}

/** The device pixels in the 3 rows below the text's box that its letters paint. */
async function inkOf(page: Page, t: ClampedText): Promise<number> {
  const text = page.locator(`[${MARK}="${t.index}"]`);
  const shown = await band(page, t);
  await text.evaluate((el: HTMLElement) => {
    el.style.setProperty("color", "transparent", "important");
    el.style.setProperty("-webkit-text-fill-color", "transparent", "important");
  });
  const hidden = await band(page, t);
  await text.evaluate((el: HTMLElement) => {
    el.style.removeProperty("color");
    el.style.removeProperty("-webkit-text-fill-color");
  });
  return difference(shown, hidden);
}

/**
 * The ink of the text's tails below its box as the page shows it, and as it would show with no
 * vertical clip on the text or on the boxes around it up to the scrolling one (each keeps its
 * sideways clip, so an ellipsis stays where it is). A text whose tails are whole shows both the same.
 */
export async function inkBelow(page: Page, t: ClampedText): Promise<{ shown: number; unclipped: number }> {
  const shown = await inkOf(page, t);
  await page.locator(`[${MARK}="${t.index}"]`).evaluate((el: HTMLElement) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowY === "auto" || style.overflowY === "scroll") break;
      if (style.overflowY === "visible") continue;
      e.dataset.inkClip = e.style.cssText;
      e.style.setProperty("overflow-x", style.overflowX === "visible" ? "visible" : "clip", "important");
      e.style.setProperty("overflow-y", "visible", "important");
    }
  });
  const unclipped = await inkOf(page, t);
  await page.evaluate(() => {
    for (const e of document.querySelectorAll<HTMLElement>("[data-ink-clip]")) {
      e.style.cssText = e.dataset.inkClip ?? "";
      delete e.dataset.inkClip;
    }
  });
  return { shown, unclipped };
}
