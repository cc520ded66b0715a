/** The charity events' per-event pictures and the player's impact line. */
import { charityEventOf } from "../../content/model/charity-events";
import { type CharityProgressEntity, CharityProgressType } from "../../content/model/charity-progress-entity";
import type { PackData } from "../../content/model/pack-data";
import type { AppLocale } from "../../i18n/app-locale";
import { pluralKey } from "../../i18n/plurals";

/** The event's progress bar picture for the device class, or null when the event has none. */
export function charityProgressBarAsset(isPhone: boolean, packId: number): string | null {
  const event = charityEventOf(packId);
  const folder = event?.hasProgressBar ? event.artFolder : null;
  if (!folder) return null;
  return `assets/images/charity/${folder}/progress_bar_${isPhone ? "phone" : "tablet"}.png`;
}

/**
 * Whether the event has ended: its options say it is completed or its end time has passed. An
 * event without options has not ended, on the header card as in the page's style.
 */
export function charityEventEnded(pack: Pick<PackData, "options">): boolean {
  return pack.options?.isCompleted ?? false;
}

/** Whether the player took part in the event or completed it. */
export function tookPart(progress: CharityProgressEntity | null): boolean {
  return (
    progress?.type === CharityProgressType.participated || progress?.type === CharityProgressType.completed
  );
}

/**
 * "1 picture", "3 pictures", …: the number of pictures the player gave, in the plural form that
 * fits by the language's rules.
 */
export function charityImpactText(
  count: number,
  translate: (key: string) => string,
  locale: AppLocale,
): string {
  const key = pluralKey(locale, count, {
    exactOne: "charity_cfw_1picture",
    one: "collect_21pictures",
    few: "charity_cfw_2-4pictures",
    other: "charity_cfw_5-10pictures",
  });
  return translate(key).replace("{0}", String(count));
}
