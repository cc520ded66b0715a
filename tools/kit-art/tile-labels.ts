/**
 * The corner badges of picture tiles: a coloured pill with a white sign, on a 106 x 64 canvas with
 * a little room around it so it sits inside the tile's rounded corner. The tablet variants are the
 * same badge with a slightly bolder sign.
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
  return `<svg xmlns="http://www.w3.org/2000/svg" width="106" height="64" viewBox="0 0 106 64">
  <rect x="7" y="7" width="92" height="50" rx="25" fill="#000000" fill-opacity="0.10" transform="translate(0 2)"/>
  <rect x="7" y="7" width="92" height="50" rx="25" fill="${fills[name]}"/>
  <rect x="9" y="9" width="88" height="46" rx="23" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>
  ${sign(name, w)}
</svg>`;
}
