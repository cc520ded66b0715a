/**
 * What the player is told when a step of the start fails: a database that another tab of the
 * game holds open is said plainly (closing that tab mends it); anything else is a general failure.
 * Each text is a translation key with an English text for a start that could not read the table.
 */

import { serviceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { translate } from "../../i18n/translations";
import { PlatformDispatcherToken, stackOf } from "../../platform/errors/uncaught-errors";
import { isDatabaseHeldElsewhere } from "../../storage/database/open-app-database";

/**
 * Why the start did not go on: a database another tab holds, this window's launch (a link or a
 * shortcut) handed to the window that already runs the game, or anything else.
 */
export type StartFailureKind = "databaseHeldElsewhere" | "launchHandedOff" | "other";

export function startFailureKind(error: unknown): StartFailureKind {
  return isDatabaseHeldElsewhere(error) ? "databaseHeldElsewhere" : "other";
}

export interface StartFailureTexts {
  readonly title: string;
  readonly message: string;
  readonly retry: string;
}

const english: Record<string, string> = {
  startup_error_title: "Something went wrong",
  startup_error_message: "The game could not start. Please try again.",
  startup_error_database_busy: "The game is already open in another tab. Close it there, then tap Try again.",
  startup_error_retry: "Try again",
  startup_launch_handed_off_title: "The game is open in another tab",
  startup_launch_handed_off: "Your link was opened there. You can close this tab.",
};

/** The text of `key`; the English text when the table has none (it may be what failed). */
function textOf(key: string, lookUp: (key: string) => string): string {
  let text: string;
  try {
    text = lookUp(key);
  } catch {
    text = key;
  }
  return text && text !== key ? text : (english[key] ?? key);
}

export function startFailureTexts(
  kind: StartFailureKind,
  lookUp: (key: string) => string = translate,
): StartFailureTexts {
  const message =
    kind === "databaseHeldElsewhere"
      ? "startup_error_database_busy"
      : kind === "launchHandedOff"
        ? "startup_launch_handed_off"
        : "startup_error_message";
  return {
    title: textOf(
      kind === "launchHandedOff" ? "startup_launch_handed_off_title" : "startup_error_title",
      lookUp,
    ),
    message: textOf(message, lookUp),
    retry: textOf("startup_error_retry", lookUp),
  };
}

/** Where a failed start's error goes: the log and the platform's uncaught-error path (the crash hooks). */
export function reportStartError(error: unknown): void {
  logError(error);
  serviceLocator().get(PlatformDispatcherToken).dispatchError(error, stackOf(error));
}
