/**
 * The bonus code a featured promotion carries: the value of its "bonus_code" pair in its app
 * scheme ("key=value" pairs joined by "&", as app messages are written). A claimed code hides
 * a promotion only when it equals that value exactly, so a short code never hides the promotion
 * of a longer one that happens to contain it.
 */
import {
  ExternalFeaturedItemData,
  type FeaturedItemData,
  PersonalFeaturedItemData,
} from "../model/featured-item-data";

const PAIR_PATTERN = /(?:&|^)(?<key>[^=&]+)=(?<value>[^&]*)/g;

/** The scheme's "bonus_code" value, or null when it has none. */
export function bonusCodeOfScheme(appScheme: string): string | null {
  for (const m of appScheme.matchAll(PAIR_PATTERN)) {
    if (m.groups?.key === "bonus_code") return m.groups.value;
  }
  return null;
}

/**
 * Whether a featured item shows: a bonus promotion only while its code is unclaimed, a personal
 * item only with personalization on, every other item always.
 */
export function isFeaturedItemVisible(
  item: FeaturedItemData,
  claimedCodes: readonly string[],
  personalizationOn: boolean,
): boolean {
  if (item instanceof ExternalFeaturedItemData && item.appScheme.includes("bonus_code")) {
    const code = bonusCodeOfScheme(item.appScheme);
    return code === null || !claimedCodes.includes(code);
  }
  if (item instanceof PersonalFeaturedItemData) return personalizationOn;
  return true;
}
