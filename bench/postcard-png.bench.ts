/**
 * The postcard's image: the card is drawn with its longer side 2048 px (a phone card of 331 by
 * 530 units becomes 1279 by 2048), then encoded with the app's PNG writer. This compares the
 * encoding of such a card (soft paper grain around a flat-coloured picture and a few lines of
 * text) with that of a 2048 by 2048 shared picture in the same run, and prints the bytes of each
 * and the card's RGBA buffer, the memory the capture holds at its peak besides the canvas.
 */
import { measure } from "../src/platform/mosaix/bench-timing.testing";
import { encodeRgbaPng } from "../src/platform/png/png-writer";
import { line, ratioOf, shown } from "./report";

const CARD = { width: 1279, height: 2048 };
const SHARE = 2048;

function card(): Uint8Array {
  const { width, height } = CARD;
  const rgba = new Uint8Array(width * height * 4);
  let seed = 7;
  const picture = { x: 46, y: 42, side: 1178 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 28) - 8;
      let r = 0xff + grain;
      let g = 0xf8 + grain;
      let b = 0xf1 + grain;
      const px = x - picture.x;
      const py = y - picture.y;
      if (px >= 0 && py >= 0 && px < picture.side && py < picture.side) {
        const onLine = px % 120 < 4 || py % 140 < 4;
        [r, g, b] = onLine
          ? [0x30, 0x30, 0x38]
          : (px / 120 + py / 140) % 2 < 1
            ? [0xe9, 0xc4, 0x6a]
            : [0x2a, 0x9d, 0x8f];
      } else if (y > 1300 && y < 1700 && x > 60 && x < 1200 && (x >> 5) % 3 !== 0 && (y >> 4) % 5 < 3) {
        [r, g, b] = [0x4a, 0x3f, 0x4f];
      }
      rgba[o] = Math.max(0, Math.min(255, r));
      rgba[o + 1] = Math.max(0, Math.min(255, g));
      rgba[o + 2] = Math.max(0, Math.min(255, b));
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

function sharePicture(): Uint8Array {
  const rgba = new Uint8Array(SHARE * SHARE * 4);
  for (let y = 0; y < SHARE; y++) {
    for (let x = 0; x < SHARE; x++) {
      const o = (y * SHARE + x) * 4;
      const onLine = x % 170 < 4 || y % 150 < 4;
      const c = onLine ? [0x30, 0x30, 0x38] : ((x / 170) | 0) % 2 ? [0xf4, 0xa2, 0x61] : [0x26, 0x46, 0x53];
      rgba[o] = c[0];
      rgba[o + 1] = c[1];
      rgba[o + 2] = c[2];
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

const cardRgba = card();
const shareRgba = sharePicture();
const bytes = { card: 0, share: 0 };
const t = measure(
  {
    card: () => {
      bytes.card = encodeRgbaPng(cardRgba, CARD.width, CARD.height).length;
    },
    share: () => {
      bytes.share = encodeRgbaPng(shareRgba, SHARE, SHARE).length;
    },
  },
  { runs: 5, warmup: 1 },
);
console.log(`\npostcard ${CARD.width}x${CARD.height} against a shared picture ${SHARE}x${SHARE}`);
line("postcard card, PNG encode", shown(t.card), `${bytes.card} bytes`);
line("shared picture, PNG encode", shown(t.share), `${bytes.share} bytes`);
line("time, postcard / shared picture", ratioOf(t.card, t.share));
line("postcard RGBA buffer", `${((CARD.width * CARD.height * 4) / 2 ** 20).toFixed(1)} MiB`);
