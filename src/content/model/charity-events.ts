/**
 * The charity events that look or behave differently from a plain one, in one table by pack id:
 * their art, how their page cuts the pictures into sections, the look of their library card and
 * their footer, the postcards by section and the footer button that opens another pack. A pack
 * reads its entry as `PackData.charityEvent`; an event not listed is a plain one (null).
 */

/** Which event it is: picks the page's colours, header and footer. */
export type CharityEventTheme = "seniors" | "trees" | "mentalHealth" | "pok" | "makeAWish" | "wildlife";

/**
 * How the page cuts the pictures into sections: by the options' counts, with the options' previews,
 * by the picture blocks, with the options' header images; null for one grid.
 */
export type CharitySectionLayout = "byCounts" | "withPreviews" | "byBlocks" | "withImages";

export interface CharityEvent {
  readonly theme: CharityEventTheme;
  /** The folder of the event's pictures under assets/images/charity/; null when it has none. */
  readonly artFolder: string | null;
  /** Whether the event's header shows its own progress bar picture (from `artFolder`). */
  readonly hasProgressBar: boolean;
  readonly sectionLayout: CharitySectionLayout | null;
  /** Whether the library card's title is white (over the event's dark art). */
  readonly whiteCardTitle: boolean;
  /** Whether the header title carries the registered mark. */
  readonly registeredTitle: boolean;
  /** Whether the pictures of the first section may be sent as postcards. */
  readonly postcardsByFirstSection: boolean;
  /** Whether the footer has a button that opens another pack (reported as "footer_4102"). */
  readonly footerOpensPack: boolean;
}

const plainEvent = {
  artFolder: null,
  hasProgressBar: false,
  sectionLayout: null,
  whiteCardTitle: false,
  registeredTitle: false,
  postcardsByFirstSection: false,
  footerOpensPack: false,
} as const;

const CHARITY_EVENTS: ReadonlyMap<number, CharityEvent> = new Map<number, CharityEvent>([
  [4000, { ...plainEvent, theme: "seniors", artFolder: "seniors", hasProgressBar: true }],
  [
    4050,
    { ...plainEvent, theme: "trees", artFolder: "trees", hasProgressBar: true, sectionLayout: "byCounts" },
  ],
  [
    4063,
    {
      ...plainEvent,
      theme: "mentalHealth",
      artFolder: "mental_health",
      sectionLayout: "withPreviews",
      postcardsByFirstSection: true,
    },
  ],
  [
    4070,
    { ...plainEvent, theme: "pok", sectionLayout: "byBlocks", whiteCardTitle: true, registeredTitle: true },
  ],
  [
    4090,
    {
      ...plainEvent,
      theme: "makeAWish",
      artFolder: "make_a_wish",
      hasProgressBar: true,
      sectionLayout: "withImages",
      whiteCardTitle: true,
    },
  ],
  [
    4102,
    {
      ...plainEvent,
      theme: "wildlife",
      artFolder: "wildlife",
      hasProgressBar: true,
      whiteCardTitle: true,
      footerOpensPack: true,
    },
  ],
]);

/** The entry of the event with the pack id, or null for a plain event (or no event). */
export function charityEventOf(packId: number): CharityEvent | null {
  return CHARITY_EVENTS.get(packId) ?? null;
}
