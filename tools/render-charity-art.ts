/**
 * Renders the charity pages' pictures from their SVG drawings (tools/charity-art) into
 * assets/images/charity as PNG. Run with `npx tsx tools/render-charity-art.ts`; the output is
 * committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as art from "./charity-art/charity-art";
import { renderPng } from "./render-kit-art";

/**
 * Taken from the module's own location rather than the working directory, so the pictures land in
 * the same folder wherever the script is started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dir = "assets/images/charity";

export function renderCharityArt(): string[] {
  const written: string[] = [];
  // Paths are relative to the charity folder, and the returned list keeps them that way:
  // "trees/footer_phone.png", not the full asset path.
  const out = (path: string, bytes: Uint8Array) => {
    const file = join(root, dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written.push(path);
  };
  for (const [folder, look] of Object.entries(art.barLooks)) {
    // renderPng fixes only the width, here twice the drawn one (322 to 644, 671 to 1342); the
    // height follows from the drawing's proportions.
    out(`${folder}/progress_bar_phone.png`, renderPng(art.progressBarSvg(look, 322, 46), 644));
    out(`${folder}/progress_bar_tablet.png`, renderPng(art.progressBarSvg(look, 671, 64), 1342));
  }
  out("trees/footer_phone.png", renderPng(art.treesFooterSvg(375, 120), 750));
  out("trees/footer_tablet.png", renderPng(art.treesFooterSvg(768, 170), 1536));
  out("make_a_wish/background_flowers_left.png", renderPng(art.cornerFlowersSvg(false), 200));
  out("make_a_wish/background_flowers_right.png", renderPng(art.cornerFlowersSvg(true), 200));
  out("make_a_wish/logo.png", renderPng(art.partnerEmblemSvg, 240));
  out("wildlife/background_plants_left.png", renderPng(art.cornerPlantsSvg(false), 200));
  out("wildlife/background_plants_right.png", renderPng(art.cornerPlantsSvg(true), 200));
  return written;
}

// Importing the module renders nothing. The first test also keeps resolve from being called with
// an undefined path.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  console.log(`rendered ${renderCharityArt().length} files`);
}
