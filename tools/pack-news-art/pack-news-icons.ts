/**
 * The pack, news and search pages' small pictures, drawn as SVG: the story line under a story's
 * title, the wish event's section backgrounds and stars, the news cards' link and claimed icons
 * (neutral link glyphs, no service's logo) and the search bar's icons.
 */

const svg = (w: number, h: number, body: string, title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${title}</title>${body}</svg>`;

/** A hand-drawn wavy line with a small star in its middle; tinted by the page. */
export const storyLineSvg = (w: number) =>
  svg(
    w,
    12,
    `<path d="M2 6 Q ${w * 0.1} 1 ${w * 0.2} 6 T ${w * 0.4} 6" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
      `<path d="M${w * 0.6} 6 Q ${w * 0.7} 11 ${w * 0.8} 6 T ${w - 2} 6" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
      `<path d="M${w / 2} 1 L${w / 2 + 1.6} 4.6 L${w / 2 + 5} 6 L${w / 2 + 1.6} 7.4 L${w / 2} 11 L${w / 2 - 1.6} 7.4 L${w / 2 - 5} 6 L${w / 2 - 1.6} 4.6 Z" fill="#FFFFFF"/>`,
    "Story line",
  );

const wishColours = ["#BFE3FF", "#E5DAFF", "#FFD8E8"];

/** A soft hill landscape with stars at the right; one colour per section. */
export const wishBackgroundSvg = (n: number) => {
  const c = wishColours[(n - 1) % wishColours.length];
  return svg(
    240,
    200,
    `<path d="M60 200 Q 120 120 180 150 T 240 110 V200 Z" fill="${c}" opacity="0.8"/>` +
      `<path d="M120 200 Q 170 150 240 160 V200 Z" fill="${c}"/>` +
      `<circle cx="200" cy="40" r="3" fill="${c}"/><circle cx="170" cy="70" r="2" fill="${c}"/><circle cx="222" cy="86" r="2.5" fill="${c}"/>`,
    "Hills under the stars",
  );
};

const starColours = ["#FFC057", "#B59BFF", "#FF8DB6"];

/** A round-cornered five-point star. */
export const wishStarSvg = (n: number) =>
  svg(
    36,
    36,
    `<path d="M18 3 L22.3 12.6 L32.8 13.7 L25 20.8 L27.2 31.1 L18 25.8 L8.8 31.1 L11 20.8 L3.2 13.7 L13.7 12.6 Z" fill="${starColours[(n - 1) % starColours.length]}" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`,
    "Star",
  );

/** A round button with a chain link: an item's outside page. */
export const linkButtonSmallSvg = svg(
  30,
  30,
  `<circle cx="15" cy="15" r="15" fill="#5B7BD5"/><path d="M13 17 L17 13 M11.5 14.5 L9.8 16.2 A3 3 0 0 0 13.8 20.2 L15.5 18.5 M14.5 11.5 L16.2 9.8 A3 3 0 0 1 20.2 13.8 L18.5 15.5" stroke="#FFFFFF" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  "Link",
);

/** A tick in a gift-coloured circle: the code is claimed. */
export const claimedIconSvg = svg(
  20,
  20,
  `<circle cx="10" cy="10" r="9" fill="#7D63E6"/><path d="M6 10.4 L8.8 13 L14 7.5" stroke="#FFFFFF" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  "Claimed",
);

/** A page with a link: the social page of an item. */
export const socialLinkIconSvg = svg(
  22,
  22,
  `<rect x="2" y="2" width="18" height="18" rx="5" fill="none" stroke="#FFFFFF" stroke-width="1.8"/><path d="M8 14 L14 8 M10 8 H14 V12" stroke="#FFFFFF" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  "Page link",
);

/** A speech bubble: a chat link. */
export const chatLinkIconSvg = svg(
  22,
  22,
  `<path d="M4 5 H18 A2 2 0 0 1 20 7 V14 A2 2 0 0 1 18 16 H10 L6 19.5 V16 H4 A2 2 0 0 1 2 14 V7 A2 2 0 0 1 4 5 Z" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/><circle cx="7.5" cy="10.5" r="1.2" fill="#FFFFFF"/><circle cx="11" cy="10.5" r="1.2" fill="#FFFFFF"/><circle cx="14.5" cy="10.5" r="1.2" fill="#FFFFFF"/>`,
  "Chat link",
);

/** Two bubbles: a channel link. */
export const channelLinkIconSvg = svg(
  22,
  22,
  `<path d="M3 4 H13 A2 2 0 0 1 15 6 V11 A2 2 0 0 1 13 13 H7 L4 15.5 V13 H3 A2 2 0 0 1 1 11 V6 A2 2 0 0 1 3 4 Z" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/><path d="M17 8 H19 A2 2 0 0 1 21 10 V15 A2 2 0 0 1 19 17 H18 V19.5 L15 17 H11 A2 2 0 0 1 9 15" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/>`,
  "Channel link",
);

export const searchBackSvg = svg(
  24,
  24,
  `<path d="M15 5 L8 12 L15 19" stroke="#987C65" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  "Back",
);

export const searchIconSvg = svg(
  24,
  24,
  `<circle cx="10.5" cy="10.5" r="6" stroke="#A89585" stroke-width="2.2" fill="none"/><path d="M15 15 L20 20" stroke="#A89585" stroke-width="2.4" stroke-linecap="round"/>`,
  "Search",
);

export const clearSearchSvg = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="12" fill="#FFFFFF"/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#A89585" stroke-width="2" stroke-linecap="round"/>`,
  "Clear",
);
