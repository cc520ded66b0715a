/**
 * The onboarding picker's first state, made from the onboarding content: the topics in picker
 * order, none selected, each with its caption key and its two background pictures as files that
 * are downloaded from the content's base URLs when first read; the continue button is off.
 */
import { isUriReference } from "../../api/execution/uri-reference";
import type { OnboardingData } from "../../content/answers/onboarding-data";
import { defineValue, f } from "../../core/value";
import type { FallbackSource } from "../../storage/files/fallback-source";
import type { PictureFileStorage } from "../../storage/files/picture-file-storage";

export class OnboardingViewModel extends defineValue("OnboardingViewModel", {
  id: f.int(),
  dictionaryKey: f.string(),
  phoneIcon: f.identity<FallbackSource>(),
  tabletIcon: f.identity<FallbackSource>(),
  isSelected: f.bool(),
}) {}

export class OnboardingState extends defineValue("OnboardingState", {
  isContinueButtonAvailable: f.bool(),
  items: f.list<OnboardingViewModel>(),
}) {}

export function initialOnboardingState(
  content: OnboardingData,
  files: Pick<PictureFileStorage, "createDownloadableFile">,
): OnboardingState {
  const baseUrls = content.meta.paths.filter((p) => isUriReference(p));
  // A stable sort: topics of one position keep the document's order.
  const topics = [...content.onboarding.items].sort((a, b) => a.position - b.position);
  return new OnboardingState({
    isContinueButtonAvailable: false,
    items: topics.map(
      (topic) =>
        new OnboardingViewModel({
          id: topic.id,
          dictionaryKey: topic.data.dictionaryKey,
          phoneIcon: files.createDownloadableFile(baseUrls, topic.data.icons.backgroundPhone),
          tabletIcon: files.createDownloadableFile(baseUrls, topic.data.icons.backgroundTablet),
          isSelected: false,
        }),
    ),
  });
}
