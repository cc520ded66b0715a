/** "starred_onboarding": the library tab, and the catalogue's starred hint. */
import type { ContentRepository } from "../../../content/content-repository";
import { MenuPage } from "../../../navigation/menu-page";
import type { AppMessageAction, AppMessageHandler } from "../app-message-action";
import { appLibraryNavigation, type LibraryNavigation } from "./library-navigation";

export class StarredMessageHandler implements AppMessageHandler {
  constructor(
    readonly content: ContentRepository,
    readonly navigation: LibraryNavigation = appLibraryNavigation,
  ) {}

  /**
   * Reads neither the value nor the source of the action, so every such message has the same
   * effect. The library tab is selected before the hint is sent, which keeps the hint from
   * preceding the tab it belongs to.
   */
  call(_action: AppMessageAction): void {
    this.navigation.selectHomeTab(MenuPage.library);
    this.content.starredTooltip.send();
  }
}
