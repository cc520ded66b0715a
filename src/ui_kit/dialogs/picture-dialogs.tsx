/**
 * The dialogs of the picture card and the picture opener: delete a picture's or a duplicate's
 * progress, colour a picture again (each closes with true only from its outlined button), and the
 * connection error shown when a picture needs a download while the device is offline.
 *
 * Least form until the dialog family of the kit lands (see `ConfirmDialog`).
 */
import { useTranslation } from "../../app/i18n";
import { ConfirmDialog, closeDialogWith } from "./confirm-dialog";

function ChoiceDialog({
  title,
  body,
  confirm,
  testId,
}: {
  title: string;
  body: string;
  confirm: string;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testId={testId}
      title={t(title)}
      body={t(body)}
      primary={{ label: t("popup_noInet_cancel"), onPressed: closeDialogWith(false) }}
      secondary={{ label: t(confirm), onPressed: closeDialogWith(true) }}
    />
  );
}

export function DeletePictureDialog() {
  return (
    <ChoiceDialog
      testId="delete-picture-dialog"
      title="pp_delete_header"
      body="pp_clear_progress_body"
      confirm="contextMenu_delete"
    />
  );
}

export function DeleteDuplicateDialog() {
  return (
    <ChoiceDialog
      testId="delete-duplicate-dialog"
      title="pp_delete_duplicate_header"
      body="pp_delete_duplicate_body"
      confirm="contextMenu_delete"
    />
  );
}

export function RestartPictureDialog() {
  return (
    <ChoiceDialog
      testId="restart-picture-dialog"
      title="pp_restart_header"
      body="pp_restart_body"
      confirm="contextMenu_coloragain"
    />
  );
}

export function ConnectionErrorDialog() {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testId="connection-error-dialog"
      title={t("general_error_title")}
      body={t("connection_error_body")}
      primary={{ label: t("btn_ok"), onPressed: closeDialogWith() }}
    />
  );
}
