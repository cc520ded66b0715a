/**
 * The library categories and the for-you list of a feed answer.
 *
 * Least form, as without personalization: the categories are the all-pictures entry followed by
 * the answer's categories by position, and the for-you list is empty. The personal category
 * order, the for-you choice with its stored copy and the onboarding's tab name come with the
 * feed personalization.
 */
import type { FeedResponseDto } from "../content/answers/feed-response-dto";
import { ALL_PICTURES_CATEGORY_ID, CategoryData } from "../content/model/category-data";
import type { PictureData } from "../content/picture-data";
import { translate } from "../i18n/translations";

export function buildLibraryCategories(answer: FeedResponseDto, _personalizationOn: boolean): CategoryData[] {
  const all = new CategoryData({
    id: ALL_PICTURES_CATEGORY_ID,
    name: translate("filter_showAllCategories"),
    phoneIcon: "",
    tabletIcon: "",
  });
  const byPosition = [...answer.categories].sort((a, b) => a.position - b.position);
  return [
    all,
    ...byPosition.map(
      (c) =>
        new CategoryData({
          id: c.id,
          name: c.data.dictionaries.title.name,
          phoneIcon: c.data.icon.phone,
          tabletIcon: c.data.icon.tablet,
        }),
    ),
  ];
}

export function buildForYouPictures(
  _personalizationOn: boolean,
  _answer: FeedResponseDto,
  _savedIds: ReadonlySet<number>,
  _picturesById: ReadonlyMap<number, PictureData>,
): PictureData[] {
  return [];
}
