/**
 * The library's small pictures: the toolbar's arrows and order mark, the category button, the end
 * of the grid, the bonus category's empty art, the star of starred tiles, the pack badges, the
 * picture count icon, the mystery cover, the "all pictures" category icon and the charity medals.
 */

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Shared by the two arrows, the order mark and the category button, so a change here recolours
 * them together. The other drawings here carry their own colours.
 */
const brown = "#AE816B";

/**
 * The tip at 12.5 plus half the stroke width, 0.9, reaches 13.4 of the 14 available, so a thicker
 * stroke or a lower tip would soon be cut off.
 */
export const arrowBottomSvg = svg(
  8,
  14,
  `<path d="M4 1 V12 M1 9 L4 12.5 L7 9" stroke="${brown}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The down arrow mirrored, with y replaced by 14 - y: the tip at 12.5 becomes 1.5. Change both
 * together or they stop matching when one replaces the other.
 */
export const arrowTopSvg = svg(
  8,
  14,
  `<path d="M4 13 V2 M1 5 L4 1.5 L7 5" stroke="${brown}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
export const orderElementSvg = svg(
  9,
  14,
  `<g stroke="${brown}" stroke-width="1.8" stroke-linecap="round"><path d="M1 2 H8"/><path d="M1 7 H6"/><path d="M1 12 H4"/></g>`,
);
/**
 * A corner radius of 3.75 is half of the 7.5 side and turns a square into a circle; the other two
 * keep a radius of 2 and stay rounded squares.
 */
export const categoryButtonSvg = svg(
  20,
  20,
  `<g fill="${brown}"><rect x="1" y="1" width="7.5" height="7.5" rx="2"/><rect x="11.5" y="1" width="7.5" height="7.5" rx="3.75"/><rect x="1" y="11.5" width="7.5" height="7.5" rx="3.75"/><rect x="11.5" y="11.5" width="7.5" height="7.5" rx="2"/></g>`,
);
/**
 * A quadratic curve reaches only halfway to its control point, so the arc peaks at (34 + 4) / 2 =
 * 19 and not at 4. The middle dot, centred at y 20, therefore sits on the top of the arc.
 */
export const endOfGridSvg = svg(
  64,
  40,
  `<path d="M6 34 Q32 4 58 34" stroke="#E2CFC3" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<circle cx="32" cy="20" r="7" fill="#FB8081"/><circle cx="16" cy="28" r="4" fill="#F2C14E"/><circle cx="48" cy="28" r="4" fill="#8FC7B8"/>`,
);
/**
 * The small star is drawn in relative steps from 158 24, so changing that one point moves it as a
 * whole.
 */
export const emptyBonusArtSvg = svg(
  205,
  150,
  `<rect x="30" y="30" width="145" height="100" rx="18" fill="#F3E7DE"/>` +
    `<rect x="50" y="48" width="105" height="64" rx="10" fill="#FFFFFF"/>` +
    `<path d="M70 100 L92 74 L108 92 L120 80 L138 100 Z" fill="#E8C9B5"/><circle cx="128" cy="64" r="8" fill="#FB8081"/>` +
    `<path d="M158 24 l4 9 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1 z" fill="#F2C14E"/>`,
);
/**
 * Has the same ten corners as starInactiveSvg, so switching between them changes the colours
 * without moving the star. Edit the outline in both.
 */
export const starActiveSvg = svg(
  18,
  16,
  `<path d="M9 0.8 L11.3 5.5 L16.5 6.1 L12.7 9.6 L13.7 14.8 L9 12.3 L4.3 14.8 L5.3 9.6 L1.5 6.1 L6.7 5.5 Z" fill="#FACB2A" stroke="#E0A800" stroke-width="0.8" stroke-linejoin="round"/>`,
);
export const starInactiveSvg = svg(
  18,
  16,
  `<path d="M9 0.8 L11.3 5.5 L16.5 6.1 L12.7 9.6 L13.7 14.8 L9 12.3 L4.3 14.8 L5.3 9.6 L1.5 6.1 L6.7 5.5 Z" fill="#FFFFFF" stroke="#C5AC9F" stroke-width="1" stroke-linejoin="round"/>`,
);
/** The tab behind the star in a tile's top-right corner (drawn 53 high). */
export const starBackgroundSvg = svg(
  44,
  53,
  `<path d="M0 0 H44 V40 Q44 53 31 53 H13 Q0 53 0 40 Z" fill="#FFFFFF" opacity="0.92"/>`,
);
export const doneIconSvg = svg(
  18,
  18,
  `<circle cx="9" cy="9" r="8.5" fill="#FACB2A"/><path d="M5 9.4 L7.8 12 L13 6.5" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * Drawn in white alone on a transparent ground, so it needs a darker surface behind it to be seen.
 */
export const pictureCountIconSvg = svg(
  14,
  14,
  `<rect x="1" y="1" width="12" height="12" rx="2.5" fill="none" stroke="#FFFFFF" stroke-width="1.6"/><path d="M3 11 L6 7 L8 9.5 L9.5 8 L11 11 Z" fill="#FFFFFF"/><circle cx="9.5" cy="4.5" r="1.3" fill="#FFFFFF"/>`,
);
/**
 * The fill refers to the gradient by the id "g". Placed inline in a page, that id shares the
 * page's id space, and another element with the same id could take its place. The question mark's
 * stem ends at 150 plus a round cap of 9, which leaves a gap of 8 above the dot.
 */
export const mysteryCoverSvg = svg(
  240,
  240,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9F8BEA"/><stop offset="1" stop-color="#6C56D9"/></linearGradient></defs>` +
    `<rect width="240" height="240" fill="url(#g)"/>` +
    `<circle cx="50" cy="60" r="6" fill="#FFFFFF" opacity="0.5"/><circle cx="190" cy="40" r="4" fill="#FFFFFF" opacity="0.6"/><circle cx="200" cy="190" r="7" fill="#FFFFFF" opacity="0.4"/>` +
    `<path d="M92 96 Q92 64 120 64 Q150 64 150 92 Q150 110 132 120 Q120 127 120 142 V150" stroke="#FFFFFF" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="120" cy="178" r="11" fill="#FFFFFF"/>`,
);
/**
 * Repeats the square and circle pattern of categoryButtonSvg in colour: here 7.5 is half of the 15
 * side and makes the circles.
 */
export const allCategoryIconSvg = svg(
  40,
  40,
  `<rect x="3" y="3" width="15" height="15" rx="4" fill="#FB8081"/><rect x="22" y="3" width="15" height="15" rx="7.5" fill="#F2C14E"/>` +
    `<rect x="3" y="22" width="15" height="15" rx="7.5" fill="#8FC7B8"/><rect x="22" y="22" width="15" height="15" rx="4" fill="#9F8BEA"/>`,
);
/** The brand line of licensed packs: a wordmark-like block (ours) and its legal line. */
export const brandLogoSvg = svg(
  44,
  18,
  `<rect width="44" height="18" rx="3" fill="#D6293A"/><path d="M6 13 V5 L10 10 L14 5 V13 M19 13 L22 5 L25 13 M20 10.5 H24 M29 13 V5 H33 Q36 5 36 8 Q36 11 33 11 H29" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linejoin="round"/>`,
);
export const brandLegalSvg = svg(
  45,
  8,
  `<rect y="2" width="45" height="1.6" rx="0.8" fill="#FFFFFF"/><rect y="5" width="30" height="1.6" rx="0.8" fill="#FFFFFF"/>`,
);

/**
 * Each pair is light first, then dark; medalSvg unpacks it by position, so swapping the two would
 * invert the medal's rim and face.
 */
const medalColours: Record<string, [string, string]> = {
  trees: ["#6FB77A", "#3F8A4B"],
  mental_health: ["#9F8BEA", "#6C56D9"],
  make_a_wish: ["#3CB5D6", "#1F86A3"],
  wildlife: ["#F2A94E", "#C57A1E"],
  seniors: ["#FB8081", "#D35456"],
};
/**
 * Follows the order in which the colours are written above, and grows with that table.
 */
export const medalNames = Object.keys(medalColours);

export function medalSvg(name: string): string {
  // An unknown name does not fail: it gets the same pair as "seniors". A misspelt name therefore
  // shows only as a medal in the wrong colours.
  const [light, dark] = medalColours[name] ?? ["#FB8081", "#D35456"];
  // The ribbons are painted first, so the disc, whose top is at y 18, hides their lower ends at y
  // 22. The light disc of radius 16 over the dark one of radius 20 leaves a rim 4 wide.
  return svg(
    47,
    60,
    `<path d="M12 0 H22 L26 22 H16 Z" fill="${dark}"/><path d="M35 0 H25 L21 22 H31 Z" fill="${light}"/>` +
      `<circle cx="23.5" cy="38" r="20" fill="${dark}"/><circle cx="23.5" cy="38" r="16" fill="${light}"/>` +
      `<path d="M23.5 27 L26.6 33.6 L33.8 34.4 L28.4 39.3 L29.9 46.4 L23.5 42.8 L17.1 46.4 L18.6 39.3 L13.2 34.4 L20.4 33.6 Z" fill="#FFFFFF"/>`,
  );
}

/** The paper clip over a charity pack's picture not started yet (drawn 33 high). */
export const paperClipSvg = svg(
  16,
  33,
  `<path d="M5 23 V7 Q5 2 9.5 2 Q14 2 14 7 V25 Q14 31 8 31 Q2 31 2 25 V10" stroke="#9AA3AE" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    `<path d="M5 23 V7 Q5 2 9.5 2 Q14 2 14 7 V25 Q14 31 8 31 Q2 31 2 25 V10" stroke="#E3E8EE" stroke-width="0.8" fill="none" stroke-linecap="round"/>`,
);

/** The stamp-edge strip along the bottom of a postcard's preview. */
export const postcardDecorationSvg = svg(
  200,
  24,
  `<path d="M0 8 ${Array.from({ length: 20 }, (_, i) => `Q${i * 10 + 5} 0 ${i * 10 + 10} 8`).join(" ")} V24 H0 Z" fill="#FFFFFF"/>` +
    `<rect x="0" y="16" width="200" height="2" fill="#E8D5C4"/>`,
);
