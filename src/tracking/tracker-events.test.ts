import { describe, expect, it } from "vitest";
import { httpRequestSuccessEvent, inspirationPageCloseEvent } from "./tracker-events";

describe("tracker event builders", () => {
  it.each([
    ["/v2/feed?page=1", "/v2/feed?page=1"],
    [null, "null"],
    [undefined, "null"],
  ])("http_request_success with the relative URL %j", (relativeUrl, text) => {
    const event = httpRequestSuccessEvent({ attempts: 2, host: "cdn.example.org", relativeUrl, time: 315 });
    expect(String(event)).toBe(
      `AnalyticsEvent{name: http_request_success, parameters: {attempts: 2, host: cdn.example.org, relative_url: ${text}, time: 315}}`,
    );
  });

  it("inspiration_page_close carries the integer picture id", () => {
    expect([...inspirationPageCloseEvent(4521).parameters]).toEqual([["pictureId", 4521]]);
  });
});
