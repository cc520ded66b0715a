/**
 * Renders the pack, news and search pages' pictures from their SVG drawings
 * (tools/pack-news-art) into assets/images: bitmaps as PNG, vector icons as SVG.
 * Run with `npx tsx tools/render-pack-news-art.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as art from "./pack-news-art/pack-news-icons";
import { renderPng } from "./render-kit-art";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function renderPackNewsArt(): string[] {
  const written: string[] = [];
  // Takes SVG text or PNG bytes, and records a path only once its file has been written. Paths
  // start at the project root.
  const out = (path: string, bytes: Uint8Array | string) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(path);
  };
  // Each device gets its own drawing, 240 or 300 wide, rendered at twice that width.
  out("assets/images/pack/story_line_phone.png", renderPng(art.storyLineSvg(240), 480));
  out("assets/images/pack/story_line_tablet.png", renderPng(art.storyLineSvg(300), 600));
  // The number selects the drawing and names the file, so a fourth picture needs both drawing
  // functions to accept 4. The folder is shared with render-charity-art.ts, whose file names there
  // differ from these.
  for (const n of [1, 2, 3]) {
    out(`assets/images/charity/make_a_wish/background_${n}.png`, renderPng(art.wishBackgroundSvg(n), 480));
    out(`assets/images/charity/make_a_wish/star_${n}.png`, renderPng(art.wishStarSvg(n), 105));
  }
  out("assets/images/news/fb_button_small.png", renderPng(art.linkButtonSmallSvg, 90));
  out("assets/images/news/claimed_icon.png", renderPng(art.claimedIconSvg, 60));
  out("assets/images/news/fb_icon.svg", art.socialLinkIconSvg);
  out("assets/images/news/whatsapp_icon.svg", art.chatLinkIconSvg);
  out("assets/images/news/telegram_icon.svg", art.channelLinkIconSvg);
  out("assets/images/search/icon_back_button.svg", art.searchBackSvg);
  out("assets/images/search/icon_search.svg", art.searchIconSvg);
  out("assets/images/search/icon_clear_search_button.svg", art.clearSearchSvg);
  return written;
}

// Lets other code import renderPackNewsArt without writing files; only a direct run renders.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  console.log(`rendered ${renderPackNewsArt().length} files`);
}
