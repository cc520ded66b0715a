/**
 * The finish screen's art: the watermark of shared pictures (450 by 126, the app's name beside a
 * palette), the story chapter card's paper and ornament, and the particle of the like burst. The
 * name is drawn as strokes, so no font is needed to render it.
 */

/** The watermark laid over shared pictures: a light pill with a palette and the name "Lumora". */
export function watermarkSvg(): string {
  const ink = "#4A3F6B";
  const letters = [
    "M126 30 V92 H160", // L
    "M178 54 V78 A14 14 0 0 0 206 78 M206 54 V92", // u
    "M226 92 V54 M226 68 A12 12 0 0 1 250 68 V92 M250 68 A12 12 0 0 1 274 68 V92", // m
    "M346 92 V54 M346 72 A17 17 0 0 1 368 56", // r
    "M417 54 V92", // a's stem
  ].join(" ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="126" viewBox="0 0 450 126">
  <rect x="3" y="5" width="444" height="116" rx="58" fill="#FFFFFF" fill-opacity="0.82"/>
  <rect x="3.75" y="5.75" width="442.5" height="114.5" rx="57.25" fill="none" stroke="${ink}" stroke-opacity="0.18" stroke-width="1.5"/>
  <g transform="translate(63 63)">
    <path d="M0 -38 C22 -38 38 -22 38 -4 C38 8 30 12 22 10 C13 8 9 14 12 22 C15 31 9 38 0 38 C-22 38 -38 22 -38 0 C-38 -22 -22 -38 0 -38 Z" fill="#FFF4E8" stroke="${ink}" stroke-width="5"/>
    <circle cx="-17" cy="-13" r="7" fill="#F4A261"/>
    <circle cx="4" cy="-22" r="7" fill="#E76F51"/>
    <circle cx="21" cy="-8" r="6" fill="#2A9D8F"/>
    <circle cx="-20" cy="10" r="7" fill="#7D63E6"/>
  </g>
  <g fill="none" stroke="${ink}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">
    <path d="${letters}"/>
    <circle cx="310" cy="73" r="19"/>
    <circle cx="398" cy="73" r="19"/>
  </g>
</svg>`;
}

/** The chapter card's paper, a nine-patch: corners to 110 px, the centre slice 110 to 130 px. */
export function storyPagePaperSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <filter id="s" x="-10%" y="-10%" width="120%" height="120%">
      <feDropShadow dx="0" dy="6" stdDeviation="9" flood-color="#6B4F3A" flood-opacity="0.16"/>
    </filter>
  </defs>
  <rect x="30" y="24" width="180" height="186" rx="42" fill="#FFFCF7" filter="url(#s)"/>
  <rect x="44" y="38" width="152" height="158" rx="30" fill="none" stroke="#E9DCCB" stroke-width="3"/>
</svg>`;
}

/** The ornament above and below the chapter text; the page tints it. */
export function storyPatternSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="113" height="14" viewBox="0 0 113 14">
  <title>Ornament</title>
  <g fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round">
    <path d="M4 7 H40 C44 7 46 3 50 3"/>
    <path d="M109 7 H73 C69 7 67 11 63 11"/>
  </g>
  <path d="M56.5 1 L62.5 7 L56.5 13 L50.5 7 Z" fill="#000"/>
  <circle cx="44" cy="11" r="1.6" fill="#000"/>
  <circle cx="69" cy="3" r="1.6" fill="#000"/>
</svg>`;
}

/** One particle of the like burst; the button tints it with the particle's colour. */
export function likeParticleSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="39" height="39" viewBox="0 0 39 39">
  <title>Like particle</title>
  <path d="M19.5 33 C10 26.5 5.5 21 5.5 15 C5.5 10.5 9 7 13.3 7 C16 7 18.3 8.5 19.5 10.8 C20.7 8.5 23 7 25.7 7 C30 7 33.5 10.5 33.5 15 C33.5 21 29 26.5 19.5 33 Z" fill="#000"/>
</svg>`;
}
