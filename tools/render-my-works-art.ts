/**
 * Renders the my-works page's and the picture card menu's pictures from their drawings
 * (tools/my-works-art) into assets/images: the small vector pictures as SVG, the starred
 * tutorial's bitmaps as PNG. Run with `npm run render-my-works-art`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as art from "./my-works-art/my-works-icons";
import { renderPng } from "./render-kit-art";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function renderMyWorksArt(): string[] {
  const written: string[] = [];
  const out = (path: string, bytes: Uint8Array | string) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(path);
  };
  const feed = "assets/images/my_feed";
  for (const [name, draw] of [
    ["in_progress", art.inProgressIconSvg],
    ["completed", art.completedIconSvg],
    ["starred", art.starredIconSvg],
  ] as const) {
    out(`${feed}/icon_${name}_off_light.svg`, draw(false));
    out(`${feed}/icon_${name}_on.svg`, draw(true));
  }
  out(`${feed}/no_artworks.svg`, art.noArtworksSvg);
  // Drawn at twice the tablet's layout size.
  out(`${feed}/picture_tutor_starred.png`, renderPng(art.starredSampleSvg, 440));
  out(`${feed}/icon_handpoint_starred.png`, renderPng(art.handPointSvg, 400));
  const menu = "assets/images/menu";
  out(`${menu}/icon_continue_menu.svg`, art.continueMenuSvg);
  out(`${menu}/icon_duplicate_menu.svg`, art.duplicateMenuSvg);
  out(`${menu}/icon_edit_menu.svg`, art.editMenuSvg);
  out(`${menu}/icon_restart_menu.svg`, art.restartMenuSvg);
  out(`${menu}/icon_delete_menu.svg`, art.deleteMenuSvg);
  out(`${menu}/more_button.svg`, art.moreButtonSvg);
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  console.log(`rendered ${renderMyWorksArt().length} files`);
}
