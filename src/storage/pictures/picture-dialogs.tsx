/**
 * How the picture opener and the picture card show their dialogs: over the given context (the
 * root navigator's when none), answering the value the dialog closed with.
 */

import { logError } from "../../core/log";
import { appNavigatorKey, type NavigationContext } from "../../navigation/navigator-key";
import type { PictureCardDialogs } from "../../screens/picture-actions/picture-operations";
import {
  showDeleteDuplicateDialog,
  showDeletePictureDialog,
  showConnectionErrorDialog as showKitConnectionError,
  showRestartPictureDialog,
} from "../../ui_kit/dialogs/dialog-family";
import { hasInternetQuick } from "./has-internet-quick";
import type { PictureOpenerPlatform } from "./picture-opener";

/** The card's confirmations, shown over `context`. */
export function pictureCardDialogs(context: NavigationContext | null): PictureCardDialogs {
  return {
    confirmDeletePicture: () => showDeletePictureDialog(context),
    confirmDeleteDuplicate: () => showDeleteDuplicateDialog(context),
    confirmRestartPicture: () => showRestartPictureDialog(context),
  };
}

/** Shows the connection-error dialog without waiting for it. */
export function showConnectionErrorDialog(context: NavigationContext | null): void {
  showKitConnectionError(context).catch((error) => logError(error));
}

/** The opener's platform in the app: the root navigator, the device's connectivity, the kit's dialog. */
export const appPictureOpenerPlatform: PictureOpenerPlatform = {
  navigatorKey: appNavigatorKey,
  hasInternetQuick: () => hasInternetQuick(),
  showConnectionError: showConnectionErrorDialog,
};
