/**
 * The dialogs of the kit, each a `ConfirmDialog` with fixed translation keys and fixed button
 * actions, and the way they are shown: over the root navigator, answering true, false or null
 * (a barrier tap, the back gesture or a button that closes without a value). Callers act only on
 * true, and only while their own page is still mounted.
 */
import type { ReactNode } from "react";
import { useServices } from "../../core/locator/services-context";
import { useTranslation } from "../../i18n/translation-scope";
import { showDialog } from "../../navigation/dialogs";
import type { NavigationContext } from "../../navigation/navigator-key";
import { PopScope } from "../../navigation/pop-scope";
import { AppControlToken } from "../../platform/app-control/app-control";
import { kitServices } from "../kit-services";
import { AppText } from "../text/default-text-style";
import { ConfirmDialog, closeDialog, closeDialogWith, type DialogAction, DialogText } from "./confirm-dialog";
import { NoInternetPicture } from "./dialog-pictures";

/** What a dialog closed with: only true is consent. */
export type DialogAnswer = boolean | null;

interface TextDialogKeys {
  readonly title: string;
  readonly body: string;
  readonly testId: string;
}

/** A dialog of a title key, a body key and its actions (labels given as keys). */
function TextDialog({
  keys,
  primary,
  secondary,
}: {
  keys: TextDialogKeys;
  primary: [string, DialogAction["onPressed"]];
  secondary?: [string, DialogAction["onPressed"]];
}) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testId={keys.testId}
      title={<AppText>{t(keys.title)}</AppText>}
      body={<DialogText>{t(keys.body)}</DialogText>}
      primary={{ label: t(primary[0]), onPressed: primary[1] }}
      secondary={secondary ? { label: t(secondary[0]), onPressed: secondary[1] } : null}
    />
  );
}

export function DeletePictureDialog() {
  return (
    <TextDialog
      keys={{ title: "pp_delete_header", body: "pp_clear_progress_body", testId: "delete-picture-dialog" }}
      primary={["popup_noInet_cancel", closeDialogWith(false)]}
      secondary={["contextMenu_delete", closeDialogWith(true)]}
    />
  );
}

export function DeleteDuplicateDialog() {
  return (
    <TextDialog
      keys={{
        title: "pp_delete_duplicate_header",
        body: "pp_delete_duplicate_body",
        testId: "delete-duplicate-dialog",
      }}
      primary={["popup_noInet_cancel", closeDialogWith(false)]}
      secondary={["contextMenu_delete", closeDialogWith(true)]}
    />
  );
}

export function RestartPictureDialog() {
  return (
    <TextDialog
      keys={{ title: "pp_restart_header", body: "pp_restart_body", testId: "restart-picture-dialog" }}
      primary={["popup_noInet_cancel", closeDialogWith(false)]}
      secondary={["contextMenu_coloragain", closeDialogWith(true)]}
    />
  );
}

export function RemoveColoursDialog() {
  return (
    <TextDialog
      keys={{
        title: "game_screen_remove_colors_dialog_title",
        body: "pp_restart_body",
        testId: "remove-colours-dialog",
      }}
      primary={["game_screen_remove_colors_dialog_remove_button", closeDialogWith(true)]}
      secondary={["popup_noInet_cancel", closeDialog]}
    />
  );
}

export function CloseAppDialog() {
  return (
    <TextDialog
      keys={{
        title: "close_app_confirmation_dialog_h1",
        body: "close_app_confirmation_dialog_b1",
        testId: "close-app-dialog",
      }}
      primary={["close_app_confirmation_dialog_no", closeDialogWith(false)]}
      secondary={["close_app_confirmation_dialog_yes", closeDialogWith(true)]}
    />
  );
}

export function ConnectionErrorDialog() {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testId="connection-error-dialog"
      title={<AppText>{t("general_error_title")}</AppText>}
      body={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
          <NoInternetPicture />
          <DialogText>{t("connection_error_body")}</DialogText>
        </div>
      }
      primary={{ label: t("btn_ok"), onPressed: closeDialog }}
    />
  );
}

export function StoragePermissionDialog() {
  const services = useServices();
  return (
    <TextDialog
      keys={{
        title: "pp_permission_title",
        body: "pp_permission_storage_body",
        testId: "storage-permission-dialog",
      }}
      primary={[
        "pp_permission_settings",
        (dialog) => {
          closeDialog(dialog);
          kitServices().markExternalScreen();
          services.get(AppControlToken).openAppSettings();
        },
      ]}
      secondary={["pp_permission_close", closeDialog]}
    />
  );
}

export function UpdatePopup({ onUpdate }: { onUpdate: () => void }) {
  return (
    <TextDialog
      keys={{ title: "update_popup_h1", body: "update_popup_b1", testId: "update-popup" }}
      primary={[
        "cta_update",
        (dialog) => {
          onUpdate();
          closeDialog(dialog);
        },
      ]}
      secondary={["cta_not_now", closeDialog]}
    />
  );
}

/** The forced update: it cannot be closed; its button opens the store each time and the dialog stays. */
export function ForceUpdatePopup({ onUpdate }: { onUpdate: () => void }) {
  return (
    <PopScope canPop={false}>
      <TextDialog
        keys={{ title: "update_popup_h2", body: "update_popup_b2", testId: "force-update-popup" }}
        primary={["cta_update", () => onUpdate()]}
      />
    </PopScope>
  );
}

/**
 * Shows a dialog over the root navigator from `context` (or the root navigator's context when
 * null); nothing is shown when there is no mounted context, and the answer is null then.
 */
export function showAppDialog<T = boolean>(
  context: NavigationContext | null,
  build: () => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | null> {
  return showDialog<T>(context, build, { dismissible: options.dismissible ?? true });
}

export const showDeletePictureDialog = (context: NavigationContext | null) =>
  showAppDialog<boolean>(context, () => <DeletePictureDialog />);
export const showDeleteDuplicateDialog = (context: NavigationContext | null) =>
  showAppDialog<boolean>(context, () => <DeleteDuplicateDialog />);
export const showRestartPictureDialog = (context: NavigationContext | null) =>
  showAppDialog<boolean>(context, () => <RestartPictureDialog />);
export const showRemoveColoursDialog = (context: NavigationContext | null) =>
  showAppDialog<boolean>(context, () => <RemoveColoursDialog />);
export const showCloseAppDialog = (context: NavigationContext | null) =>
  showAppDialog<boolean>(context, () => <CloseAppDialog />);
/** The notice that the picture could not be opened or loaded without a connection. */
export const showConnectionErrorDialog = (context: NavigationContext | null = null) =>
  showAppDialog<never>(context, () => <ConnectionErrorDialog />);
export const showStoragePermissionDialog = (context: NavigationContext | null = null) =>
  showAppDialog<never>(context, () => <StoragePermissionDialog />);
export const showUpdatePopupDialog = (context: NavigationContext | null, onUpdate: () => void) =>
  showAppDialog<never>(context, () => <UpdatePopup onUpdate={onUpdate} />);
export const showForceUpdatePopup = (context: NavigationContext | null, onUpdate: () => void) =>
  showAppDialog<never>(context, () => <ForceUpdatePopup onUpdate={onUpdate} />, { dismissible: false });
