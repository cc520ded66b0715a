/**
 * The two mix-in stores the configuration hands its mix-in sections to: the main feed's
 * (`FeedMixinService`) and the categories' (`CategoryMixinService`).
 *
 * Least form: each store keeps the section it was handed last as its current mix-in; the
 * acceptance rules for new-player mix-ins, the stored copies, their day records and the
 * switching-off events come with the content mix-ins.
 */
import { serviceToken } from "../../core/locator/service-locator";
import type { CategoryContentMixinsDto, ContentMixinsDto } from "./content-mixins";

export class FeedMixinService {
  current: ContentMixinsDto | null = null;

  applyContentMixInsSection(mixin: ContentMixinsDto | null): void {
    this.current = mixin;
  }
}

export class CategoryMixinService {
  current: CategoryContentMixinsDto | null = null;

  applyContentSection(section: CategoryContentMixinsDto | null): void {
    this.current = section;
  }
}

export const FeedMixinServiceToken = serviceToken<FeedMixinService>("FeedMixinService");
export const CategoryMixinServiceToken = serviceToken<CategoryMixinService>("CategoryMixinService");
