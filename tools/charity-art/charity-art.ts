/**
 * The charity pages' pictures, drawn as SVG: each event's progress bar (a track with its filled
 * part and the event's emblem at the end; the page writes the player's impact over its left
 * part), the trees event's footer of hills and trees, the wishes event's corner flowers and a
 * neutral partner emblem, and the wildlife event's corner plants. All our own drawings.
 */

const svg = (w: number, h: number, body: string, title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${title}</title>${body}</svg>`;

export interface BarLook {
  readonly track: string;
  readonly fill: string;
  readonly emblem: (cx: number, cy: number, r: number) => string;
}

const heart = (cx: number, cy: number, r: number, c: string) =>
  `<path d="M${cx} ${cy + r * 0.8} C ${cx - r * 1.4} ${cy - r * 0.1} ${cx - r * 0.7} ${cy - r * 1.2} ${cx} ${cy - r * 0.45} C ${cx + r * 0.7} ${cy - r * 1.2} ${cx + r * 1.4} ${cy - r * 0.1} ${cx} ${cy + r * 0.8} Z" fill="${c}"/>`;
const tree = (cx: number, cy: number, r: number, c: string) =>
  `<rect x="${cx - r * 0.12}" y="${cy + r * 0.3}" width="${r * 0.24}" height="${r * 0.6}" fill="#8A5A3B"/>` +
  `<path d="M${cx} ${cy - r} L${cx + r * 0.75} ${cy + r * 0.4} H${cx - r * 0.75} Z" fill="${c}"/>`;
const star = (cx: number, cy: number, r: number, c: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${c}" stroke="#FFFFFF" stroke-width="${r * 0.12}" stroke-linejoin="round"/>`;
};
const leaf = (cx: number, cy: number, r: number, c: string) =>
  `<path d="M${cx - r * 0.8} ${cy + r * 0.8} C ${cx - r * 0.9} ${cy - r * 0.5} ${cx + r * 0.1} ${cy - r} ${cx + r * 0.9} ${cy - r * 0.9} C ${cx + r} ${cy + r * 0.1} ${cx + r * 0.2} ${cy + r * 0.9} ${cx - r * 0.8} ${cy + r * 0.8} Z" fill="${c}"/>` +
  `<path d="M${cx - r * 0.8} ${cy + r * 0.8} L${cx + r * 0.5} ${cy - r * 0.5}" stroke="#FFFFFF" stroke-width="${r * 0.1}" stroke-linecap="round"/>`;

export const barLooks: Readonly<Record<string, BarLook>> = {
  seniors: { track: "#FFF1DE", fill: "#F4A259", emblem: (x, y, r) => heart(x, y, r, "#E76F51") },
  trees: { track: "#F1FAD9", fill: "#7DBA45", emblem: (x, y, r) => tree(x, y, r, "#3F8F3A") },
  make_a_wish: { track: "#E4F1FF", fill: "#4C8FE0", emblem: (x, y, r) => star(x, y, r, "#FFC057") },
  wildlife: { track: "#F1FAD9", fill: "#6DB56D", emblem: (x, y, r) => leaf(x, y, r, "#3F8F3A") },
};

/** A progress bar `w` by `h`: the track, about two thirds of it filled, the emblem at its end. */
export function progressBarSvg(look: BarLook, w: number, h: number): string {
  const r = h / 2;
  const barH = h * 0.56;
  const y = (h - barH) / 2;
  const end = w - r * 2.1;
  return svg(
    w,
    h,
    `<rect x="1" y="${y}" width="${end}" height="${barH}" rx="${barH / 2}" fill="${look.track}" stroke="#FFFFFF" stroke-width="2"/>` +
      `<rect x="4" y="${y + 3}" width="${end * 0.66}" height="${barH - 6}" rx="${(barH - 6) / 2}" fill="${look.fill}"/>` +
      `<circle cx="${w - r * 1.05}" cy="${r}" r="${r * 0.98}" fill="#FFFFFF"/>` +
      look.emblem(w - r * 1.05, r, r * 0.62),
    "Event progress",
  );
}

/** Rolling hills with a row of trees of three sizes. */
export function treesFooterSvg(w: number, h: number): string {
  let trees = "";
  const step = w / 9;
  for (let i = 0; i < 9; i++) {
    const cx = step * (i + 0.5);
    const size = h * (0.22 + ((i * 7) % 3) * 0.06);
    trees += tree(cx, h * 0.52 - size * 0.2, size, i % 2 === 0 ? "#5FA84A" : "#3F8F3A");
  }
  return svg(
    w,
    h,
    `<path d="M0 ${h * 0.6} Q ${w * 0.25} ${h * 0.42} ${w * 0.5} ${h * 0.58} T ${w} ${h * 0.5} V${h} H0 Z" fill="#BFE38A"/>` +
      trees +
      `<path d="M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.66} ${w * 0.6} ${h * 0.8} T ${w} ${h * 0.74} V${h} H0 Z" fill="#8CCB5E"/>`,
    "Hills with young trees",
  );
}

/** Flowers growing from a lower corner; `mirror` draws them for the right-hand corner. */
export function cornerFlowersSvg(mirror: boolean): string {
  const flower = (cx: number, cy: number, r: number, c: string) => {
    let petals = "";
    for (let i = 0; i < 5; i++) {
      const a = (i * 2 * Math.PI) / 5;
      petals += `<circle cx="${(cx + r * Math.cos(a)).toFixed(1)}" cy="${(cy + r * Math.sin(a)).toFixed(1)}" r="${r * 0.75}" fill="${c}"/>`;
    }
    return `${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.6}" fill="#FFD45C"/>`;
  };
  const body =
    `<path d="M20 120 Q 26 80 40 52 M46 120 Q 52 92 74 76 M8 120 Q 4 100 14 84" stroke="#5E9F5A" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    leaf(30, 96, 9, "#7DBA6A") +
    leaf(58, 100, 8, "#7DBA6A") +
    flower(40, 48, 9, "#FF8DB6") +
    flower(76, 72, 8, "#B59BFF") +
    flower(14, 80, 7, "#7FC4FF");
  return svg(100, 120, mirror ? `<g transform="translate(100 0) scale(-1 1)">${body}</g>` : body, "Flowers");
}

/** Leafy plants growing from a lower corner. */
export function cornerPlantsSvg(mirror: boolean): string {
  const body =
    `<path d="M18 120 Q 22 70 36 34" stroke="#4F8F3F" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    leaf(30, 60, 14, "#6DB56D") +
    leaf(44, 36, 11, "#8CCB5E") +
    leaf(14, 90, 13, "#3F8F3A") +
    `<path d="M54 120 Q 60 96 78 84" stroke="#4F8F3F" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    leaf(72, 90, 11, "#8CCB5E") +
    leaf(56, 104, 10, "#6DB56D");
  return svg(100, 120, mirror ? `<g transform="translate(100 0) scale(-1 1)">${body}</g>` : body, "Plants");
}

/** A neutral partner emblem: a heart held in a ring of stars, without any organisation's mark. */
export const partnerEmblemSvg = (() => {
  let stars = "";
  for (let i = 0; i < 8; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    stars += star(60 + 44 * Math.cos(a), 60 + 44 * Math.sin(a), 7, "#FFC057");
  }
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="34" fill="#0057B8"/>${heart(60, 62, 20, "#FFFFFF")}${stars}`,
    "Partner emblem",
  );
})();
