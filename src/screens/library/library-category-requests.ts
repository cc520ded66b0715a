/**
 * Requests that the library page select a category (0 = all pictures), from app messages. The id
 * goes out on the library's category-request stream when the library listens; otherwise the
 * request is tried again up to 3 times, 300 ms apart (the library may still be building).
 */
import { type Observable, Subject } from "rxjs";
import { type Clock, delay, systemClock } from "../../core/clock";

const RETRIES = 3;
const RETRY_MS = 300;

const requests = new Subject<number>();

/** The stream the library page listens to. */
export function libraryCategoryRequests(): Observable<number> {
  return requests.asObservable();
}

export async function requestLibraryCategory(categoryId: number, clock: Clock = systemClock): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    if (requests.observed) {
      requests.next(categoryId);
      return;
    }
    if (attempt >= RETRIES) return;
    await delay(clock, RETRY_MS);
  }
}
