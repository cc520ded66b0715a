/**
 * The line art behind the app's loaders: light brown doodles (flowers, leaves, swirls, hearts,
 * stars and dots) scattered over a portrait page on a fixed pattern, so every run draws the same
 * picture. It covers any screen shape without being stretched.
 */

type Motif = (x: number, y: number, s: number, r: number) => string;

/**
 * Petals sit at 72-degree steps on a circle of radius 9 * s, in page coordinates. The motifs drawn
 * around the origin rely on scale(s) instead, which thickens their stroke too; here the line keeps
 * its width at any size.
 */
const flower: Motif = (x, y, s, r) => {
  const petals = Array.from({ length: 5 }, (_, k) => {
    const a = (k * 72 * Math.PI) / 180;
    const px = x + Math.cos(a) * 9 * s;
    const py = y + Math.sin(a) * 9 * s;
    return `<ellipse cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" rx="${(6 * s).toFixed(1)}" ry="${(4.2 * s).toFixed(1)}" transform="rotate(${k * 72 + r} ${px.toFixed(1)} ${py.toFixed(1)})"/>`;
  }).join("");
  return `<g transform="rotate(${r} ${x} ${y})">${petals}<circle cx="${x}" cy="${y}" r="${(3.6 * s).toFixed(1)}"/></g>`;
};

const leaf: Motif = (x, y, s, r) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M0 14 C-9 4 -7 -9 0 -16 C7 -9 9 4 0 14 Z"/><path d="M0 12 L0 -11"/></g>`;

const swirl: Motif = (x, y, s, r) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M-14 0 C-14 -9 -4 -13 3 -8 C9 -4 8 4 2 6 C-2 7 -5 4 -4 1"/></g>`;

const heart: Motif = (x, y, s, r) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M0 9 C-9 3 -12 -2 -12 -6 C-12 -10 -9 -12 -6 -12 C-3 -12 -1 -10 0 -8 C1 -10 3 -12 6 -12 C9 -12 12 -10 12 -6 C12 -2 9 3 0 9 Z"/></g>`;

const star: Motif = (x, y, s, r) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M0 -11 C1 -4 4 -1 11 0 C4 1 1 4 0 11 C-1 4 -4 1 -11 0 C-4 -1 -1 -4 0 -11 Z"/></g>`;

/**
 * Takes no rotation, but the caller still draws one from the sequence, so a cell uses five numbers
 * whichever motif it gets.
 */
const dots: Motif = (x, y, s) =>
  `<circle cx="${x}" cy="${y}" r="${(2.2 * s).toFixed(1)}"/><circle cx="${(x + 9 * s).toFixed(1)}" cy="${(y + 5 * s).toFixed(1)}" r="${(1.6 * s).toFixed(1)}"/>`;

/**
 * Flower, leaf, swirl and star are listed twice, so each is picked about twice as often as heart
 * or dots.
 */
const motifs = [flower, leaf, swirl, heart, star, dots, leaf, flower, swirl, star];

/** A small fixed pseudo-random sequence (the same on every run). */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and round;
    // >>> 0 makes the state unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so the motif index cannot run past the list.
    return s / 2 ** 32;
  };
}

export function loaderLinesSvg(): string {
  const width = 600;
  const height = 1100;
  const next = sequence(20260115);
  const parts: string[] = [];
  const cols = 5;
  const rows = 10;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // Odd rows shift by half a 120-unit column: column 0 centres on 60 in row 0 and 120 in row
      // 1, before a jitter of up to 25 either way.
      const cx = ((col + 0.5 + (row % 2) * 0.5) * width) / cols + (next() - 0.5) * 50;
      const cy = ((row + 0.5) * height) / rows + (next() - 0.5) * 40;
      const motif = motifs[Math.floor(next() * motifs.length)];
      // The order of the next() calls is part of the picture: adding or moving one changes what
      // follows.
      parts.push(motif(Math.round(cx), Math.round(cy), 1.4 + next() * 0.9, Math.round(next() * 360)));
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">
  <title>Doodles</title>
  <g fill="none" stroke="#E6D6CA" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
    ${parts.join("\n    ")}
  </g>
</svg>
`;
}
