/**
 * The installed web app's parts made at build time: the icons (rendered from the splash art's
 * drawing), the web app manifest, and the list of built-in assets the service worker keeps on
 * the device (every file under assets/, each with a revision from its content so a changed file
 * is fetched again and an unchanged one never is).
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { csvRows } from "../../src/core/csv-rows.ts";
import { listAssetPaths } from "../asset-manifest.ts";
import { appIconSvg, supportIconSvg } from "../splash-art/icon-svg.ts";

export const THEME_COLOR = "#F8F1EC";

export interface IconFile {
  readonly fileName: string;
  readonly size: number;
  readonly svg: string;
}

/** The icons browsers and launchers ask for, and the support shortcut's. */
export function iconFiles(): IconFile[] {
  return [
    ...[48, 192, 512].map((size) => ({
      fileName: `icons/icon-${size}.png`,
      size,
      svg: appIconSvg(size, "any"),
    })),
    { fileName: "icons/maskable-512.png", size: 512, svg: appIconSvg(512, "maskable") },
    { fileName: "icons/apple-touch-icon.png", size: 180, svg: appIconSvg(180, "maskable") },
    { fileName: "icons/ic_support-96.png", size: 96, svg: supportIconSvg(96) },
  ];
}

export async function renderIcon(icon: IconFile): Promise<Buffer> {
  return sharp(Buffer.from(icon.svg)).resize(icon.size, icon.size).png().toBuffer();
}

/** The English text of a translation key, from the translation table. */
export function englishText(csvText: string, key: string): string {
  const rows = csvRows(csvText);
  const header = rows[0] ?? [];
  const en = header.indexOf("en");
  const row = rows.find((r) => r[0] === key);
  const text = en >= 0 ? row?.[en] : undefined;
  if (!text) throw new Error(`no English text for ${key}`);
  return text;
}

/** The web app manifest: a portrait, full-screen game that brings later launches into its window. */
export function webAppManifest(texts: { readonly supportTitle: string }) {
  return {
    id: "/",
    name: "Lumora",
    short_name: "Lumora",
    description: "Colour pictures by number.",
    start_url: "/",
    scope: "/",
    display: "fullscreen" as const,
    display_override: ["fullscreen" as const, "standalone" as const],
    orientation: "portrait" as const,
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    lang: "en",
    icons: [
      { src: "/icons/icon-48.png", sizes: "48x48", type: "image/png", purpose: "any" as const },
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" as const },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" as const },
      { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" as const },
    ],
    shortcuts: [
      {
        name: texts.supportTitle,
        short_name: texts.supportTitle,
        url: "/?shortcut=support",
        icons: [{ src: "/icons/ic_support-96.png", sizes: "96x96", type: "image/png" }],
      },
    ],
    // A link into the app while it runs goes to the running window (its launch queue).
    launch_handler: { client_mode: ["focus-existing" as const, "auto" as const] },
  };
}

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

/** Every built-in asset as a precache entry under "/assets/", its revision the content's hash. */
export function assetPrecacheEntries(assetsDir: string): PrecacheEntry[] {
  return listAssetPaths(assetsDir).map((path) => ({
    url: `/${path}`,
    revision: createHash("sha256")
      .update(readFileSync(join(assetsDir, path.slice("assets/".length))))
      .digest("hex")
      .slice(0, 16),
  }));
}
