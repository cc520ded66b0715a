/**
 * The app's icons, drawn from the splash picture: its round card with the flower being coloured,
 * on the splash's cream page. The plain icon fills its square with the card; the maskable one
 * leaves room around it so a launcher's circle or squircle never cuts into the flower. The
 * support shortcut's icon is a letter on a coral disc.
 */
import { SPLASH_HEIGHT, SPLASH_WIDTH, splashSvg } from "./splash-svg.ts";

/** The card's centre and the half-width around it that the plain icon shows. */
const CARD = { x: SPLASH_WIDTH / 2, y: 1110, half: 560 };

/** The splash drawing without its outer svg element, to be placed in a view of our own. */
function splashBody(): string {
  const svg = splashSvg();
  return svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>"));
}

export function appIconSvg(size: number, kind: "any" | "maskable"): string {
  // The maskable safe zone is the middle 80% circle: the card (radius 470) must sit inside it.
  const half = kind === "maskable" ? 480 / 0.8 + 40 : CARD.half;
  const x = CARD.x - half;
  const y = CARD.y - half;
  const radius = kind === "maskable" ? 0 : size * 0.22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><clipPath id="shape"><rect width="${size}" height="${size}" rx="${radius}"/></clipPath></defs>
  <g clip-path="url(#shape)">
    <rect width="${size}" height="${size}" fill="#F8F1EC"/>
    <g transform="scale(${size / (half * 2)}) translate(${-x} ${-y})">
      ${splashBody()}
    </g>
  </g>
</svg>`;
}

/** The support shortcut: an envelope on a coral disc. */
export function supportIconSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="46" fill="#FB8081"/>
  <rect x="22" y="30" width="52" height="36" rx="7" fill="#FFFFFF" stroke="#4A3F3A" stroke-width="4"/>
  <path d="M25 34 L48 52 L71 34" fill="none" stroke="#4A3F3A" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="74" cy="28" r="8" fill="#FFC857" stroke="#4A3F3A" stroke-width="3"/>
</svg>`;
}

/** SPLASH_HEIGHT is the page the card is cut from; kept beside the width for readers. */
export const ICON_SOURCE = { width: SPLASH_WIDTH, height: SPLASH_HEIGHT };
