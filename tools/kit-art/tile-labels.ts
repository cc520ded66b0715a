/**
 * The corner badges of picture tiles: a coloured round badge with a white sign, in the middle of
 * a square canvas with room around it, so that it sits inside the tile's rounded corner even as
 * it reaches past the tile's edge. The tablet variants have a slightly bolder sign.
 */

export type TileLabelName = "duplicate" | "completed" | "new" | "simple" | "detailed";

const fills: Record<TileLabelName, string> = {
  duplicate: "#7D63E6",
  completed: "#6FB77A",
  new: "#FB8081",
  simple: "#F2A94E",
  detailed: "#3CB5D6",
};

function sign(name: TileLabelName, w: number): string {
  const s = `stroke="#FFFFFF" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  switch (name) {
    case "completed":
      return `<path d="M39 33 L49 43 L67 24" ${s}/>`;
    case "new":
      return `<path d="M53 17 C55 27 57 29 67 32 C57 35 55 37 53 47 C51 37 49 35 39 32 C49 29 51 27 53 17 Z" fill="#FFFFFF"/><circle cx="70" cy="20" r="3" fill="#FFFFFF"/>`;
    case "duplicate":
      return `<rect x="38" y="21" width="19" height="19" rx="4" ${s}/><rect x="49" y="28" width="19" height="19" rx="4" fill="${fills.duplicate}" stroke="#FFFFFF" stroke-width="${w}"/>`;
    case "simple":
      return `<rect x="40" y="19" width="26" height="26" rx="5" ${s}/><path d="M53 19 L53 45 M40 32 L66 32" ${s}/>`;
    case "detailed":
      return `<rect x="40" y="19" width="26" height="26" rx="5" ${s}/><path d="M46.5 19 L46.5 45 M53 19 L53 45 M59.5 19 L59.5 45 M40 25.5 L66 25.5 M40 32 L66 32 M40 38.5 L66 38.5" stroke="#FFFFFF" stroke-width="${w * 0.55}" fill="none"/>`;
  }
}

export function tileLabelSvg(name: TileLabelName, tablet: boolean): string {
  const w = tablet ? 4.2 : 4.8;
  // The sign is drawn for a 106 x 64 pill; here it sits in a round badge in the middle of a
  // square canvas, so that a badge 53 high leaves most of the tile's corner free.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="33.5" r="17" fill="#000000" fill-opacity="0.10"/>
  <circle cx="32" cy="32" r="17" fill="${fills[name]}"/>
  <circle cx="32" cy="32" r="15.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.5"/>
  <g transform="translate(32 32) scale(0.62) translate(-53 -32)">${sign(name, w)}</g>
</svg>`;
}
