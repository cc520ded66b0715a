/*
 * Runs category requests against a fake clock, with the listener present from the start, arriving
 * late or arriving too late. The requests go through the service locator, so the sender and the
 * subscriber share one stream.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../core/clock";
import { resetServiceLocator } from "../core/locator/service-locator";
import {
  LibraryCategoryRequests,
  LibraryCategoryRequestsToken,
  libraryCategoryRequests,
  requestLibraryCategory,
} from "./library-category-requests";

beforeEach(() => {
  // A fresh instance for each test keeps subscriptions from carrying over.
  resetServiceLocator().registerSingleton(LibraryCategoryRequestsToken, new LibraryCategoryRequests());
});

describe("requestLibraryCategory", () => {
  it("posts at once to a listening library", async () => {
    const seen: number[] = [];
    const sub = libraryCategoryRequests().subscribe((id) => seen.push(id));
    await requestLibraryCategory(5, new FakeClock(0));
    sub.unsubscribe();
    expect(seen).toEqual([5]);
  });

  it("tries again 300 ms apart, up to 3 times, for a library that is still building", async () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    const done = requestLibraryCategory(7, clock);
    // Attempts at 0, 300 and 600 ms find no listener; subscribing now is in time for the last one
    // at 900 ms.
    await clock.advance(600);
    const sub = libraryCategoryRequests().subscribe((id) => seen.push(id));
    await clock.advance(300);
    await done;
    sub.unsubscribe();
    expect(seen).toEqual([7]);
    expect(clock.now()).toBe(900);
  });

  it("gives up after the third retry", async () => {
    const clock = new FakeClock(0);
    const done = requestLibraryCategory(7, clock);
    await clock.advance(900);
    await done;
    const seen: number[] = [];
    const sub = libraryCategoryRequests().subscribe((id) => seen.push(id));
    // The stream replays nothing to late subscribers, so only a further attempt could deliver the
    // id here.
    await clock.advance(1000);
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });
});
