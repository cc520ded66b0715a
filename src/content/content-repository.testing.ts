/**
 * Content repositories for tests that need the catalogue but not its loads: every collaborator a
 * test does not give is a stand-in that fails when it is used, and `withPictures` makes a given
 * list of pictures the latest feed.
 */

import { AppReadySignal } from "../core/app-ready-signal";
import type { PictureData } from "../storage/files/picture-data";
import { ContentRepository, type ContentRepositoryDeps } from "./content-repository";
import { CategoryMixinService } from "./mixins/category-mixin-service";
import { FeedMixinService, type MixinServiceDeps } from "./mixins/feed-mixin-service";
import { BonusCategoryConfigData } from "./model/bonus-category-config-data";
import { FeedContentEntity } from "./model/content-entities";
import { OnboardingRepository } from "./onboarding/onboarding-repository";

/** A collaborator the test did not give: any use of it throws, naming it. */
export function unusedCollaborator<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === "then") return undefined;
      throw new Error(`${name} is not given to this test's content repository (used: ${String(key)})`);
    },
  });
}

/** A feed entity holding exactly these pictures, in order. */
export function feedEntityOf(
  pictures: readonly PictureData[],
  baseUrls: readonly string[] = [],
): FeedContentEntity {
  return new FeedContentEntity({
    baseUrls: [...baseUrls],
    categories: [],
    orderedPictures: [...pictures],
    orderedFeaturedItems: [],
    startPopups: [],
    popularPictures: [],
    newPictures: [],
    forYouPictures: [],
    bonusCategoryConfig: BonusCategoryConfigData.empty,
    personalization: null,
  });
}

export function testContentRepository(deps: Partial<ContentRepositoryDeps> = {}): ContentRepository {
  const appReady = new AppReadySignal();
  appReady.complete();
  const tracker = deps.tracker ?? unusedCollaborator("tracker");
  const mixinDeps: MixinServiceDeps = {
    database: unusedCollaborator("database"),
    tracker,
    clock: deps.clock,
  };
  return new ContentRepository({
    client: unusedCollaborator("client"),
    cache: unusedCollaborator("cache"),
    database: unusedCollaborator("database"),
    tracker,
    abTests: unusedCollaborator("abTests"),
    feedMixins: new FeedMixinService(mixinDeps),
    categoryMixins: new CategoryMixinService(mixinDeps),
    onboarding: new OnboardingRepository(deps.client ?? unusedCollaborator("client"), deps.clock),
    progress: unusedCollaborator("progress"),
    files: unusedCollaborator("files"),
    appReady,
    ...deps,
  });
}

/** A repository whose latest feed holds these pictures under these base URLs. */
export function contentWithPictures(
  pictures: readonly PictureData[],
  baseUrls: readonly string[] = [],
  deps: Partial<ContentRepositoryDeps> = {},
): ContentRepository {
  const content = testContentRepository(deps);
  content.publishFeed(feedEntityOf(pictures, baseUrls));
  return content;
}
