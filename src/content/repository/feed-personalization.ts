/**
 * The feed's personalization: the library categories and the for-you list of a feed answer, and
 * the events that report the user's segment and whether personal data arrived. Personalization
 * is active for an answer when "personalization_enabled" is on and its block has pictures.
 *
 * Without an active personal category order the library lists the all-pictures entry (named by
 * the onboarding's tab name while the onboarding insert applies) and the answer's categories by
 * position; with one, the categories follow that order and the all-pictures entry comes first,
 * last or not at all as "personalization_all_category_behaviour" says. The for-you list is the
 * server's personal list without the pictures that have a save, at most
 * "for_you_category_max_pictures"; the choice is kept under the MD5 digest of the server's list,
 * so it stays the same while that list does.
 */
import { md5Hex } from "../../bridge/device/device-facts";
import type { AbTestRepository } from "../../config/ab-test-repository";
import {
  forYouCategoryMaxPicturesSetting,
  personalizationAllCategoryBehaviourSetting,
  personalizationEnabledSetting,
} from "../../config/app/app-settings";
import { type AnalyticsEvent, buildEvent, plainEvent } from "../../core/analytics-event";
import { translate } from "../../i18n/translations";
import type { PictureData } from "../../storage/files/picture-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { FeedResponseDto, PersonalizationDto } from "../answers/feed-response-dto";
import { PersonalPageCacheModel, recommendedPageCacheSetting } from "../mixins/page-caches";
import { chunkIdParams } from "../mixins/seeded-random";
import { ALL_PICTURES_CATEGORY_ID, CategoryData, FOR_YOU_CATEGORY_ID } from "../model/category-data";
import type { OnboardingRepository } from "../onboarding/onboarding-repository";

/** The "ids_" chunks of "recommended_content_updated_v2". */
const FOR_YOU_ID_CHUNKS = 20;

/** What the category list reads of the onboarding. */
export type OnboardingTabName = Pick<OnboardingRepository, "state" | "onboardingInsertOffset">;

function allEntry(name: string): CategoryData {
  return new CategoryData({ id: ALL_PICTURES_CATEGORY_ID, name, phoneIcon: "", tabletIcon: "" });
}

/** Whether personalization is on and the answer's block has pictures. */
export function isPersonalizationActive(answer: FeedResponseDto): boolean {
  return personalizationEnabledSetting().value && (answer.personalization?.hasPersonalData ?? false);
}

export function buildLibraryCategories(
  answer: FeedResponseDto,
  personalizationActive: boolean,
  onboarding: OnboardingTabName | null = null,
): CategoryData[] {
  const toData = (c: FeedResponseDto["categories"][number]) =>
    new CategoryData({
      id: c.id,
      name: c.data.dictionaries.title.name,
      phoneIcon: c.data.icon.phone,
      tabletIcon: c.data.icon.tablet,
    });
  const order = personalizationActive ? answer.personalization?.categories?.positions : undefined;
  if (!order) {
    const tabNameKey = onboarding?.state?.tabNameKey ?? "";
    const name =
      tabNameKey !== "" && onboarding?.onboardingInsertOffset() != null
        ? translate(tabNameKey)
        : translate("filter_showAllCategories");
    // Array.prototype.sort is stable: equal positions keep the answer's order.
    return [allEntry(name), ...[...answer.categories].sort((a, b) => a.position - b.position).map(toData)];
  }
  const index = new Map<number, number>();
  order.forEach((id, i) => {
    index.set(id, i);
  });
  const key = (id: number) => index.get(id) ?? index.size;
  const sorted = [...answer.categories].sort((a, b) => key(a.id) - key(b.id)).map(toData);
  const behaviour = personalizationAllCategoryBehaviourSetting().value;
  const all = allEntry(translate("filter_showAllCategories"));
  if (behaviour === "show_first") return [all, ...sorted];
  if (behaviour === "show_last") return [...sorted, all];
  return sorted;
}

/** The for-you category is the one with id 3000. */
export function isForYouCategory(category: CategoryData): boolean {
  return category.id === FOR_YOU_CATEGORY_ID;
}

/**
 * The for-you pictures; an unchanged server list (by its digest) gives the stored choice again,
 * else a new choice is made, stored and reported.
 */
export function buildForYouPictures(
  personalizationActive: boolean,
  answer: FeedResponseDto,
  inProgressIds: ReadonlySet<number>,
  picturesById: ReadonlyMap<number, PictureData>,
  tracker: AnalyticsTracker,
): PictureData[] {
  const block = answer.personalization;
  if (!personalizationActive || !block) return [];
  const lookUp = (ids: readonly number[]) =>
    ids.flatMap((id) => {
      const picture = picturesById.get(id);
      return picture ? [picture] : [];
    });
  const serverIds = block.pics.list.map((p) => p.id);
  const digest = md5Hex(serverIds.join(","));
  const cache = recommendedPageCacheSetting().value;
  if (digest === cache.id) return lookUp(cache.pics);
  const chosenIds = serverIds
    .filter((id) => !inProgressIds.has(id))
    .slice(0, Math.max(forYouCategoryMaxPicturesSetting().value, 0));
  const result = lookUp(chosenIds);
  tracker.track(recommendedContentUpdatedEvent(block, result));
  recommendedPageCacheSetting().setValue(new PersonalPageCacheModel({ pics: chosenIds, id: digest }));
  return result;
}

function recommendedContentUpdatedEvent(
  block: PersonalizationDto,
  result: readonly PictureData[],
): AnalyticsEvent {
  const shown = new Set(result.map((p) => p.pictureId.originalId));
  const reported = block.pics.list
    .filter((p) => shown.has(p.id))
    .map((p) => `${p.id}_${p.position}_${p.set}`);
  const parameters = new Map<string, string>([
    ["pictures_from_server", String(block.pics.list.length)],
    ["pictures_after_filter", String(reported.length)],
  ]);
  chunkIdParams(parameters, reported, FOR_YOU_ID_CHUNKS);
  return buildEvent("recommended_content_updated_v2", parameters);
}

export function userSegmentStatusEvent(segmentId: number, segmentationType: string): AnalyticsEvent {
  return buildEvent("user_segment_status", { segment_id: segmentId, segmentation_type: segmentationType });
}

export function missingPersonalizationDataEvent(tracker: AnalyticsTracker): void {
  tracker.publishPortEvent(plainEvent("event_missing_personalization_data"));
}

export function receivedPersonalizationDataEvent(tracker: AnalyticsTracker): void {
  tracker.publishPortEvent(plainEvent("event_received_personalization_data"));
}

/**
 * After a feed answer, for users of the global personal test's group: whether personal data
 * arrived (on the event port), then the user's segment (0 and "null" when the block lacks them).
 */
export function reportUserSegment(
  abTests: Pick<AbTestRepository, "isGlobalPersonalTestGroup">,
  tracker: AnalyticsTracker,
  answer: FeedResponseDto,
): void {
  if (!abTests.isGlobalPersonalTestGroup()) return;
  if (isPersonalizationActive(answer)) receivedPersonalizationDataEvent(tracker);
  else missingPersonalizationDataEvent(tracker);
  const options = answer.personalization?.options;
  tracker.track(userSegmentStatusEvent(options?.segmentId ?? 0, options?.segmentationType ?? "null"));
}
