/**
 * Requests that the library page select a category (0 = all pictures), from app messages. The id
 * goes out on the library's category-request stream when the library listens; otherwise the
 * request is tried again up to 3 times, 300 ms apart (the library may still be building).
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, delay, systemClock } from "../core/clock";
import { serviceLocator, serviceToken } from "../core/locator/service-locator";

const RETRIES = 3;
const RETRY_MS = 300;

/** The library's category-request stream. */
export class LibraryCategoryRequests {
  readonly #requests = new Subject<number>();

  /** The stream the library page listens to. */
  get requests(): Observable<number> {
    return this.#requests.asObservable();
  }

  async request(categoryId: number, clock: Clock = systemClock): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      if (this.#requests.observed) {
        this.#requests.next(categoryId);
        return;
      }
      if (attempt >= RETRIES) return;
      await delay(clock, RETRY_MS);
    }
  }
}

export const LibraryCategoryRequestsToken = serviceToken<LibraryCategoryRequests>("LibraryCategoryRequests");

/** The stream the library page listens to. */
export function libraryCategoryRequests(): Observable<number> {
  return serviceLocator().get(LibraryCategoryRequestsToken).requests;
}

export function requestLibraryCategory(categoryId: number, clock: Clock = systemClock): Promise<void> {
  return serviceLocator().get(LibraryCategoryRequestsToken).request(categoryId, clock);
}
