/**
 * The postcard's art: the paper the card is printed on (a tile that repeats without seams), the
 * logo in its bottom corner, the curved shadow under the card and the envelope of the send
 * button. The logo's name is drawn as strokes, so no font is
 * needed to render it.
 */

/** A square of warm paper with soft fibres; the turbulence is stitched so the tile repeats. */
export function postcardPaperSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>
    <filter id="fibre" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="0.035 0.09" numOctaves="3" seed="7" stitchTiles="stitch" result="noise"/>
      <feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.62  0 0 0 0 0.45  0 0 0 0 0.38  0 0 0 0.16 0"/>
    </filter>
    <filter id="grain" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">
      <feTurbulence type="fractalNoise" baseFrequency="0.8" numOctaves="2" seed="3" stitchTiles="stitch" result="noise"/>
      <feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.4  0 0 0 0 0.35  0 0 0 0.08 0"/>
    </filter>
  </defs>
  <rect width="256" height="256" fill="#FFF8F1"/>
  <rect width="256" height="256" filter="url(#fibre)"/>
  <rect width="256" height="256" filter="url(#grain)"/>
</svg>`;
}

/** The logo: a palette beside the app's name, in the card's rose ink (450 by 126). */
export function postcardLogoSvg(): string {
  const ink = "#9A5A6E";
  const letters = [
    "M126 30 V92 H160", // L
    "M178 54 V78 A14 14 0 0 0 206 78 M206 54 V92", // u
    "M226 92 V54 M226 68 A12 12 0 0 1 250 68 V92 M250 68 A12 12 0 0 1 274 68 V92", // m
    "M346 92 V54 M346 72 A17 17 0 0 1 368 56", // r
    "M417 54 V92", // a's stem
  ].join(" ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="126" viewBox="0 0 450 126">
  <g transform="translate(63 63)">
    <path d="M0 -38 C22 -38 38 -22 38 -4 C38 8 30 12 22 10 C13 8 9 14 12 22 C15 31 9 38 0 38 C-22 38 -38 22 -38 0 C-38 -22 -22 -38 0 -38 Z" fill="#FFF4E8" stroke="${ink}" stroke-width="6"/>
    <circle cx="-17" cy="-13" r="7" fill="#F4A261"/>
    <circle cx="4" cy="-22" r="7" fill="#E76F51"/>
    <circle cx="21" cy="-8" r="6" fill="#2A9D8F"/>
    <circle cx="-20" cy="10" r="7" fill="#7D63E6"/>
  </g>
  <g fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">
    <path d="${letters}"/>
    <circle cx="310" cy="73" r="19"/>
    <circle cx="398" cy="73" r="19"/>
  </g>
</svg>`;
}

/** The shadow under the card's lower edge, lifted at the corners like a curling card. */
export function postcardCurveShadowSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="335" height="28" viewBox="0 0 335 28">
  <title>Postcard shadow</title>
  <path d="M6 4 C80 22 255 22 329 4 C300 26 35 26 6 4 Z" fill="#972641" fill-opacity="0.45"/>
</svg>`;
}

/** An envelope, white, for the send button. */
export function mailIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="18" viewBox="0 0 24 18">
  <title>Mail</title>
  <rect x="1.2" y="1.2" width="21.6" height="15.6" rx="3" fill="none" stroke="#FFFFFF" stroke-width="2.2"/>
  <path d="M3 3.5 L12 10.2 L21 3.5" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}
