/**
 * What the start asks of the account: the signed-in account taken up again (started with the
 * start-up tasks) and the check whether a requested deletion went through (after the start
 * content load, when consent is received).
 *
 * Least form until the account exists: both write their debug lines only.
 */
import { debugLog } from "../../core/log";

export async function restoreAccountState(): Promise<void> {
  debugLog("AccountRepository restoreAccountState");
}

export async function checkAccountDeletion(): Promise<void> {
  debugLog("AccountRepository checkAccountDeletion");
}
