/**
 * The stills of the home bar's tab buttons, drawn in the upper part of a 120-unit square (the
 * label of the tab sits under it): the library (a stack of
 * picture cards), my works (a framed painting), more (four rounded dots) and the categories (a
 * grid of tiles). "_1" is the selected look in the app's colours, "_0" the quiet one in light
 * browns.
 */

interface Look {
  readonly main: string;
  readonly second: string;
  readonly third: string;
  readonly line: string;
  readonly paper: string;
}

const selected: Look = {
  main: "#FB8081",
  second: "#7D63E6",
  third: "#F7B267",
  line: "#7A5A4A",
  paper: "#FFFFFF",
};
const quiet: Look = {
  main: "#E4D3C8",
  second: "#D8C3B6",
  third: "#EDE2DA",
  line: "#C5AC9F",
  paper: "#FBF7F4",
};

function library(l: Look): string {
  return `
  <rect x="30" y="22" width="62" height="74" rx="12" fill="${l.third}" transform="rotate(-10 61 59)"/>
  <rect x="30" y="24" width="62" height="74" rx="12" fill="${l.second}" transform="rotate(6 61 61)"/>
  <rect x="28" y="26" width="64" height="76" rx="12" fill="${l.paper}" stroke="${l.line}" stroke-width="4"/>
  <circle cx="60" cy="56" r="9" fill="${l.main}"/>
  <circle cx="49" cy="47" r="7" fill="${l.main}"/><circle cx="71" cy="47" r="7" fill="${l.main}"/>
  <circle cx="49" cy="66" r="7" fill="${l.main}"/><circle cx="71" cy="66" r="7" fill="${l.main}"/>
  <circle cx="60" cy="56" r="5" fill="${l.third}"/>
  <path d="M60 72 C60 80 60 84 60 90" stroke="${l.line}" stroke-width="4" stroke-linecap="round" fill="none"/>`;
}

function gallery(l: Look): string {
  return `
  <rect x="20" y="24" width="80" height="70" rx="14" fill="${l.second}"/>
  <rect x="29" y="33" width="62" height="52" rx="7" fill="${l.paper}"/>
  <path d="M29 76 L48 56 L60 68 L70 58 L91 78 L91 80 Q91 85 86 85 L34 85 Q29 85 29 80 Z" fill="${l.main}"/>
  <circle cx="75" cy="46" r="7" fill="${l.third}"/>
  <path d="M52 98 L46 108 M68 98 L74 108" stroke="${l.line}" stroke-width="5" stroke-linecap="round"/>`;
}

function more(l: Look): string {
  return `
  <rect x="22" y="22" width="34" height="34" rx="17" fill="${l.main}"/>
  <rect x="64" y="22" width="34" height="34" rx="17" fill="${l.third}"/>
  <rect x="22" y="64" width="34" height="34" rx="17" fill="${l.second}"/>
  <rect x="64" y="64" width="34" height="34" rx="17" fill="${l.paper}" stroke="${l.line}" stroke-width="4"/>
  <path d="M81 74 L81 88 M74 81 L88 81" stroke="${l.line}" stroke-width="4" stroke-linecap="round"/>`;
}

function categories(l: Look): string {
  return `
  <rect x="22" y="22" width="34" height="34" rx="9" fill="${l.main}"/>
  <rect x="64" y="22" width="34" height="34" rx="9" fill="${l.paper}" stroke="${l.line}" stroke-width="4"/>
  <rect x="22" y="64" width="34" height="34" rx="9" fill="${l.paper}" stroke="${l.line}" stroke-width="4"/>
  <rect x="64" y="64" width="34" height="34" rx="9" fill="${l.second}"/>
  <circle cx="81" cy="39" r="6" fill="${l.third}"/><circle cx="39" cy="81" r="6" fill="${l.third}"/>`;
}

const drawings = { library, gallery, more, categories } as const;
export type TabIconName = keyof typeof drawings;
export const tabIconNames = Object.keys(drawings) as TabIconName[];

export function tabIconSvg(name: TabIconName, isSelected: boolean): string {
  const look = isSelected ? selected : quiet;
  // The drawing keeps to the upper part of the square: the tab's label sits below it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><g transform="translate(21 4) scale(0.65)">${drawings[name](look)}</g></svg>`;
}
