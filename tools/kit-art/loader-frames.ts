/**
 * The loading indicator's frames: eight paint drops on a ring, in the palette's colours; a swell
 * runs round the ring once per loop, each drop growing as it passes and settling after it, while a
 * brush stroke in the middle turns once. Frame i of n draws the moment i / n, so the loop has no
 * seam.
 */
const colours = ["#FB8081", "#F7B267", "#E9D35B", "#8BC28C", "#3CCAE7", "#6F9BF2", "#7D63E6", "#D77BD1"];

const f = (v: number) => Number(v.toFixed(3));

export function loaderFrameSvg(i: number, n: number): string {
  const t = (i / n) % 1;
  const c = 50;
  const ring = 30;
  const drops = colours
    .map((colour, k) => {
      const angle = -Math.PI / 2 + (2 * Math.PI * k) / colours.length;
      // How close the swell is to this drop: 1 right on it, falling off on either side.
      let d = (t - k / colours.length) % 1;
      if (d < 0) d += 1;
      const near = Math.max(0, 1 - Math.min(d, 1 - d) * 4);
      const eased = near * near * (3 - 2 * near);
      const r = 5.2 + 5.2 * eased;
      const lift = 3 * eased;
      const x = c + Math.cos(angle) * (ring + lift);
      const y = c + Math.sin(angle) * (ring + lift);
      // A drop: a circle with a small highlight.
      return `<g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/><circle cx="${f(x - r * 0.32)}" cy="${f(y - r * 0.34)}" r="${f(r * 0.28)}" fill="#FFFFFF" fill-opacity="0.45"/></g>`;
    })
    .join("");
  const turn = f(360 * t);
  const stroke = `<g transform="rotate(${turn} ${c} ${c})"><path d="M ${c - 11} ${c + 4} C ${c - 6} ${c - 10}, ${c + 6} ${c - 10}, ${c + 11} ${c - 2}" fill="none" stroke="#C5AC9F" stroke-width="5" stroke-linecap="round"/><circle cx="${c + 11}" cy="${c - 2}" r="3.6" fill="#AE816B"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${drops}${stroke}</svg>`;
}
