/**
 * The feed's popular list and the popularity segment the feed request sends. The list is the
 * server's list for the user's segment without the pictures that have a save, kept while the
 * server's hash stays the same. A list of fewer than five pictures moves the user one segment on
 * (from the third, random pictures without a save are shown instead) and starts a countdown of
 * five app-open days, two more for each later list under fifteen, after which the segment is
 * worked out from the solved count again.
 */
import { popularCategoryMaxPicturesSetting } from "../../config/app/app-settings";
import { buildEvent } from "../../core/analytics-event";
import { type Clock, systemClock } from "../../core/clock";
import { BoolPreference, IntPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { PictureData } from "../../storage/files/picture-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { lastOpenInstallDaySetting } from "../../tracking/play-time/last-open-install-day";
import type { PopularDto } from "../answers/feed-response-dto";
import { PopularPageCacheModel, popularPageCacheSetting } from "./page-caches";
import { chunkIdParams, SeededRandom } from "./seeded-random";

const SEGMENT_THRESHOLDS = [20, 1000, 3000, 10000];
/** Fewer picks than this make a short list. */
const SHORT_LIST = 5;
/** Fewer picks than this prolong a running countdown. */
const PROLONG_BELOW = 15;
const COUNTDOWN_DAYS = 5;
const PROLONG_DAYS = 2;
/** From this segment on, a short list gives random pictures. */
const RANDOM_SEGMENT = 3;
const POPULAR_ID_CHUNKS = 10;

export const popularCurrentSegmentSetting = lazyPreference(
  () => new IntPreference("popular_page_current_segment", 0),
);
export const popularCountdownSetting = lazyPreference(
  () => new IntPreference("popular_page_unique_days_countdown", 0),
);
export const popularProlongedSetting = lazyPreference(
  () => new BoolPreference("popular_page_unique_days_prolonged", false),
);

/** "popular_content_updated": what kind of choice, and its ids in chunks. */
export function popularContentUpdatedEvent(isRandom: boolean, segmentIndex: number, ids: readonly number[]) {
  const parameters = new Map<string, string>();
  let contentType = `list_${segmentIndex}`;
  if (ids.length === 0) contentType = "not_available";
  else if (isRandom) contentType = "random_pictures";
  parameters.set("content_type", contentType);
  chunkIdParams(parameters, ids.map(String), POPULAR_ID_CHUNKS);
  return buildEvent("popular_content_updated", parameters);
}

export class PopularPicks {
  #segmentIndex = -1;
  #watching = false;

  constructor(
    private readonly tracker: AnalyticsTracker,
    private readonly clock: Clock = systemClock,
  ) {}

  /** -1 until the first feed request of the run has worked it out. */
  get segmentIndex(): number {
    return this.#segmentIndex;
  }

  /**
   * The index of the first threshold that is at least `solvedCount` (-1 above the last), or the
   * current segment when that is larger; kept as the segment index and returned.
   */
  popularSegmentIndex(solvedCount: number): number {
    const index = SEGMENT_THRESHOLDS.findIndex((t) => t >= solvedCount);
    this.#segmentIndex = Math.max(index, popularCurrentSegmentSetting().value);
    return this.#segmentIndex;
  }

  updatePopularPicks(
    allPictures: readonly PictureData[],
    savedIds: ReadonlySet<number>,
    popular: PopularDto,
  ): number[] {
    const cache = popularPageCacheSetting().value;
    if (popular.hash === cache.id) return [...cache.pics];
    const picks = popular.segment
      .filter((id) => !savedIds.has(id))
      .slice(0, Math.max(popularCategoryMaxPicturesSetting().value, 0));
    const countdown = popularCountdownSetting();
    if (picks.length < PROLONG_BELOW && countdown.value > 0) {
      countdown.setValue(countdown.value + PROLONG_DAYS);
      popularProlongedSetting().setValue(true);
    }
    let choice = picks;
    let isRandom = false;
    if (picks.length < SHORT_LIST) {
      const segment = popularCurrentSegmentSetting();
      if (segment.value === 0) segment.setValue(this.#segmentIndex);
      if (segment.value >= RANDOM_SEGMENT) {
        isRandom = true;
        choice = this.#randomPictures(allPictures, savedIds);
      } else {
        if (countdown.value === 0) countdown.setValue(COUNTDOWN_DAYS);
        segment.setValue(segment.value + 1);
      }
    }
    popularPageCacheSetting().setValue(new PopularPageCacheModel({ pics: choice, id: popular.hash }));
    if (this.#segmentIndex !== -1) {
      this.tracker.track(popularContentUpdatedEvent(isRandom, this.#segmentIndex, choice));
    }
    return choice;
  }

  /** Five distinct pictures without a save, in the order drawn; all of them when there are fewer. */
  #randomPictures(allPictures: readonly PictureData[], savedIds: ReadonlySet<number>): number[] {
    const candidates = allPictures.map((p) => p.pictureId.originalId).filter((id) => !savedIds.has(id));
    if (candidates.length < SHORT_LIST) return candidates;
    const random = new SeededRandom(null, this.clock);
    const drawn = new Set<number>();
    while (drawn.size < SHORT_LIST) drawn.add(random.nextInt(candidates.length));
    return [...drawn].map((i) => candidates[i]);
  }

  /**
   * Counts the countdown down on each app-open day; at 0 the current segment goes back to 0, so
   * the next short list takes the segment from the solved count again. Subscribes once.
   */
  watchPopularCountdown(): void {
    if (this.#watching) return;
    this.#watching = true;
    lastOpenInstallDaySetting().changes.subscribe(() => {
      const countdown = popularCountdownSetting();
      if (countdown.value === 0) return;
      countdown.setValue(countdown.value - 1);
      if (countdown.value === 0) {
        popularCurrentSegmentSetting().setValue(0);
        popularProlongedSetting().setValue(false);
      }
    });
  }
}
