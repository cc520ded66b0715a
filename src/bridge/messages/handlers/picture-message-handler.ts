/**
 * "picture_open": opens the catalogue's picture in the game, flagged by where the message came
 * from; an id the catalogue does not know (or no id) shows the library's pictures instead.
 */
import type { ContentRepository } from "../../../content/content-repository";
import { logError } from "../../../core/log";
import { PictureRef } from "../../../core/picture-ref";
import { MenuPage } from "../../../navigation/menu-page";
import { GameInitializeData } from "../../../routes/game-initialize-data";
import type { PictureOpener } from "../../../storage/pictures/picture-opener";
import { type AppMessageAction, type AppMessageHandler, parseDecimalInt } from "../app-message-action";
import { AppMessageSource } from "../app-message-source";
import { appLibraryNavigation, type LibraryNavigation } from "./library-navigation";

export class PictureMessageHandler implements AppMessageHandler {
  constructor(
    readonly opener: PictureOpener,
    readonly content: ContentRepository,
    readonly navigation: LibraryNavigation = appLibraryNavigation,
  ) {}

  /**
   * Waits for the opener on the picture path, but the library path starts its category request
   * without waiting, so a resolved call does not mean the library has finished changing.
   */
  async call(action: AppMessageAction): Promise<void> {
    const id = parseDecimalInt(action.value);
    // Compares with null rather than testing truthiness, so an id of 0 still reaches the catalogue
    // lookup.
    if (id !== null && this.content.findPicture(id)) {
      const source = action.source;
      // The flags can overlap: pushNotification sets both isPush and isDeeplink, while featured
      // sets only isFeatured and news only isNews.
      const data = new GameInitializeData({
        pictureId: PictureRef.of(id),
        categoryId: null,
        heroTag: null,
        isFeatured: source === AppMessageSource.featured,
        isPush: source === AppMessageSource.pushNotification,
        isDeeplink: source !== AppMessageSource.news && source !== AppMessageSource.featured,
        isNews: source === AppMessageSource.news,
        searchData: null,
      });
      // A failed opening is logged and goes no further. The return below still runs, so the
      // library fallback serves unknown ids, not failed openings.
      try {
        await this.opener.call(data);
      } catch (e) {
        logError(e);
      }
      return;
    }
    this.navigation.selectHomeTab(MenuPage.library);
    this.navigation.requestLibraryCategory(0);
    // Reached only in the fallback; a news message whose picture is found pops nothing here.
    if (action.source === AppMessageSource.news) this.navigation.popCurrentScreen();
  }
}
