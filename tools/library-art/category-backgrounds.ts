/**
 * The header pictures of the library's categories: each a flat scene on the category's colour,
 * its motif gathered on the right (the category's name stands on the left), drawn on a 375 x 151
 * canvas (phone) or 768 x 203 (tablet).
 */

type Motif = (w: number, h: number, ink: string, soft: string) => string;

/** A darker or lighter shade of a colour #RRGGBB. */
export function shade(hex: string, amount: number): string {
  // Needs the full six-digit form: the digits are read as one number 0xRRGGBB, from which the
  // shifts below cut the channels. A short "#FFF" would become 0x000FFF, with red 0, green 15 and
  // blue 255.
  const n = Number.parseInt(hex.slice(1), 16);
  // A negative amount scales the channel towards 0, a positive one moves it that share of the way
  // to 255. For a channel of 200, -0.22 gives 156 and 0.35 gives 200 + 55 * 0.35 = 219.25, rounded
  // to 219.
  const mix = (c: number) => {
    const v = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount;
    // An amount beyond -1 or 1 would push a channel out of 0 to 255, and the shifts that pack the
    // colour would then spill into the neighbouring channels.
    return Math.max(0, Math.min(255, Math.round(v)));
  };
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  // Leading zeros vanish in toString(16), so a colour without red, such as 0x00ff00, would come
  // out as "ff00" unless padded to six digits. The result is in lower case.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
}

/**
 * The path is drawn around its own origin, and the scale applies before the move, so s is a factor
 * and not a size. With h = 151, h * 0.03 is 4.53, which puts the lower tip (y 12) about 54 below
 * the given y.
 */
const heart = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -6 C-4 -14 -16 -10 -12 0 L0 12 L12 0 C16 -10 4 -14 0 -6 Z" fill="${fill}"/>`;
/**
 * Walks ten corners in steps of 36 degrees, alternating between the outer radius r and an inner
 * one of 0.45r, which makes five points.
 */
const star = (x: number, y: number, r: number, fill: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so the quarter turn taken off puts corner 0 at (x, y - r),
    // straight above the centre. Without it the star would point to the right.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}"/>`;
};
/**
 * Six petals sit 60 degrees apart on a circle of radius r. With a radius of 0.75r they overlap
 * their neighbours, and the whole flower reaches 1.75r from its centre, which matters when placing
 * it near an edge. The centre disc comes last so that it covers the inner ends of the petals and
 * the gap between them.
 */
const flower = (x: number, y: number, r: number, petal: string, centre: string) => {
  let out = "";
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i;
    out += `<circle cx="${(x + r * Math.cos(a)).toFixed(1)}" cy="${(y + r * Math.sin(a)).toFixed(1)}" r="${r * 0.75}" fill="${petal}"/>`;
  }
  return `${out}<circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="${centre}"/>`;
};
/**
 * The given point is the leaf's base, not its middle: the leaf runs 40 units along its own x axis
 * and turns about that base, clockwise for positive angles.
 */
const leaf = (x: number, y: number, s: number, angle: number, fill: string) =>
  `<path transform="translate(${x} ${y}) rotate(${angle}) scale(${s})" d="M0 0 C10 -20 30 -20 40 0 C30 20 10 20 0 0 Z" fill="${fill}"/>`;

/**
 * The key is the stem by which a drawing is looked up, and the key order is the order of
 * categoryStems. A shape placed by a share of w but sized by a share of h keeps its proportions on
 * the much wider tablet canvas. Later markup paints over earlier markup, so the order of the
 * strings matters.
 */
const motifs: Record<string, Motif> = {
  calm: (w, h, ink, soft) =>
    [0, 1, 2, 3]
      .map((i) => {
        // Places the four waves at 0.35, 0.52, 0.69 and 0.86 of the height.
        const y = h * (0.35 + i * 0.17);
        // Each "t" mirrors the control point before it, so crests and troughs alternate. Four arcs
        // of 0.15w starting at 0.4w end exactly at the right edge. The 18 is a fixed number, so
        // the waves are no higher on a taller canvas.
        return `<path d="M${w * 0.4} ${y} q ${w * 0.075} -18 ${w * 0.15} 0 t ${w * 0.15} 0 t ${w * 0.15} 0 t ${w * 0.15} 0" stroke="${i % 2 ? soft : ink}" stroke-width="${h * 0.05}" fill="none" stroke-linecap="round"/>`;
      })
      .join("") + `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.12}" fill="${soft}"/>`,
  // The handle starts at w * 0.62 + h * 0.42, the right edge of the body. Change the body's width
  // or x and the handle must follow.
  cozy: (w, h, ink, soft) =>
    `<rect x="${w * 0.62}" y="${h * 0.38}" width="${h * 0.42}" height="${h * 0.46}" rx="${h * 0.06}" fill="${ink}"/>` +
    `<path d="M${w * 0.62 + h * 0.42} ${h * 0.48} a ${h * 0.1} ${h * 0.1} 0 0 1 0 ${h * 0.24}" stroke="${ink}" stroke-width="${h * 0.05}" fill="none"/>` +
    `<path d="M${w * 0.66} ${h * 0.3} q 8 -12 0 -22 M${w * 0.7} ${h * 0.3} q 8 -12 0 -22" stroke="${soft}" stroke-width="${h * 0.03}" fill="none" stroke-linecap="round"/>` +
    heart(w * 0.88, h * 0.35, h * 0.012, soft),
  // The heights alternate between 0.3h for even i and 0.7h for odd i, while the steps of 47
  // degrees give the six leaves different directions.
  wildlife: (w, h, ink, soft) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) =>
        leaf(w * (0.45 + i * 0.09), h * (0.5 + ((i % 2) - 0.5) * 0.4), h * 0.016, i * 47, i % 2 ? ink : soft),
      )
      .join(""),
  love: (w, h, ink, soft) =>
    heart(w * 0.7, h * 0.5, h * 0.03, ink) +
    heart(w * 0.86, h * 0.3, h * 0.018, soft) +
    heart(w * 0.55, h * 0.28, h * 0.012, soft),
  // The soft disc is painted over the ink disc, shifted up and to the right, so what stays visible
  // of the ink is a crescent at the lower left.
  astrology: (w, h, ink, soft) =>
    `<circle cx="${w * 0.78}" cy="${h * 0.46}" r="${h * 0.26}" fill="${ink}"/><circle cx="${w * 0.82}" cy="${h * 0.4}" r="${h * 0.24}" fill="${soft}"/>` +
    star(w * 0.55, h * 0.3, h * 0.08, ink) +
    star(w * 0.62, h * 0.75, h * 0.05, ink) +
    star(w * 0.95, h * 0.8, h * 0.05, ink),
  // The letters are drawn in units of the 151-high canvas. The scale h / 151 is 1 there and about
  // 1.34 at a height of 203, and it enlarges the stroke width of 12 too.
  lettering: (w, h, ink, soft) =>
    `<path transform="translate(${w * 0.55} ${h * 0.2}) scale(${h / 151})" d="M0 80 L30 0 L60 80 M12 50 H48 M110 40 C80 30 70 80 100 80 C115 80 120 60 120 40 V80" stroke="${ink}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${w * 0.5} ${h * 0.88} C ${w * 0.65} ${h * 0.7} ${w * 0.8} ${h * 1.0} ${w * 0.97} ${h * 0.82}" stroke="${soft}" stroke-width="${h * 0.03}" fill="none"/>`,
  // The spacing follows w and the radii follow h, so the first two discs overlap at 375 x 151 but
  // stand apart at 768 x 203.
  lifestyle: (w, h, ink, soft) =>
    `<circle cx="${w * 0.62}" cy="${h * 0.55}" r="${h * 0.22}" fill="${soft}"/><circle cx="${w * 0.8}" cy="${h * 0.4}" r="${h * 0.3}" fill="${ink}"/><circle cx="${w * 0.93}" cy="${h * 0.75}" r="${h * 0.12}" fill="${soft}"/>`,
  // The parts share the left edge w * 0.58 and are offset by shares of h. The small discs at 0.3h
  // and 0.6h lie evenly about the middle, 0.45h, of the 0.9h wide body.
  nostalgia: (w, h, ink, soft) =>
    `<rect x="${w * 0.58}" y="${h * 0.28}" width="${h * 0.9}" height="${h * 0.56}" rx="${h * 0.06}" fill="${ink}"/>` +
    `<rect x="${w * 0.58 + h * 0.1}" y="${h * 0.36}" width="${h * 0.7}" height="${h * 0.22}" rx="${h * 0.03}" fill="${soft}"/>` +
    `<circle cx="${w * 0.58 + h * 0.3}" cy="${h * 0.47}" r="${h * 0.06}" fill="${ink}"/><circle cx="${w * 0.58 + h * 0.6}" cy="${h * 0.47}" r="${h * 0.06}" fill="${ink}"/>`,
  // The walls rise from 0.85h to 0.5h and the roof peaks at 0.24h. The door is centred: 0.2h plus
  // half its 0.16h width is 0.28h, half the width of the house.
  cottagecore: (w, h, ink, soft) =>
    `<path d="M${w * 0.66} ${h * 0.85} v -${h * 0.35} l ${h * 0.28} -${h * 0.26} l ${h * 0.28} ${h * 0.26} v ${h * 0.35} z" fill="${ink}"/>` +
    `<rect x="${w * 0.66 + h * 0.2}" y="${h * 0.6}" width="${h * 0.16}" height="${h * 0.25}" fill="${soft}"/>` +
    flower(w * 0.52, h * 0.7, h * 0.06, soft, ink) +
    flower(w * 0.93, h * 0.72, h * 0.05, soft, ink),
  travel: (w, h, ink, soft) =>
    `<path d="M${w * 0.45} ${h} L${w * 0.62} ${h * 0.35} L${w * 0.78} ${h} Z" fill="${ink}"/><path d="M${w * 0.65} ${h} L${w * 0.84} ${h * 0.45} L${w} ${h} Z" fill="${soft}"/>` +
    `<path transform="translate(${w * 0.86} ${h * 0.22}) rotate(-15)" d="M-20 0 L20 0 M0 0 L-8 -12 M0 0 L-8 12 M14 0 L10 -6" stroke="${ink}" stroke-width="${h * 0.03}" stroke-linecap="round"/>`,
  // The curl's steps are fixed units, so it has the same extent on either canvas and ends 90 to
  // the right of its start.
  whimsical: (w, h, ink, soft) =>
    `<path d="M${w * 0.5} ${h * 0.6} c 20 -40 60 -40 60 0 s -40 30 -30 -5 s 40 -30 60 0" stroke="${ink}" stroke-width="${h * 0.035}" fill="none" stroke-linecap="round"/>` +
    star(w * 0.88, h * 0.3, h * 0.09, soft) +
    `<circle cx="${w * 0.93}" cy="${h * 0.72}" r="${h * 0.07}" fill="${soft}"/>`,
  scifi: (w, h, ink, soft) =>
    `<circle cx="${w * 0.75}" cy="${h * 0.5}" r="${h * 0.24}" fill="${ink}"/><ellipse cx="${w * 0.75}" cy="${h * 0.5}" rx="${h * 0.45}" ry="${h * 0.08}" fill="none" stroke="${soft}" stroke-width="${h * 0.035}"/>` +
    star(w * 0.52, h * 0.25, h * 0.04, ink) +
    star(w * 0.95, h * 0.2, h * 0.04, ink),
  things: (w, h, ink, soft) =>
    `<rect x="${w * 0.52}" y="${h * 0.45}" width="${h * 0.35}" height="${h * 0.35}" rx="${h * 0.05}" fill="${ink}"/>` +
    `<circle cx="${w * 0.75}" cy="${h * 0.5}" r="${h * 0.2}" fill="${soft}"/>` +
    `<path d="M${w * 0.86} ${h * 0.85} l ${h * 0.2} -${h * 0.45} l ${h * 0.2} ${h * 0.45} z" fill="${ink}"/>`,
  anime: (w, h, ink, soft) =>
    [0, 1, 2, 3, 4]
      .map((i) =>
        flower(w * (0.5 + i * 0.11), h * (0.3 + (i % 3) * 0.22), h * 0.06, i % 2 ? soft : ink, "#FFFFFF"),
      )
      .join(""),
  // The horizontal steps cancel out (1.1 - 0.2 - 0.5 - 0.2 - 0.2 = 0), so the closing line is a
  // straight vertical edge. At 375 x 151 the right end falls at about 372, which leaves hardly any
  // room to widen it.
  vehicles: (w, h, ink, soft) =>
    `<path d="M${w * 0.55} ${h * 0.72} h ${h * 1.1} v -${h * 0.18} l -${h * 0.2} -${h * 0.2} h -${h * 0.5} l -${h * 0.2} ${h * 0.2} h -${h * 0.2} z" fill="${ink}"/>` +
    `<circle cx="${w * 0.55 + h * 0.3}" cy="${h * 0.74}" r="${h * 0.1}" fill="${soft}"/><circle cx="${w * 0.55 + h * 0.85}" cy="${h * 0.74}" r="${h * 0.1}" fill="${soft}"/>`,
  // The steps up and down add up to zero, so the outline returns to the bottom edge after 0.68h.
  // Its peak stands at 0.22h.
  fantasy: (w, h, ink, soft) =>
    `<path d="M${w * 0.6} ${h} v -${h * 0.45} h ${h * 0.12} v ${h * 0.1} h ${h * 0.1} v -${h * 0.25} l ${h * 0.12} -${h * 0.18} l ${h * 0.12} ${h * 0.18} v ${h * 0.25} h ${h * 0.1} v -${h * 0.1} h ${h * 0.12} v ${h * 0.45} z" fill="${ink}"/>` +
    star(w * 0.9, h * 0.25, h * 0.07, soft),
  holidays: (w, h, ink, soft) =>
    `<rect x="${w * 0.62}" y="${h * 0.42}" width="${h * 0.5}" height="${h * 0.42}" rx="${h * 0.04}" fill="${ink}"/>` +
    `<rect x="${w * 0.62 + h * 0.21}" y="${h * 0.42}" width="${h * 0.08}" height="${h * 0.42}" fill="${soft}"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.3}" r="${h * 0.1}" fill="${soft}"/><circle cx="${w * 0.52}" cy="${h * 0.35}" r="${h * 0.07}" fill="${ink}"/>`,
  // The arc's horizontal radius is half of its 0.7h span, which makes it an exact half ellipse. It
  // tops out at 0.6h, just below the head, which ends at 0.55h.
  portraits: (w, h, ink, soft) =>
    `<circle cx="${w * 0.75}" cy="${h * 0.38}" r="${h * 0.17}" fill="${ink}"/><path d="M${w * 0.75 - h * 0.35} ${h} a ${h * 0.35} ${h * 0.4} 0 0 1 ${h * 0.7} 0 z" fill="${soft}"/>`,
  interiors: (w, h, ink, soft) =>
    `<rect x="${w * 0.55}" y="${h * 0.2}" width="${h * 0.55}" height="${h * 0.55}" fill="${soft}" stroke="${ink}" stroke-width="${h * 0.03}"/>` +
    `<path d="M${w * 0.55 + h * 0.275} ${h * 0.2} v ${h * 0.55} M${w * 0.55} ${h * 0.475} h ${h * 0.55}" stroke="${ink}" stroke-width="${h * 0.03}"/>` +
    `<path d="M${w * 0.88} ${h * 0.85} v -${h * 0.4} M${w * 0.88 - h * 0.1} ${h * 0.45} h ${h * 0.2} l -${h * 0.05} -${h * 0.15} h -${h * 0.1} z" stroke="${ink}" stroke-width="${h * 0.025}" fill="${ink}"/>`,
  flowers: (w, h, ink, soft) =>
    flower(w * 0.6, h * 0.55, h * 0.1, ink, soft) +
    flower(w * 0.8, h * 0.35, h * 0.08, soft, ink) +
    flower(w * 0.92, h * 0.75, h * 0.06, ink, soft),
  all: (w, h, ink, soft) =>
    heart(w * 0.56, h * 0.4, h * 0.012, ink) +
    star(w * 0.7, h * 0.65, h * 0.1, soft) +
    flower(w * 0.84, h * 0.35, h * 0.07, ink, soft) +
    `<circle cx="${w * 0.95}" cy="${h * 0.78}" r="${h * 0.07}" fill="${ink}"/>`,
  mosaic: (w, h, ink, soft) => {
    let out = "";
    const s = h * 0.18;
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 6; c++) {
        // Leaves out two cells in each row of six, shifted by one from row to row, so diagonal
        // gaps run through the grid and 16 of the 24 tiles remain.
        if ((r + c) % 3 === 0) continue;
        // The product is odd only where row and column are both odd, so four of the remaining
        // tiles are ink and twelve soft. At 375 x 151 the last column ends at about 370.6, so
        // another column would not fit.
        out += `<rect x="${w * 0.5 + c * (s + 4)}" y="${h * 0.1 + r * (s + 4)}" width="${s}" height="${s}" rx="3" fill="${(r * c) % 2 ? ink : soft}"/>`;
      }
    }
    return out;
  },
  pets: (w, h, ink, soft) => {
    const paw = (x: number, y: number, s: number, fill: string) =>
      `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="0" cy="6" rx="9" ry="7"/><circle cx="-9" cy="-4" r="3.5"/><circle cx="-3" cy="-9" r="3.5"/><circle cx="4" cy="-9" r="3.5"/><circle cx="10" cy="-4" r="3.5"/></g>`;
    return (
      paw(w * 0.6, h * 0.6, h * 0.02, ink) +
      paw(w * 0.78, h * 0.35, h * 0.016, soft) +
      paw(w * 0.92, h * 0.7, h * 0.014, ink)
    );
  },
  // The scribble uses fixed steps, four times 40 units across and 50 up in total. At 375 wide it
  // runs from 187.5 to 347.5; on a wider canvas it covers a smaller share.
  doodle: (w, h, ink, soft) =>
    `<path d="M${w * 0.5} ${h * 0.7} c 10 -30 30 10 40 -20 s 30 20 40 -10 s 30 20 40 -15 s 30 20 40 -5" stroke="${ink}" stroke-width="${h * 0.03}" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.3}" r="${h * 0.1}" fill="none" stroke="${soft}" stroke-width="${h * 0.03}"/>`,
};

/**
 * Taken from the table itself, so a new motif appears here without a second list to maintain.
 */
export const categoryStems = Object.keys(motifs);

export function categoryBackgroundSvg(stem: string, color: string, w: number, h: number): string {
  const motif = motifs[stem];
  // The table's type accepts any string as a key, so a stem without a drawing shows up only here,
  // at run time, and stops with its name in the message.
  if (!motif) throw new Error(`no drawing for the category background "${stem}"`);
  // White cannot be made lighter: a soft shade of +0.35 would be white on white. Both shades are
  // therefore darkened, to #d1d1d1 for ink and #ebebeb for soft. Only exact white counts, in
  // either letter case; a near-white colour takes the ordinary amounts.
  const light = color.toUpperCase() === "#FFFFFF";
  const ink = shade(color, light ? -0.18 : -0.22);
  const soft = shade(color, light ? -0.08 : 0.35);
  // The pale disc lies between the ground and the motif. Its radius of 0.62h exceeds half the
  // height, so the canvas cuts it off at top and bottom. On white it has the colour of the ground
  // and cannot be seen.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="${color}"/>
  <circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.62}" fill="${shade(color, 0.18)}" opacity="0.6"/>
  ${motif(w, h, ink, soft)}
</svg>`;
}
