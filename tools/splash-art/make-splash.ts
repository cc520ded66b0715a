/**
 * Writes the splash picture "assets/images/splash/lu_splash.webp" from its drawing (splash-svg.ts).
 * Run with `npx tsx tools/splash-art/make-splash.ts`; the output is committed. `--png <file>` also
 * writes a PNG copy to look at.
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { splashSvg } from "./splash-svg";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const output = resolve(root, "assets/images/splash/lu_splash.webp");

async function main(): Promise<void> {
  const svg = Buffer.from(splashSvg());
  mkdirSync(dirname(output), { recursive: true });
  await sharp(svg).webp({ quality: 88, effort: 6 }).toFile(output);
  const pngAt = process.argv.indexOf("--png");
  if (pngAt >= 0 && process.argv[pngAt + 1])
    await sharp(svg)
      .png()
      .toFile(process.argv[pngAt + 1]);
  console.log(`wrote ${output}`);
}

void main();
