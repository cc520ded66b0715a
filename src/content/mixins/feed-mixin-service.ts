/**
 * The main feed's mix-in service: it keeps the schedule the configuration's "contentMixIns"
 * section hands over, and mixes that schedule's pictures into the feed while it is built.
 *
 * Least form: the section handed over last is the schedule in force as it is (no acceptance rules
 * for new-player schedules, no stored copy, no day records), and `applyContentMixins` leaves the
 * list as it is, which is what it does without a schedule; both come with the content mix-ins.
 */
import type { ContentMixinsDto } from "../../config/mixins/content-mixins";
import { serviceToken } from "../../core/locator/service-locator";
import type { PictureData } from "../picture-data";

export class FeedMixinService {
  /** The schedule in force; none until the configuration hands one over. */
  current: ContentMixinsDto | null = null;

  /** Takes the configuration's "contentMixIns" section (none when the answer has none). */
  applyContentMixInsSection(mixin: ContentMixinsDto | null): void {
    this.current = mixin;
  }

  /** Inserts the day's scheduled pictures into `pictures`, noting them in `placedToday`. */
  async applyContentMixins(
    _newLabelIds: Set<number>,
    _pictures: PictureData[],
    _placedToday: Set<number>,
  ): Promise<void> {}
}

export const FeedMixinServiceToken = serviceToken<FeedMixinService>("FeedMixinService");
