/**
 * The placeholder of the game-board banner's strip: a soft rounded band with a few quiet shapes,
 * drawn where the banner ad shows (and seen while it has not loaded). 320 by 50 units.
 */
export function gameBannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
  <rect x="1" y="1" width="318" height="48" rx="10" fill="#F3E8E0" stroke="#E6D5C9" stroke-width="2"/>
  <circle cx="28" cy="25" r="11" fill="#E9D3C4"/>
  <rect x="50" y="15" width="120" height="8" rx="4" fill="#E6D5C9"/>
  <rect x="50" y="29" width="84" height="6" rx="3" fill="#EDDFD5"/>
  <rect x="240" y="14" width="64" height="22" rx="11" fill="#E9D3C4"/>
</svg>`;
}
