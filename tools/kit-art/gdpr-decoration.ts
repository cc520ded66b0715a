/**
 * The consent page's two decorations: the header of soft paint bubbles under the title, and the
 * rounded paint patch behind the sentence with the two links. Both are drawn on a 375-unit-wide
 * canvas, the width of a phone.
 */

interface Bubble {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly color: string;
  readonly opacity: number;
}

const headerBubbles: readonly Bubble[] = [
  { x: 40, y: 40, r: 70, color: "#ffd6e0", opacity: 0.9 },
  { x: 330, y: 30, r: 80, color: "#cde8ff", opacity: 0.9 },
  { x: 190, y: -10, r: 60, color: "#fff0b8", opacity: 0.9 },
  { x: 110, y: 170, r: 38, color: "#d9f5d0", opacity: 0.95 },
  { x: 280, y: 190, r: 46, color: "#e8dcff", opacity: 0.95 },
  { x: 20, y: 230, r: 26, color: "#cde8ff", opacity: 0.9 },
  { x: 355, y: 265, r: 22, color: "#ffd6e0", opacity: 0.9 },
  { x: 200, y: 250, r: 14, color: "#ffc9a8", opacity: 0.9 },
  { x: 70, y: 120, r: 10, color: "#ffc9a8", opacity: 0.9 },
  { x: 310, y: 120, r: 12, color: "#b8e6d8", opacity: 0.9 },
];

function bubble(b: Bubble): string {
  const shine = b.r * 0.32;
  return (
    `<circle cx="${b.x}" cy="${b.y}" r="${b.r}" fill="${b.color}" fill-opacity="${b.opacity}"/>` +
    `<circle cx="${b.x - b.r * 0.35}" cy="${b.y - b.r * 0.35}" r="${shine}" fill="#ffffff" fill-opacity="0.55"/>`
  );
}

/** The header: 375 by 302 units. */
export function gdprBubblesSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="302" viewBox="0 0 375 302">` +
    headerBubbles.map(bubble).join("") +
    `</svg>`
  );
}

/** The patch behind the sentence: 375 by 314 units, a soft blob with a few paint drops around it. */
export function gdprSentenceSvg(): string {
  const blob =
    "M 60 70 C 95 18 170 30 200 40 C 250 20 330 35 340 95 C 368 140 350 205 320 240 " +
    "C 290 285 220 300 170 288 C 110 300 45 275 35 220 C 10 175 25 110 60 70 Z";
  const inner =
    "M 80 88 C 110 50 170 58 200 64 C 245 50 312 62 318 108 C 340 146 326 200 300 226 " +
    "C 274 262 218 274 172 264 C 120 274 68 254 60 210 C 40 172 52 118 80 88 Z";
  const drops = [
    [28, 60, 9, "#ffd6e0"],
    [352, 60, 7, "#cde8ff"],
    [350, 270, 10, "#fff0b8"],
    [22, 280, 7, "#d9f5d0"],
    [190, 12, 6, "#e8dcff"],
  ] as const;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="314" viewBox="0 0 375 314">` +
    `<path d="${blob}" fill="#eaf4ff"/>` +
    `<path d="${inner}" fill="#f6fbff"/>` +
    drops.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join("") +
    `</svg>`
  );
}
