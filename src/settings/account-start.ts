/**
 * What the start asks of the account: the signed-in account taken up again (started with the
 * start-up tasks; the sync commits an earlier run left go out once it is), and the check whether
 * a requested deletion went through (after the start content load, when consent is received).
 */
import { type ServiceLocator, serviceLocator } from "../core/locator/service-locator";
import { AccountRepositoryToken } from "./account/account-repository";
import { SyncServiceToken } from "./sync/sync-service";

export async function restoreAccountState(locator: ServiceLocator = serviceLocator()): Promise<void> {
  await locator.get(AccountRepositoryToken).restoreAccountState();
  locator.get(SyncServiceToken).flushAtStart();
}

export async function checkAccountDeletion(locator: ServiceLocator = serviceLocator()): Promise<void> {
  await locator.get(AccountRepositoryToken).checkAccountDeletion();
}
