/**
 * The categories' mix-in service: it keeps the configuration's "content" section (the for-you and
 * new-pictures schedules and the events that switch them off), and mixes their pictures into the
 * for-you and new-pictures lists while the feed is built.
 *
 * Least form: the section handed over last is the configuration in force as it is (no acceptance
 * rules, no stored copy, no switching-off events), and both apply operations leave their list as
 * it is, which is what they do without a configuration; both come with the content mix-ins.
 */
import type { CategoryContentMixinsDto } from "../../config/mixins/content-mixins";
import { serviceToken } from "../../core/locator/service-locator";
import type { PictureData } from "../picture-data";

export type PictureLookup = ReadonlyMap<number, PictureData>;

export class CategoryMixinService {
  /** The category configuration in force; none until the configuration hands one over. */
  current: CategoryContentMixinsDto | null = null;

  /** Takes the configuration's "content" section (none when the answer has none). */
  applyContentSection(section: CategoryContentMixinsDto | null): void {
    this.current = section;
  }

  async applyForYouMixins(
    _solvedIds: ReadonlySet<number>,
    _lookupPicture: PictureLookup,
    _newLabelIds: Set<number>,
    _pictures: PictureData[],
  ): Promise<void> {}

  async applyNewCategoryMixins(
    _solvedIds: ReadonlySet<number>,
    _lookupPicture: PictureLookup,
    _newLabelIds: Set<number>,
    _pictures: PictureData[],
  ): Promise<void> {}
}

export const CategoryMixinServiceToken = serviceToken<CategoryMixinService>("CategoryMixinService");
