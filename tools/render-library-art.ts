/**
 * Renders the library's pictures from their SVG drawings (tools/library-art) into assets/images:
 * the category header pictures as WebP, the bitmaps as PNG, the small vector pictures as SVG.
 * Run with `npm run render-library-art`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { categoryBackgroundStems } from "../src/screens/library/category-backgrounds";
import { categoryBackgroundSvg } from "./library-art/category-backgrounds";
import * as art from "./library-art/library-icons";
import { renderPng } from "./render-kit-art";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Strings are written as UTF-8, bytes as they are. Parent folders are created on demand and an
 * existing picture is overwritten.
 */
function write(path: string, bytes: Uint8Array | string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** An SVG drawing with its title (what the picture shows), as the asset is written. */
function titled(svg: string, title: string): string {
  // The pattern is anchored, so only a drawing that starts with its svg tag gets a title; anything
  // else comes back unchanged. The title is inserted unescaped, so keep it free of markup
  // characters and of "$", which replace treats specially.
  return svg.replace(/^(<svg[^>]*>)/, `$1<title>${title}</title>`);
}

/**
 * Asynchronous only because of the WebP encoding. Each encode is awaited before the next begins,
 * so the returned paths follow the order of the writes.
 */
export async function renderLibraryArt(): Promise<string[]> {
  const written: string[] = [];
  const out = (path: string, bytes: Uint8Array | string) => {
    write(path, bytes);
    written.push(path);
  };
  // Header pictures: drawn at twice their layout size.
  for (const [, stem, color] of categoryBackgroundStems) {
    // Padding restores leading zeros that toString drops: 0x0A3C5F gives "a3c5f", then "0a3c5f",
    // and finally "#0A3C5F".
    const hex = `#${color.toString(16).padStart(6, "0").toUpperCase()}`;
    for (const [variant, w, h] of [
      ["phone", 375, 151],
      ["tablet", 768, 203],
    ] as const) {
      const png = renderPng(categoryBackgroundSvg(stem, hex, w, h), w * 2);
      // renderPng can only produce PNG, so sharp re-encodes it. Effort 6 is the slowest WebP
      // setting and trades encoding time for a smaller file.
      const webp = await sharp(png).webp({ quality: 86, effort: 6 }).toBuffer();
      out(`assets/images/categories/bg/${stem}_${variant}.webp`, new Uint8Array(webp));
    }
  }
  // One drawing serves both devices, and here the phone bitmap is the wider one, so don't infer a
  // width from the device name.
  out("assets/images/categories/icon_categories_all_phone.png", renderPng(art.allCategoryIconSvg, 120));
  out("assets/images/categories/icon_categories_all_tablet.png", renderPng(art.allCategoryIconSvg, 116));
  out("assets/images/library/arrow_top.svg", titled(art.arrowTopSvg, "Arrow up"));
  out("assets/images/library/arrow_bottom.svg", titled(art.arrowBottomSvg, "Arrow down"));
  out("assets/images/library/order_element.svg", titled(art.orderElementSvg, "Order"));
  out("assets/images/library/category_button.svg", titled(art.categoryButtonSvg, "Categories"));
  out("assets/images/library/end_of_picture_grid.svg", titled(art.endOfGridSvg, "End of the pictures"));
  out("assets/images/pack/empty_fb_category_art.svg", titled(art.emptyBonusArtSvg, "Bonus pictures"));
  out("assets/images/labels/label_starred_active.svg", titled(art.starActiveSvg, "Starred"));
  out("assets/images/labels/label_starred_inactive.svg", titled(art.starInactiveSvg, "Not starred"));
  out("assets/images/labels/label_starred_bg.png", renderPng(art.starBackgroundSvg, 132));
  out("assets/images/pack/icon_done.png", renderPng(art.doneIconSvg, 75));
  out("assets/images/pic-icon.png", renderPng(art.pictureCountIconSvg, 75));
  out("assets/images/mystery_cover.png", renderPng(art.mysteryCoverSvg, 480));
  out("assets/images/pack/marvel_logo.png", renderPng(art.brandLogoSvg, 198));
  out("assets/images/pack/marvel_legal.png", renderPng(art.brandLegalSvg, 201));
  out("assets/images/clip.png", renderPng(art.paperClipSvg, 48));
  out("assets/images/pack/icon_postcard_decoration.png", renderPng(art.postcardDecorationSvg, 600));
  // Medals go into the folder tree that render-charity-art.ts also writes to, so rebuilding that
  // tree from nothing takes both scripts.
  for (const name of art.medalNames)
    out(`assets/images/charity/${name}/medal.png`, renderPng(art.medalSvg(name), 156));
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  // Without the await, files would be a promise and the count below would be undefined.
  const files = await renderLibraryArt();
  console.log(`rendered ${files.length} files`);
}
