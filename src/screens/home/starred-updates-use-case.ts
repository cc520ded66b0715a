/**
 * Whether pictures were starred since the player last looked at the starred list: the badge of the
 * my-works item and of the starred sub-tab. Without a recorded view any star counts.
 */

import type { ContentRepository } from "../../content/content-repository";
import { serviceToken } from "../../core/locator/service-locator";
import { ScreenType } from "../../storage/database/side-table-rows";
import type { StarredRepository } from "../../storage/progress/starred-repository";

export class StarredUpdatesUseCase {
  constructor(
    private readonly content: ContentRepository,
    private readonly starred: StarredRepository,
  ) {}

  async hasStarredUpdates(): Promise<boolean> {
    const lastView = this.content.lastScreenViews.get(ScreenType.starred);
    if (!lastView) return this.starred.starredPictures.length > 0;
    return (await this.starred.loadStarredSince(lastView.timeStamp)).length > 0;
  }
}

export const StarredUpdatesUseCaseToken = serviceToken<StarredUpdatesUseCase>("StarredUpdatesUseCase");
