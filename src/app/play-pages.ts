/**
 * The playing pages' code, one script loaded on demand: the game, the finish screen, the postcard
 * editor, the inspiration screen and the palette editor, with the registrations only they use
 * (the game's services, the palette tools, the finish screen's and the postcard's state holders,
 * the capturer the finish screen and the postcard render their images with).
 * The home tabs need none of it; they preload it once they are up, and a route to one of these
 * pages opens once it is in (see `PageCode`).
 */
import type { ServiceLocator } from "../core/locator/service-locator";
import { FinishCubitToken } from "../finish/finish-cubit";
import { registerFinishPages } from "../finish/pages-register";
import { GameCubitToken } from "../game/game-cubit";
import { registerGame } from "../game/register";
import { PaletteEditorCubitToken } from "../palettes/editor/palette-editor-cubit";
import { registerPaletteTools } from "../palettes/pages-register";
import { registerBoundaryCapturer } from "../platform/capture/register";

export { FinishPage } from "../finish/page/finish-page";
export { PostcardPage } from "../finish/postcard/postcard-page";
export { GamePage } from "../game/screen/game-page";
export { PaletteEditorPage } from "../palettes/editor/palette-editor-page";
export { InspirationPage } from "../palettes/inspiration/inspiration-page";

/**
 * Makes the playing pages' registrations in `locator`, each group once: a group whose state holder
 * is registered already (a test's own) is left as it is.
 */
export function registerPlayPages(locator: ServiceLocator): void {
  if (!locator.isRegistered(GameCubitToken)) registerGame(locator);
  if (!locator.isRegistered(PaletteEditorCubitToken)) registerPaletteTools(locator);
  if (!locator.isRegistered(FinishCubitToken)) registerFinishPages(locator);
  registerBoundaryCapturer(locator);
}
