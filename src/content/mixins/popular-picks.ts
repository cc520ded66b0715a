/**
 * The feed's popular list and the popularity segment the feed request sends.
 *
 * Least form: the segment comes from the solved count alone (no stored current segment, no
 * countdown), and the popular list is the server's segment list without the pictures that have a
 * save, at most "popular_category_max_pictures" of them; the stored choice, the random fallback and the
 * "popular_content_updated" event come with the popular picks.
 */
import { popularCategoryMaxPicturesSetting } from "../../config/app/app-settings";
import type { PopularDto } from "../answers/feed-response-dto";
import type { PictureData } from "../picture-data";

const SEGMENT_THRESHOLDS = [20, 1000, 3000, 10000];

export class PopularPicks {
  #segmentIndex = -1;

  /** -1 until the first feed request of the run has worked it out. */
  get segmentIndex(): number {
    return this.#segmentIndex;
  }

  /** The index of the first threshold that is at least `solvedCount` (0 above the last). */
  popularSegmentIndex(solvedCount: number): number {
    const index = SEGMENT_THRESHOLDS.findIndex((t) => t >= solvedCount);
    this.#segmentIndex = Math.max(index, 0);
    return this.#segmentIndex;
  }

  updatePopularPicks(
    _allPictures: readonly PictureData[],
    savedIds: ReadonlySet<number>,
    popular: PopularDto,
  ): number[] {
    return popular.segment
      .filter((id) => !savedIds.has(id))
      .slice(0, Math.max(popularCategoryMaxPicturesSetting().value, 0));
  }

  /** Follows the app-open days of the play-time tracker; nothing to follow without a countdown. */
  watchPopularCountdown(): void {}
}
