/**
 * One news item as the app uses it: its card images, label, publish date, outer and inner texts,
 * and its call-to-action (what it does is chosen by `buttonType`). `newsDataFromDto` fills every
 * absent, null or missing text with its default; colours are read with `parseHexColor` and dates
 * with the ISO reader (local time without a zone), a date that does not read failing the item.
 */
import { type ArgbColor, parseHexColor } from "../../api/colors/parse-hex-color";
import { parseIsoDateTime } from "../../core/iso-date-time";
import { defineValue, f } from "../../core/value";
import type { NewsV2Dto } from "../answers/news-response-dto";

export class NewsData extends defineValue("NewsData", {
  id: f.int(),
  position: f.int(),
  version: f.string(),
  backgroundPhone: f.string(),
  backgroundTablet: f.string(),
  labelColor: f.int(),
  labelTextColor: f.int(),
  publishDate: f.plain<Date>(),
  bonusCode: f.string(),
  buttonBackgroundColor: f.int().nullable(),
  buttonTextColor: f.int(),
  /** "app_action", "bonus_code", "cta_link" or another type. */
  buttonType: f.string(),
  facebookLink: f.string(),
  ctaLink: f.string(),
  appAction: f.string(),
  comingSoonDate: f.plain<Date>(),
  buttonText: f.string(),
  innerDescription: f.string(),
  innerTitle: f.string(),
  labelText: f.string(),
  outerDescription: f.string(),
  outerTitle: f.string(),
}) {}

/** The default of both dates when the item sends none. */
export const DEFAULT_NEWS_DATE = "2024-01-01";

type Texts = ReadonlyMap<string, string | null> | null;

const textOf = (map: Texts, key: string, fallback = ""): string => map?.get(key) ?? fallback;

const colorOf = (map: Texts, key: string, fallback: string): ArgbColor =>
  parseHexColor(textOf(map, key, fallback));

/** The app's record of one news item; throws when a date text does not read. */
export function newsDataFromDto(item: NewsV2Dto): NewsData {
  const { icons, options, text } = item.data;
  const buttonBackground = options?.get("button_background_color") ?? null;
  return new NewsData({
    id: item.id,
    position: item.position,
    version: item.version,
    backgroundPhone: textOf(icons, "background_phone"),
    backgroundTablet: textOf(icons, "background_tablet"),
    labelColor: colorOf(options, "label_color", "#ffffff"),
    labelTextColor: colorOf(options, "label_text_color", "#000000"),
    publishDate: parseIsoDateTime(textOf(options, "publish_date", DEFAULT_NEWS_DATE)),
    bonusCode: textOf(options, "bonus_code"),
    buttonBackgroundColor: buttonBackground === null ? null : parseHexColor(buttonBackground),
    buttonTextColor: colorOf(options, "button_text_color", "#000000"),
    buttonType: textOf(options, "button_type"),
    facebookLink: textOf(options, "facebook_link"),
    ctaLink: textOf(options, "cta_link"),
    appAction: textOf(options, "app_action"),
    comingSoonDate: parseIsoDateTime(textOf(options, "coming_soon_date", DEFAULT_NEWS_DATE)),
    buttonText: textOf(text, "button_text"),
    innerDescription: textOf(text, "inner_description"),
    innerTitle: textOf(text, "inner_title"),
    labelText: textOf(text, "label_text"),
    outerDescription: textOf(text, "outer_description"),
    outerTitle: textOf(text, "outer_title"),
  });
}
