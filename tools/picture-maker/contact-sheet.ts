/**
 * The contact sheet: every picture's finished preview in a grid with its id, caption and zone
 * count, as one PNG, for looking the catalogue over at a glance.
 */
import { Resvg } from "@resvg/resvg-js";
import { encodeRgbPng, reduce } from "./images";

export interface SheetTile {
  readonly id: number;
  readonly caption: string;
  readonly zoneCount: number;
  /** RGB bytes of the finished picture, `size` square. */
  readonly rgb: Uint8Array;
  readonly size: number;
}

const TILE = 256;
const GAP = 12;
const TEXT = 34;

function escapeXml(s: string): string {
  return s.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c]!);
}

export function contactSheet(tiles: readonly SheetTile[], columns = 8): Uint8Array {
  const rows = Math.ceil(tiles.length / columns);
  const width = columns * (TILE + GAP) + GAP;
  const height = rows * (TILE + TEXT + GAP) + GAP;
  let body = `<rect width="${width}" height="${height}" fill="#F4F1EC"/>`;
  tiles.forEach((t, k) => {
    const x = GAP + (k % columns) * (TILE + GAP);
    const y = GAP + Math.floor(k / columns) * (TILE + TEXT + GAP);
    const small = t.size === TILE ? t.rgb : reduce(t.rgb, t.size, TILE, 3);
    const png = Buffer.from(encodeRgbPng(small, TILE)).toString("base64");
    body += `<image x="${x}" y="${y}" width="${TILE}" height="${TILE}" href="data:image/png;base64,${png}"/>`;
    body += `<text x="${x + 2}" y="${y + TILE + 14}" font-size="13" font-family="DejaVu Sans" fill="#303445">${t.id} · ${t.zoneCount} zones</text>`;
    body += `<text x="${x + 2}" y="${y + TILE + 29}" font-size="12" font-family="DejaVu Sans" fill="#6E6E6E">${escapeXml(t.caption)}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true }, logLevel: "off" }).render().asPng();
}
