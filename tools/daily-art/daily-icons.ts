/**
 * The daily calendar's pictures as SVG drawings: the month card's calendar and back-to-today
 * icons, the completed-day mark, the year arrows and the done labels of the global calendar, and
 * the next month's placeholder in its phone and tablet shapes.
 */

const ink = "#5B5F73";

/** A small wall calendar with two rings and a grid of days. */
export const calendarIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><title>calendar</title>
<rect x="4" y="6" width="20" height="18" rx="4" fill="#FFFFFF" fill-opacity="0.7" stroke="${ink}" stroke-width="2"/>
<path d="M4 11.5h20" stroke="${ink}" stroke-width="2"/>
<path d="M9.5 3.5v5M18.5 3.5v5" stroke="${ink}" stroke-width="2.2" stroke-linecap="round"/>
<g fill="${ink}"><circle cx="9.5" cy="15.5" r="1.3"/><circle cx="14" cy="15.5" r="1.3"/><circle cx="18.5" cy="15.5" r="1.3"/><circle cx="9.5" cy="19.8" r="1.3"/><circle cx="14" cy="19.8" r="1.3"/></g>
</svg>
`;

/** Back to today: an arrow that runs to a stop line. */
export const backToTodayIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><title>today</title>
<circle cx="14" cy="14" r="11" fill="#FFFFFF" fill-opacity="0.7"/>
<path d="M8 14h9.5M13.5 9.5 18 14l-4.5 4.5" fill="none" stroke="${ink}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M21 9v10" stroke="${ink}" stroke-width="2.2" stroke-linecap="round"/>
</svg>
`;

/** The mark of a day whose picture is solved: a green disc with a white tick. */
export const completedDaySvg = `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14"><title>done</title>
<circle cx="7" cy="7" r="6.2" fill="#4AD583" stroke="#FFFFFF" stroke-width="1.2"/>
<path d="M4.2 7.2 6.2 9.1 9.9 5.1" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

/** The year header's arrow to the previous year (the next one mirrors it). */
export const yearArrowSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><title>previous</title>
<circle cx="16" cy="16" r="15" fill="#F4EEE9"/>
<path d="M18.5 9.5 12 16l6.5 6.5" fill="none" stroke="#987C65" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

/**
 * The done label at a month cell's right edge: a tab as high as the cell, rounded on the right
 * like the cell, with a tick. Drawn in one colour so that a selected cell can tint it.
 */
function doneLabelSvg(width: number, height: number, radius: number): string {
  const w = width;
  const h = height;
  const r = radius;
  const tick = Math.min(w * 0.5, h * 0.4);
  const cx = w * 0.55;
  const cy = h / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>done</title>
<path d="M0 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - r}A${r} ${r} 0 0 1 ${w - r} ${h}H0Q${w * 0.22} ${h / 2} 0 0Z" fill="#4AD583"/>
<path d="M${cx - tick * 0.5} ${cy + tick * 0.02} ${cx - tick * 0.12} ${cy + tick * 0.38} ${cx + tick * 0.5} ${cy - tick * 0.36}" fill="none" stroke="#FFFFFF" stroke-width="${Math.max(2, tick * 0.2)}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

export const doneLabelPhoneSvg = doneLabelSvg(24, 40, 18);
export const doneLabelTabletSvg = doneLabelSvg(30, 40, 22);

/**
 * The next month's placeholder: a stack of picture cards, the top one a blank page with a large
 * question mark and a small lock, some sparkles, on a soft background.
 */
export function nextMonthPlaceholderSvg(width: number, height: number): string {
  const cx = width / 2;
  const cy = height / 2;
  const card = Math.min(height * 0.62, width * 0.42);
  const half = card / 2;
  const sparkle = (x: number, y: number, s: number, color: string) =>
    `<path d="M${x} ${y - s}Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y}Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s}Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y}Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s}Z" fill="${color}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><title>next month</title>
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8EF"/><stop offset="1" stop-color="#FBEFE4"/></linearGradient>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${card * 0.03}" stdDeviation="${card * 0.04}" flood-color="#AC9E91" flood-opacity="0.35"/></filter>
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${cx}" cy="${cy}" r="${card * 0.78}" fill="#FFFFFF" fill-opacity="0.55"/>
<g filter="url(#soft)">
<rect x="${cx - half}" y="${cy - half}" width="${card}" height="${card}" rx="${card * 0.12}" fill="#EDC8D6" transform="rotate(-12 ${cx} ${cy})"/>
<rect x="${cx - half}" y="${cy - half}" width="${card}" height="${card}" rx="${card * 0.12}" fill="#CBE1C6" transform="rotate(8 ${cx} ${cy})"/>
<rect x="${cx - half}" y="${cy - half}" width="${card}" height="${card}" rx="${card * 0.12}" fill="#FFFFFF"/>
</g>
<path d="M${cx - half * 0.62} ${cy + half * 0.55}q${half * 0.3} -${half * 0.5} ${half * 0.6} -${half * 0.12}t${half * 0.64} -${half * 0.2}" fill="none" stroke="#E8DDD3" stroke-width="${card * 0.025}" stroke-linecap="round"/>
<path d="M${cx - card * 0.12} ${cy - card * 0.1}A${card * 0.12} ${card * 0.12} 0 1 1 ${cx + card * 0.08} ${cy - card * 0.01}Q${cx} ${cy + card * 0.03} ${cx} ${cy + card * 0.1}V${cy + card * 0.13}" fill="none" stroke="#FFC14F" stroke-width="${card * 0.075}" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="${cx}" cy="${cy + card * 0.26}" r="${card * 0.045}" fill="#FFC14F"/>
<g transform="translate(${cx + half * 0.62} ${cy + half * 0.62})">
<circle r="${card * 0.16}" fill="#FFC14F" stroke="#FFFFFF" stroke-width="${card * 0.03}"/>
<rect x="${-card * 0.065}" y="${-card * 0.01}" width="${card * 0.13}" height="${card * 0.095}" rx="${card * 0.02}" fill="#FFFFFF"/>
<path d="M${-card * 0.04} ${-card * 0.01}v${-card * 0.03}a${card * 0.04} ${card * 0.04} 0 0 1 ${card * 0.08} 0v${card * 0.03}" fill="none" stroke="#FFFFFF" stroke-width="${card * 0.022}"/>
</g>
${sparkle(cx - card * 0.95, cy - card * 0.35, card * 0.09, "#FFC14F")}
${sparkle(cx + card * 0.92, cy - card * 0.42, card * 0.07, "#7DB8E8")}
${sparkle(cx - card * 0.8, cy + card * 0.45, card * 0.06, "#F19CB8")}
${sparkle(cx + card * 1.05, cy + card * 0.2, card * 0.05, "#FFC14F")}
</svg>
`;
}
