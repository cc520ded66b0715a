/**
 * The splash picture, drawn as SVG: a cream page with paint confetti, a round card holding a
 * flower in line art that is being coloured by number (some petals filled, three still numbered,
 * a brush at work on one of them), and the game's name in round painted letters. Everything the
 * screen must show lies in the middle, so the picture can be cropped to cover any phone or tablet.
 */

export const SPLASH_WIDTH = 1440;
/**
 * Changing the height alone moves nothing, since the card's centre, the name's baseline and the
 * confetti are fixed numbers. A new width shifts what hangs on cx, but not the confetti.
 */
export const SPLASH_HEIGHT = 2560;

const ink = "#4A3F3A";
const palette = {
  coral: "#FB8081",
  sun: "#FFC857",
  mint: "#7FD1B9",
  sky: "#8DB4F0",
  lilac: "#C2A4EE",
  peach: "#FFB38A",
};

const cx = SPLASH_WIDTH / 2;
/**
 * Flower, brush and card all hang on this centre. The icon drawing in icon-svg.ts repeats 1110 as
 * its own card centre, so change both together.
 */
const cy = 1110;

/**
 * Draws the petal pointing straight up from the origin, then turns it clockwise by the angle and
 * moves it to the card's centre. An outer petal with from 95 and length 250 reaches from 95 to 345
 * units out. The width is a control-point offset, not the visible width: 118 bulges about 84 to
 * each side.
 */
function petal(angle: number, length: number, width: number, fill: string, from: number): string {
  const d = `M 0 ${-from} C ${width} ${-from - length * 0.25}, ${width * 0.9} ${-from - length * 0.85}, 0 ${
    -from - length
  } C ${-width * 0.9} ${-from - length * 0.85}, ${-width} ${-from - length * 0.25}, 0 ${-from} Z`;
  return `<path d="${d}" transform="translate(${cx} ${cy}) rotate(${angle})" fill="${fill}" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>`;
}

/** A number written with round strokes, centred on (x, y), `size` high. */
function digit(value: 1 | 4 | 7, x: number, y: number, size: number): string {
  // The glyphs below are 100 units high, from -50 to 50, so size 62 gives a scale of 0.62.
  const s = size / 100;
  const paths: Record<number, string> = {
    1: "M -14 -34 L 6 -50 L 6 50",
    4: "M 18 50 L 18 -50 L -30 22 L 34 22",
    7: "M -30 -50 L 32 -50 L -6 50",
  };
  // Dividing by the scale cancels the transform, so digits of every size have strokes 13 units
  // thick.
  return `<path d="${paths[value]}" transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="#9A8A80" stroke-width="${
    13 / s
  }" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function flower(): string {
  const outer: string[] = [];
  // A null leaves the petal white and gives it a number. The position in the list sets the angle.
  const outerColors = [
    palette.coral,
    palette.sun,
    null,
    palette.sky,
    palette.lilac,
    null,
    palette.mint,
    palette.peach,
  ];
  // Used up in order: the null at index 2 gets 4 and the one at index 5 gets 7. Any further null
  // would fall back to 1.
  const numbers: (1 | 4 | 7)[] = [4, 7];
  let n = 0;
  const labels: string[] = [];
  outerColors.forEach((color, i) => {
    const angle = i * 45 + 22.5;
    outer.push(petal(angle, 250, 118, color ?? "#FFFFFF", 95));
    if (!color) {
      // Petal angles start at the top, but cosine and sine start at the right, hence the 90
      // degrees. Index 2 lies at 112.5, becomes 22.5, and its digit is centred near (919, 1192).
      const rad = ((angle - 90) * Math.PI) / 180;
      labels.push(digit(numbers[n++] ?? 1, cx + Math.cos(rad) * 215, cy + Math.sin(rad) * 215, 62));
    }
  });
  const inner: string[] = [];
  const innerColors = [
    palette.peach,
    palette.coral,
    palette.sun,
    null,
    palette.peach,
    palette.coral,
    palette.sun,
    palette.coral,
  ];
  // These petals sit half a step away from the outer ones, which start at 22.5 degrees. They span
  // 60 to 210 units and so cover the outer petals' bases.
  innerColors.forEach((color, i) => {
    const angle = i * 45;
    inner.push(petal(angle, 150, 62, color ?? "#FFFFFF", 60));
    if (!color) {
      const rad = ((angle - 90) * Math.PI) / 180;
      labels.push(digit(1, cx + Math.cos(rad) * 140, cy + Math.sin(rad) * 140, 44));
    }
  });
  // A short stem with two leaves below the flower, inside the card.
  const stem = `M ${cx} ${cy + 250} C ${cx + 8} ${cy + 340}, ${cx - 4} ${cy + 410}, ${cx - 10} ${cy + 448}`;
  // Only the horizontal offsets are multiplied by dir, so -1 mirrors the leaf to the left.
  const leaf = (dir: 1 | -1, y: number) =>
    `<path d="M ${cx} ${y} C ${cx + dir * 60} ${y - 44}, ${cx + dir * 130} ${y - 30}, ${cx + dir * 150} ${y - 6} C ${
      cx + dir * 110
    } ${y + 26}, ${cx + dir * 40} ${y + 26}, ${cx} ${y} Z" fill="${palette.mint}" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>`;
  const leaves = [
    `<path d="${stem}" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`,
    leaf(-1, cy + 398),
    leaf(1, cy + 372),
  ];
  const heart = `<circle cx="${cx}" cy="${cy}" r="64" fill="${palette.sun}" stroke="${ink}" stroke-width="8"/>
    <circle cx="${cx - 18}" cy="${cy - 16}" r="9" fill="${ink}" opacity="0.55"/>
    <circle cx="${cx + 20}" cy="${cy - 8}" r="8" fill="${ink}" opacity="0.55"/>
    <circle cx="${cx - 2}" cy="${cy + 22}" r="8" fill="${ink}" opacity="0.55"/>`;
  // Later elements paint over earlier ones: the heart hides the petals' inner ends, and the digits
  // come last so that no petal covers them.
  return [...leaves, ...outer, ...inner, heart, ...labels].join("\n");
}

/**
 * The brush is drawn upright around its own origin, with its tip at y -210, then turned and moved.
 * The tip lands near (959, 1235), on the white petal at index 2. The handle runs past the page's
 * right edge and is cut off there.
 */
function brush(): string {
  // Lies across the card's lower right, its tip on the unpainted petal at the right.
  return `<g transform="translate(${cx + 395} ${cy + 265}) rotate(-48)">
    <rect x="-28" y="40" width="56" height="470" rx="28" fill="#E9A86B" stroke="${ink}" stroke-width="8"/>
    <rect x="-18" y="70" width="14" height="380" rx="7" fill="#FFFFFF" opacity="0.35"/>
    <rect x="-36" y="-30" width="72" height="84" rx="14" fill="#C9CCD6" stroke="${ink}" stroke-width="8"/>
    <rect x="-36" y="2" width="72" height="12" fill="#A8ACB9"/>
    <path d="M -34 -28 C -40 -110, -12 -180, 0 -210 C 12 -180, 40 -110, 34 -28 Z" fill="${palette.sky}" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M -8 -60 C -10 -110, -2 -150, 4 -170" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" opacity="0.55"/>
  </g>`;
}

/** The letters of the name, drawn with round strokes; x advances per letter. */
function logotype(): string {
  const h = 130;
  // Every letter stands on y 0 and reaches upwards into negative y. Widths measure the strokes'
  // centre lines, without their thickness. The round letters end their arc a fraction short of its
  // start, because an SVG arc with identical end points draws nothing.
  const letters: { path: string; width: number; color: string }[] = [
    { path: `M 0 -215 V 0`, width: 0, color: palette.coral },
    { path: `M 0 -${h} V -60 A 56 56 0 0 0 112 -60 V -${h} M 112 -${h} V 0`, width: 112, color: palette.sun },
    {
      path: `M 0 0 V -${h} M 0 -78 A 50 50 0 0 1 100 -78 V 0 M 100 -78 A 50 50 0 0 1 200 -78 V 0`,
      width: 200,
      color: palette.mint,
    },
    { path: `M 65 -${h} A 65 65 0 1 1 64.9 -${h} Z`, width: 130, color: palette.sky },
    { path: `M 0 0 V -${h} M 0 -66 C 0 -110, 30 -${h}, 76 -${h}`, width: 76, color: palette.lilac },
    { path: `M 127 -${h} V 0 M 127 -65 A 63 65 0 1 1 126.9 -65.5`, width: 127, color: palette.coral },
  ];
  // Equal to the dark outline's stroke width, so neighbouring outlines meet without overlapping.
  const gap = 62;
  // The widths add up to 645 and the five gaps to 310, giving 955. Scaled by 0.95 that is about
  // 907, so the name starts near x 266.
  const total = letters.reduce((sum, l) => sum + l.width, 0) + gap * (letters.length - 1);
  const scale = 0.95;
  const startX = cx - (total * scale) / 2;
  const baseline = 1930;
  let x = 0;
  const strokes: string[] = [];
  for (const letter of letters) {
    // The translation is applied outside the scale, so x has to be scaled by hand.
    const t = `translate(${startX + x * scale} ${baseline}) scale(${scale})`;
    // Three passes over the same path: a dark stroke of 62, a coloured one of 40 that leaves an
    // 11-unit rim, and a pale dashed glint shifted up and left.
    strokes.push(
      `<path d="${letter.path}" transform="${t}" fill="none" stroke="${ink}" stroke-width="62" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="${letter.path}" transform="${t}" fill="none" stroke="${letter.color}" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="${letter.path}" transform="${t} translate(-7 -9)" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="40 400"/>`,
    );
    x += letter.width + gap;
  }
  return strokes.join("\n");
}

function confetti(): string {
  const dots: [number, number, number, string][] = [
    [250, 420, 22, palette.coral],
    [1180, 380, 16, palette.sky],
    [1290, 640, 26, palette.sun],
    [150, 760, 14, palette.mint],
    [1330, 1500, 18, palette.lilac],
    [120, 1620, 24, palette.sun],
    [300, 2240, 18, palette.sky],
    [1160, 2200, 24, palette.coral],
    [720, 2380, 12, palette.mint],
    [980, 300, 12, palette.lilac],
    [420, 250, 10, palette.sun],
    [1250, 1900, 12, palette.mint],
    [190, 1980, 10, palette.coral],
  ];
  const sparkles: [number, number, number, string][] = [
    [330, 560, 34, palette.sun],
    [1140, 540, 28, palette.coral],
    [1220, 1700, 30, palette.sky],
    [250, 1400, 26, palette.lilac],
    [1080, 2330, 24, palette.sun],
  ];
  // A four-pointed star. The control points lie only 0.18 of the radius from the centre on each
  // axis, which pulls the sides inwards.
  const spark = ([x, y, r, c]: [number, number, number, string]) =>
    `<path d="M ${x} ${y - r} Q ${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q ${x + r * 0.18} ${y + r * 0.18} ${x} ${
      y + r
    } Q ${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q ${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${c}"/>`;
  return [
    ...dots.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.9"/>`),
    ...sparkles.map(spark),
  ].join("\n");
}

/**
 * The order is the stacking: the confetti lies under the card, the brush over the flower.
 * icon-svg.ts cuts out everything between the first ">" and the last closing svg tag, so the
 * opening tag must hold no other ">". The ids defined here travel into the icon too and must
 * differ from its "shape".
 */
export function splashSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" viewBox="0 0 ${SPLASH_WIDTH} ${SPLASH_HEIGHT}">
  <defs>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FCF6F1"/>
      <stop offset="1" stop-color="#F6E6DA"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.43" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
      <feGaussianBlur stdDeviation="28"/>
    </filter>
  </defs>
  <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#page)"/>
  <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#glow)"/>
  ${confetti()}
  <circle cx="${cx + 6}" cy="${cy + 34}" r="470" fill="#AC9E91" opacity="0.45" filter="url(#soft)"/>
  <circle cx="${cx}" cy="${cy}" r="470" fill="#FFFFFF"/>
  <circle cx="${cx}" cy="${cy}" r="440" fill="none" stroke="#F1E6DE" stroke-width="6" stroke-dasharray="2 26" stroke-linecap="round"/>
  ${flower()}
  ${brush()}
  ${logotype()}
</svg>`;
}
