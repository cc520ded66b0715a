/**
 * Building the library content from one feed answer and its image pages: the ordered pictures
 * with their labels, the featured items, the start popups, the categories, the popular, new and
 * for-you lists, the onboarding picks, and the set of pictures that carry the "new" badge.
 *
 * The build reads and changes some of the repository's state (`FeedBuildState`): the label
 * names per picture, which accumulate over the life of the process, and the onboarding picks,
 * computed once and then kept. Everything else it returns.
 */

import { isUriReference } from "../../api/execution/uri-reference";
import { personalizationNewCategoryBehaviourSetting } from "../../config/app/app-settings";
import {
  FeedNewLabelShowStrategy,
  feedNewLabelStrategySetting,
  personalizationNewLabelProviderSetting,
} from "../../config/new-label/new-label-config";
import type { Clock } from "../../core/clock";
import { logError } from "../../core/log";
import type { PictureData } from "../../storage/files/picture-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { BonusResponseDto, FeedResponseDto } from "../answers/feed-response-dto";
import type { ImagesResponseDto } from "../answers/images-response-dto";
import type { CategoryMixinService } from "../mixins/category-mixin-service";
import { dayNumberSinceInstall } from "../mixins/day-number-since-install";
import type { FeedMixinService } from "../mixins/feed-mixin-service";
import { markNewRuns } from "../mixins/mark-new-runs";
import type { PopularPicks } from "../mixins/popular-picks";
import { FeedContentEntity } from "../model/content-entities";
import { DailyFeaturedItemData } from "../model/featured-item-data";
import { PersonalizationEntity, PersonalizationFeaturedEntity } from "../model/personalization-entity";
import type { OnboardingRepository } from "../onboarding/onboarding-repository";
import {
  bonusCategoryConfigFromDto,
  buildFeaturedItems,
  pictureWithLabels,
  startPopupFromDto,
} from "./feed-conversions";
import { buildForYouPictures, buildLibraryCategories, isForYouCategory } from "./feed-personalization";
import { pagePictures } from "./image-pages";

/**
 * An id that occurs twice only causes a report with this text; the build goes on with the picture
 * entered last in its id map.
 */
export const FEED_DUPLICATES_MESSAGE = "Feed pictures contain duplicates.";

/** The repository state the build reads and changes in place. */
export interface FeedBuildState {
  /**
   * Only additions happen here: a label that a later answer drops stays with its picture until the
   * state itself is replaced.
   */
  readonly labelNamesByPictureId: Map<number, string[]>;
  /** The shuffled onboarding picks, once computed. */
  onboardingPicks: number[] | null;
}

export interface FeedBuildServices {
  readonly onboarding: OnboardingRepository;
  readonly feedMixins: FeedMixinService;
  readonly categoryMixins: CategoryMixinService;
  readonly popularPicks: PopularPicks;
  readonly tracker: AnalyticsTracker;
  readonly clock: Clock;
  /** Crash reporting of errors that do not stop the build. */
  readonly reportError: (error: unknown) => void;
}

export interface FeedBuildInput {
  readonly answer: FeedResponseDto;
  readonly pages: readonly ImagesResponseDto[];
  readonly solvedIds: ReadonlySet<number>;
  readonly savedIds: ReadonlySet<number>;
  /**
   * Not enough by itself: the answer must also hold personal data before any personal list or
   * order is used.
   */
  readonly personalizationEnabled: boolean;
  readonly claimedCodes: readonly string[];
  readonly bonusAnswer: BonusResponseDto | null;
}

export interface FeedBuildOutput {
  readonly entity: FeedContentEntity;
  /** The feed's pictures without the bonus pictures. */
  readonly feedPictures: readonly PictureData[];
  readonly newLabelIds: ReadonlySet<number>;
}

/** The answer's paths that are URI references, in order. */
export function baseUrlsOf(paths: readonly string[]): string[] {
  return paths.filter((p) => isUriReference(p));
}

/**
 * Runs before any picture is converted, because `pictureWithLabels` reads the map this fills. A
 * group without a name or without a picture list is skipped.
 */
function collectLabelNames(answer: FeedResponseDto, state: FeedBuildState): void {
  for (const label of answer.content.labels ?? []) {
    const name = label.name;
    if (name === null || label.pics === null) continue;
    for (const id of label.pics) {
      // Groups "new" with [4, 4] and "cats" with [4] leave 4 with ["new", "cats"]. The stored
      // array is extended in place, so the map entry needs no second `set`.
      const names = state.labelNamesByPictureId.get(id);
      // Names accumulate over builds; one name once per picture is all its labels can hold.
      if (!names) state.labelNamesByPictureId.set(id, [name]);
      else if (!names.includes(name)) names.push(name);
    }
  }
}

/** Maps ids through `byId`, dropping the ids without a picture. */
function picturesOf(ids: readonly number[], byId: ReadonlyMap<number, PictureData>): PictureData[] {
  // Order and repeats survive: ids [3, 9, 3] without a picture for 9 give picture 3 twice.
  return ids.flatMap((id) => {
    const p = byId.get(id);
    return p ? [p] : [];
  });
}

/**
 * Runs as one ordered sequence over shared collections: `pictures`, `byId` and `newLabels` are
 * filled first, then passed to the mixins and extended by the onboarding picks, and read for the
 * entity at the end. Moving a step changes what the later ones see.
 */
export async function buildFeedEntity(
  input: FeedBuildInput,
  state: FeedBuildState,
  services: FeedBuildServices,
): Promise<FeedBuildOutput> {
  const { answer, solvedIds, savedIds } = input;
  const newLabels = new Set<number>();
  collectLabelNames(answer, state);
  const labelNames = state.labelNamesByPictureId;
  const personalization = answer.personalization;

  // The badge ids have two independent sources, the personal list here and the "new" label group
  // below. Neither checks that a picture with the id exists.
  if (personalizationNewLabelProviderSetting().value && personalization) {
    for (const id of personalization.newPics.list) newLabels.add(id);
  }
  if (feedNewLabelStrategySetting().value === FeedNewLabelShowStrategy.always) {
    for (const label of answer.content.labels ?? []) {
      if (label.name === "new") for (const id of label.pics ?? []) newLabels.add(id);
    }
  }

  // The feed's own pictures, then those of its pages, newest month first.
  const pictures = [...answer.content.current, ...pagePictures(input.pages)].map((p) =>
    pictureWithLabels(p, labelNames),
  );

  // An answer without a personalization block counts as one without personal data, so the switch
  // alone turns nothing on.
  const personalizationOn = input.personalizationEnabled && (personalization?.hasPersonalData ?? false);
  const featured = buildFeaturedItems(answer, input.claimedCodes, labelNames, personalizationOn);

  // Later entries replace earlier ones, so a daily item's picture wins over a feed picture with
  // the same id. The for-you list, the onboarding picks and the new list all find their pictures
  // through this map.
  const byId = new Map<number, PictureData>();
  const dailyItems = featured.filter((i): i is DailyFeaturedItemData => i instanceof DailyFeaturedItemData);
  for (const p of pictures) byId.set(p.pictureId.originalId, p);
  for (const item of dailyItems) byId.set(item.picture.pictureId.originalId, item.picture);
  // The map is smaller than the sum exactly when an id came more than once: three pictures and a
  // daily item that repeats one of them give 3 < 4.
  if (byId.size < pictures.length + dailyItems.length)
    services.reportError(new Error(FEED_DUPLICATES_MESSAGE));

  // The picks are computed while the state holds null, so a null result is asked for again at the
  // next build, whereas an empty list is kept.
  state.onboardingPicks ??= services.onboarding.shuffledSelectedPictureIds();
  const offset = services.onboarding.onboardingInsertOffset();
  const labelling = services.onboarding.labelling;
  const picks = state.onboardingPicks;
  const insertApplies = offset !== null && labelling !== null && picks !== null;

  let forYou = buildForYouPictures(personalizationOn, answer, savedIds, byId, services.tracker);
  const categories = buildLibraryCategories(answer, personalizationOn, services.onboarding);
  // A filled list is not enough, since the category order may leave the for-you category out. Both
  // are needed before the picks or the mixins go into that list.
  const forYouShown = forYou.length > 0 && categories.some(isForYouCategory);

  // Handed to the content mixins and afterwards to `markNewRuns`; it stays empty when the mixins
  // are skipped.
  const placedToday = new Set<number>();
  // The content mixins are left out in just one case: the onboarding picks apply and no for-you
  // list is shown, so the picks go into the main list instead.
  if (!insertApplies || forYouShown) {
    try {
      // A failure is logged and the build continues, with nothing rolled back in the collections
      // passed in. The category mixins further down have no such guard, so their rejection rejects
      // the whole build.
      await services.feedMixins.applyContentMixins(newLabels, pictures, placedToday);
    } catch (e) {
      logError(e);
    }
  }
  if (offset !== null && labelling !== null && picks !== null) {
    // A null day count means no time limit. With a count of 3, day number 2 still gives the picks
    // the badge and day number 3 does not; the provider flag must be set in either case.
    const byDays = labelling.isNewLabelProviderByDaysCount;
    const labelsPicks =
      (byDays === null || dayNumberSinceInstall(services.clock) < byDays) && labelling.isNewLabelProvider;
    // Besides finding the pictures it may add their ids to `newLabels`, so it has to run before
    // `markNewRuns`.
    const blockOf = (ids: readonly number[]) => {
      const block = picturesOf(ids, byId);
      if (labelsPicks) for (const p of block) newLabels.add(p.pictureId.originalId);
      return block;
    };
    // Picks already in the for-you list are dropped, and the shorter list is written back to the
    // state. Picks [8, 3, 5] and for-you [3, 6] leave picks [8, 5] and give [8, 5, 3, 6], if 8 and
    // 5 have pictures.
    if (forYouShown) {
      const shown = new Set(forYou.map((p) => p.pictureId.originalId));
      state.onboardingPicks = picks.filter((id) => !shown.has(id));
      forYou = [...blockOf(state.onboardingPicks), ...forYou];
    } else {
      // An offset beyond the end appends the block: offset 10 in a list of four inserts at 4.
      pictures.splice(Math.min(offset, pictures.length), 0, ...blockOf(picks));
    }
  } else if (forYouShown) {
    await services.categoryMixins.applyForYouMixins(solvedIds, byId, newLabels, forYou);
  }

  // Copied after the mixins and the onboarding insert, so it has the same order as the library but
  // ends before the bonus pictures.
  const feedPictures = [...pictures];
  const bonusPictures = (input.bonusAnswer?.content.current ?? []).map((p) =>
    pictureWithLabels(p, labelNames),
  );
  // Bonus pictures come last and are not entered in `byId` here, though the popular picks are
  // chosen from a list that includes them.
  const ordered = [...pictures, ...bonusPictures];

  const popularSection = answer.content.popular;
  const popular = popularSection
    ? services.popularPicks.updatePopularPicks(ordered, savedIds, popularSection)
    : [];

  let newPictures: PictureData[] = [];
  if (
    personalizationNewCategoryBehaviourSetting().value === "visible" &&
    personalizationOn &&
    personalization
  ) {
    newPictures = picturesOf(personalization.newPics.list, byId);
  }
  // The mixins' result is ignored, so they can act only through the arguments. The wait must end
  // before the entity takes the ids from `newPictures`.
  if (newPictures.length > 0) {
    await services.categoryMixins.applyNewCategoryMixins(solvedIds, byId, newLabels, newPictures);
  }

  // Comes after the last step that can add to `newLabels` and works on the final order, bonus
  // pictures included.
  markNewRuns(ordered, placedToday, newLabels);

  const entity = new FeedContentEntity({
    baseUrls: baseUrlsOf(answer.paths),
    categories,
    orderedPictures: ordered,
    orderedFeaturedItems: featured,
    startPopups: (answer.popups ?? []).map(startPopupFromDto),
    popularPictures: popular,
    newPictures: newPictures.map((p) => p.pictureId.originalId),
    forYouPictures: forYou,
    bonusCategoryConfig: bonusCategoryConfigFromDto(answer),
    personalization: personalization
      ? new PersonalizationEntity({
          featured: new PersonalizationFeaturedEntity({
            pictures: personalization.featured?.pictures?.list ?? [],
          }),
        })
      : null,
  });
  return { entity, feedPictures, newLabelIds: newLabels };
}
