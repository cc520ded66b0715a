/**
 * Renders the UI kit's bitmap art from its SVG drawings (tools/kit-art) into assets/images: the 43
 * frames of the loading indicator, the eight stills of the home bar's tab buttons, the corner
 * badges of picture tiles, the placeholder of the game-board banner, the consent page's
 * decorations, the share watermark, the story card's paper and the postcard's paper and logo;
 * and, as SVG, the line art of the loaders, the story ornament, the like burst's particle and the
 * postcard's shadow and envelope. Run with `npm run render-kit-art`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { likeParticleSvg, storyPagePaperSvg, storyPatternSvg, watermarkSvg } from "./kit-art/finish-art";
import { gameBannerSvg } from "./kit-art/game-banner";
import { gdprBubblesSvg, gdprSentenceSvg } from "./kit-art/gdpr-decoration";
import { loaderFrameSvg } from "./kit-art/loader-frames";
import { loaderLinesSvg } from "./kit-art/loader-lines";
import {
  mailIconSvg,
  postcardCurveShadowSvg,
  postcardLogoSvg,
  postcardPaperSvg,
} from "./kit-art/postcard-art";
import { tabIconNames, tabIconSvg } from "./kit-art/tab-icons";
import { type TileLabelName, tileLabelSvg } from "./kit-art/tile-labels";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The PNG of `svg` rendered `width` pixels wide. */
export function renderPng(svg: string, width: number): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

function write(path: string, bytes: Uint8Array): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

export function renderKitArt(): string[] {
  const written: string[] = [];
  const out = (path: string, svg: string, width: number) => {
    write(path, renderPng(svg, width));
    written.push(path);
  };
  // The loaders' line art stays a vector drawing.
  write("assets/images/loader/lines.svg", new TextEncoder().encode(loaderLinesSvg()));
  written.push("assets/images/loader/lines.svg");
  // The loader is drawn at up to 50 units on a 3x screen.
  for (let i = 0; i < 43; i++) {
    const name = `loading_${String(i + 5).padStart(2, "0")}.png`;
    out(`assets/images/animations/loading_indicator/${name}`, loaderFrameSvg(i, 43), 150);
  }
  // Tab pictures fill a 74 (phone) or 120 (tablet) unit slot.
  for (const name of tabIconNames) {
    for (const selected of [false, true]) {
      out(
        `assets/images/animations/bottom_bar/${name}_${selected ? 1 : 0}.png`,
        tabIconSvg(name, selected),
        240,
      );
    }
  }
  // Badges are 53 units high on phones (3x) and 75 on tablets (2x).
  const labels: TileLabelName[] = ["duplicate", "completed", "new", "simple", "detailed"];
  for (const name of labels) out(`assets/images/labels/label_${name}.png`, tileLabelSvg(name, false), 159);
  for (const name of ["completed", "new", "detailed"] as const) {
    out(`assets/images/labels/label_${name}_tablet.png`, tileLabelSvg(name, true), 225);
  }
  // The banner strip is at most 54 units high across a phone's width, on a 3x screen.
  out("assets/images/game/ads_banner.png", gameBannerSvg(), 960);
  // The consent page's decorations span a tablet's width (800 units) on a 2x screen.
  out("assets/images/gdpr_decoration_bubbles.png", gdprBubblesSvg(), 1600);
  out("assets/images/gdpr_decoration.png", gdprSentenceSvg(), 1600);
  // The share image's watermark is laid at its own size, 450 by 126.
  out("assets/images/watermark_image.png", watermarkSvg(), 450);
  // The chapter card's paper is stretched as a nine-patch (corners 110 px).
  out("assets/images/pack/stories_page_light.png", storyPagePaperSvg(), 240);
  // The postcard's paper repeats at 4 pixels per unit on phones (a 64-unit tile); its logo is
  // 92 (phone, 3x) or 129 (tablet, 2x) units wide.
  out("assets/images/tile_paper.png", postcardPaperSvg(), 256);
  out("assets/images/postcard_logo.png", postcardLogoSvg(), 300);
  for (const [path, svg] of [
    ["assets/images/shadow_postcard_curve.svg", postcardCurveShadowSvg()],
    ["assets/images/mail_icon.svg", mailIconSvg()],
    ["assets/images/pack/story_pattern.svg", storyPatternSvg()],
    ["assets/images/finish_popup/icon_like_particle.svg", likeParticleSvg()],
  ] as const) {
    write(path, new TextEncoder().encode(svg));
    written.push(path);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const files = renderKitArt();
  console.log(`rendered ${files.length} files`);
}
