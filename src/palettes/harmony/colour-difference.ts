/**
 * Perceptual colour difference: 8-bit sRGB to CIE 1976 L*a*b* (white point D65) and the CIEDE2000
 * difference of two Lab colours (kL = kC = kH = 1, angles in degrees).
 */
import { blueOf, type Color, greenOf, redOf } from "../../ui_kit/color/color";

export interface Lab {
  readonly l: number;
  readonly a: number;
  readonly b: number;
}

function linear(channel: number): number {
  const u = channel / 255;
  return u <= 0.04045 ? u / 12.92 : ((u + 0.055) / 1.055) ** 2.4;
}

/**
 * The cube root is too steep near 0, so small t takes a straight line that meets it at the
 * threshold: both branches give about 0.2069 at 0.008856. Black has t = 0 and gets 16 / 116, which
 * the - 16 in srgbToLab turns into exactly l = 0.
 */
function labF(t: number): number {
  return t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116;
}

export function srgbToLab(color: Color): Lab {
  const r = linear(redOf(color));
  const g = linear(greenOf(color));
  const b = linear(blueOf(color));
  // Dividing by the white point brings white to x = y = z = 1 within rounding, so greys land at a
  // and b close to 0.
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) / 1.0;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  const fx = labF(x);
  const fy = labF(y);
  const fz = labF(z);
  return { l: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

const RAD = Math.PI / 180;
const POW25_7 = 25 ** 7;

/** The hue angle of (a', b) in [0, 360); 0 when both are 0. */
function hueAngle(b: number, aPrime: number): number {
  if (aPrime === 0 && b === 0) return 0;
  const h = Math.atan2(b, aPrime) / RAD;
  return h < 0 ? h + 360 : h;
}

export function ciede2000(x: Lab, y: Lab): number {
  const c1 = Math.hypot(x.a, x.b);
  const c2 = Math.hypot(y.a, y.b);
  const cBar7 = ((c1 + c2) / 2) ** 7;
  // g stretches a by up to half for near-greys (mean chroma 0 gives 0.5) and fades towards 0 for
  // vivid colours.
  const g = 0.5 * (1 - Math.sqrt(cBar7 / (cBar7 + POW25_7)));
  const a1 = (1 + g) * x.a;
  const a2 = (1 + g) * y.a;
  const c1p = Math.hypot(a1, x.b);
  const c2p = Math.hypot(a2, y.b);
  const h1 = hueAngle(x.b, a1);
  const h2 = hueAngle(y.b, a2);
  // A grey has no hue: its hue difference stays 0, and h1 + h2 below is then simply the other
  // colour's hue, since hueAngle gives 0 for the grey.
  const chromaZero = c1p * c2p === 0;

  const dL = y.l - x.l;
  const dC = c2p - c1p;
  let dh = 0;
  if (!chromaZero) {
    dh = h2 - h1;
    // Keeps the turn on the short way round: 350 to 10 gives -340, which becomes 20.
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(c1p * c2p) * Math.sin((dh / 2) * RAD);

  const lBar = (x.l + y.l) / 2;
  const cBarP = (c1p + c2p) / 2;
  let hBar: number;
  // The mean must lie on the shorter arc: 300 and 20 give (320 + 360) / 2 = 340, not 160.
  if (chromaZero) hBar = h1 + h2;
  else if (Math.abs(h1 - h2) <= 180) hBar = (h1 + h2) / 2;
  else if (h1 + h2 < 360) hBar = (h1 + h2 + 360) / 2;
  else hBar = (h1 + h2 - 360) / 2;

  const t =
    1 -
    0.17 * Math.cos((hBar - 30) * RAD) +
    0.24 * Math.cos(2 * hBar * RAD) +
    0.32 * Math.cos((3 * hBar + 6) * RAD) -
    0.2 * Math.cos((4 * hBar - 63) * RAD);
  const dTheta = 30 * Math.exp(-(((hBar - 275) / 25) ** 2));
  const cBarP7 = cBarP ** 7;
  const rc = 2 * Math.sqrt(cBarP7 / (cBarP7 + POW25_7));
  const lOff = (lBar - 50) ** 2;
  const sl = 1 + (0.015 * lOff) / Math.sqrt(20 + lOff);
  const sc = 1 + 0.045 * cBarP;
  const sh = 1 + 0.015 * cBarP * t;
  const rt = -Math.sin(2 * dTheta * RAD) * rc;
  const l = dL / sl;
  const c = dC / sc;
  const h = dH / sh;
  return Math.sqrt(l * l + c * c + h * h + rt * c * h);
}
