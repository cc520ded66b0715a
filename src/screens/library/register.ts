/** The library's registration before the start: the category-request stream app messages post to. */
import type { ServiceLocator } from "../../core/locator/service-locator";
import {
  LibraryCategoryRequests,
  LibraryCategoryRequestsToken,
} from "../../routes/library-category-requests";

export function registerLibraryRequests(locator: ServiceLocator): void {
  locator.registerLazySingleton(LibraryCategoryRequestsToken, () => new LibraryCategoryRequests());
}
