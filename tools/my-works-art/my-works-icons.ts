/**
 * The my-works page's and the picture card menu's drawings: the sub-tab icons (off and on), the
 * empty-state easel, the starred sample picture with its pointing hand, and the menu icons (drawn
 * in one colour; the menu tints them).
 */

const OFF = "#C5AC9F";
/**
 * Serves as both outline and fill of the icons in their on state; the off state uses OFF for the
 * outline and no fill.
 */
const ON = "#FB8081";
/**
 * Sets the brush's tip apart from its handle, which is filled with ON; with one colour for both,
 * the two would run together.
 */
const ON_DARK = "#E0656A";

/**
 * The title comes before the body, and both are plain strings, so the compiler would not notice
 * them swapped. They go into the markup as they are: a title containing "&" or "<" would have to
 * be escaped by the caller. The text ends with a line break.
 */
function svg(width: number, height: number, title: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><title>${title}</title>${body}</svg>\n`;
}

/** A brush laying a stroke: pictures in progress. */
export function inProgressIconSvg(on: boolean): string {
  const c = on ? ON : OFF;
  // Has to be "none" and not left out when off, because SVG fills a path with black by default.
  const fill = on ? ON : "none";
  // The wavy line stays unfilled in both states: it is an open path, and a fill would close it
  // into a blob.
  return svg(
    36,
    28,
    "In progress",
    `<path d="M7 22.5 Q11 18.5 15 21 T24 20" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M27.8 3.6 a2.1 2.1 0 0 1 3 3 L21.6 15.8 l-3-3 Z" fill="${fill}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M18 13.6 l2.8 2.8 q-0.6 3.6 -4.6 3.4 q0.2 -4 1.8 -6.2 Z" fill="${on ? ON_DARK : "none"}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

/** A framed picture with a tick: completed pictures. */
export function completedIconSvg(on: boolean): string {
  const c = on ? ON : OFF;
  // When on, the tick is white because the frame behind it is filled with ON and would swallow a
  // tick of the same colour. When off there is no fill, so the tick takes the outline's colour.
  return svg(
    36,
    28,
    "Completed",
    `<rect x="6" y="3" width="24" height="22" rx="5" fill="${on ? ON : "none"}" stroke="${c}" stroke-width="2.2"/>` +
      `<path d="M12.5 14.5 L16.5 18.5 L24 10" fill="none" stroke="${on ? "#FFFFFF" : c}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A star: starred pictures. */
export function starredIconSvg(on: boolean): string {
  const c = on ? ON : OFF;
  // The outline is the same in both states, so switching does not shift the icon. The points
  // mirror each other about x = 18, half the width: 21.3 on the right pairs with 14.7 on the left.
  return svg(
    36,
    28,
    "Starred",
    `<path d="M18 2.8 L21.3 9.6 L28.7 10.6 L23.3 15.8 L24.6 23.2 L18 19.7 L11.4 23.2 L12.7 15.8 L7.3 10.6 L14.7 9.6 Z" fill="${on ? ON : "none"}" stroke="${c}" stroke-width="2.2" stroke-linejoin="round"/>`,
  );
}

/** An easel with an empty canvas and a few paint pots: nothing here yet. */
export const noArtworksSvg = svg(
  200,
  136,
  "No pictures yet",
  `<ellipse cx="100" cy="128" rx="78" ry="6" fill="#EFE4DC"/>` +
    `<path d="M70 126 L92 28 M130 126 L108 28 M100 30 L100 128" stroke="#C5AC9F" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="62" y="14" width="76" height="70" rx="8" fill="#FFFFFF" stroke="#DCC9BE" stroke-width="4"/>` +
    `<path d="M76 66 Q90 46 104 58 T126 44" fill="none" stroke="#F2D9CF" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 9"/>` +
    `<rect x="58" y="84" width="84" height="8" rx="4" fill="#C5AC9F"/>` +
    `<circle cx="34" cy="116" r="12" fill="#FB8081"/><circle cx="34" cy="112" r="7" fill="#FFB3B3"/>` +
    `<circle cx="166" cy="114" r="13" fill="#7CC4E8"/><circle cx="166" cy="110" r="7.5" fill="#B7E2F5"/>` +
    `<circle cx="150" cy="124" r="8" fill="#FACB2A"/>`,
);

/** The starred tutorial's sample: a coloured flower picture on its card. */
export const starredSampleSvg = svg(
  220,
  220,
  "Sample picture",
  `<rect width="220" height="220" fill="#FFF8EF"/>` +
    `<circle cx="178" cy="40" r="22" fill="#FFE07A"/>` +
    `<path d="M0 176 Q60 150 110 170 T220 160 L220 220 L0 220 Z" fill="#BFE3A6" stroke="#3A3F55" stroke-width="3"/>` +
    `<path d="M110 170 Q104 130 110 98" fill="none" stroke="#3A3F55" stroke-width="4"/>` +
    `<path d="M108 140 Q86 126 74 136 Q90 150 108 146 Z" fill="#8CCB6E" stroke="#3A3F55" stroke-width="3"/>` +
    `<path d="M111 128 Q132 112 146 122 Q130 138 111 134 Z" fill="#8CCB6E" stroke="#3A3F55" stroke-width="3"/>` +
    [0, 60, 120, 180, 240, 300]
      .map(
        (a) =>
          `<ellipse cx="110" cy="62" rx="15" ry="25" transform="rotate(${a} 110 88)" fill="#FB8081" stroke="#3A3F55" stroke-width="3"/>`,
      )
      .join("") +
    `<circle cx="110" cy="88" r="15" fill="#FACB2A" stroke="#3A3F55" stroke-width="3"/>`,
);

/** A hand whose finger presses the sample picture (168 by 225 on phones). */
export const handPointSvg = svg(
  168,
  225,
  "Pointing hand",
  `<g stroke="#8A5A44" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">` +
    `<path d="M70 30 Q70 14 84 14 Q98 14 98 30 L98 96 Q104 84 116 88 Q126 92 124 104 Q132 96 142 102 Q150 108 146 122 Q156 118 160 128 Q164 140 158 160 L146 196 Q140 214 120 214 L86 214 Q70 214 60 200 L26 150 Q18 138 28 130 Q38 124 48 134 L70 156 Z" fill="#FFD9C2"/>` +
    `<path d="M98 100 L98 124 M124 104 L122 128 M146 122 L144 140" fill="none"/>` +
    `</g>`,
);

/** Menu icons, 24 by 24, in one colour (the menu tints them). */
const MENU = "#AE816B";

/**
 * The group hands its stroke and "no fill" down to the shapes in the body, so these carry geometry
 * alone and closed shapes come out as outlines. A shape that sets its own stroke or fill would
 * override the shared look.
 */
function menuIcon(title: string, body: string): string {
  return svg(
    24,
    24,
    title,
    `<g fill="none" stroke="${MENU}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/**
 * The same brush and wavy stroke as in inProgressIconSvg, with its own coordinates for the smaller
 * canvas; a change to one does not reach the other.
 */
export const continueMenuSvg = menuIcon(
  "Continue",
  `<path d="M4 19.5 Q7 16.5 10 18 T16 17.5"/><path d="M18.5 3.5 a1.8 1.8 0 0 1 2.5 2.5 L13.6 13.4 l-2.5-2.5 Z"/><path d="M10.8 11.2 l2 2 q-0.5 2.8 -3.4 2.6 q0.2 -3 1.4 -4.6 Z"/>`,
);
/**
 * Nothing is filled, so the front sheet cannot hide the one behind it. The back sheet is therefore
 * an open path that stops at 16 5.5 and 5.5 16, short of the front sheet, which starts at 8.
 */
export const duplicateMenuSvg = menuIcon(
  "Duplicate",
  `<rect x="8" y="8" width="12.5" height="12.5" rx="3"/><path d="M16 5.5 Q16 3.5 14 3.5 L6 3.5 Q3.5 3.5 3.5 6 L3.5 14 Q3.5 16 5.5 16"/><path d="M14.25 11.5 L14.25 17 M11.5 14.25 L17 14.25"/>`,
);
/**
 * The short line runs exactly from one long edge of the pencil to the other: x + y is 20 along one
 * and 28 along the other, as at its ends 13 7 and 17 11. Moving the outline means moving this line
 * too.
 */
export const editMenuSvg = menuIcon(
  "Edit",
  `<path d="M15.5 4.5 L19.5 8.5 L8.5 19.5 L3.5 20.5 L4.5 15.5 Z"/><path d="M13 7 L17 11"/>`,
);
/**
 * The two flags of 1 choose the long way round, clockwise from the right side through the bottom
 * to the upper right, which leaves the gap there for the arrowhead.
 */
export const restartMenuSvg = menuIcon(
  "Colour again",
  `<path d="M19.5 12 A7.5 7.5 0 1 1 16.8 6.2"/><path d="M17.5 2.5 L17.5 7 L13 7"/>`,
);
/**
 * The bin's body is an open path from 6 6.5 to 18 6.5; the lid's line at the same height closes
 * it.
 */
export const deleteMenuSvg = menuIcon(
  "Delete",
  `<path d="M4 6.5 L20 6.5"/><path d="M9.5 6.5 L9.5 4 L14.5 4 L14.5 6.5"/><path d="M6 6.5 L7 19 Q7.2 20.5 8.7 20.5 L15.3 20.5 Q16.8 20.5 17 19 L18 6.5"/><path d="M10 10.5 L10 16.5 M14 10.5 L14 16.5"/>`,
);
/**
 * Calls svg directly because the group in menuIcon would add a stroke of 2 around the dots and
 * make them larger. The dots stand 6 apart, with the middle one at 10.5, the centre of the canvas.
 */
export const moreButtonSvg = svg(
  21,
  21,
  "More",
  `<circle cx="4.5" cy="10.5" r="2.2" fill="${MENU}"/><circle cx="10.5" cy="10.5" r="2.2" fill="${MENU}"/><circle cx="16.5" cy="10.5" r="2.2" fill="${MENU}"/>`,
);
