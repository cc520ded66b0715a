/*
 * Checks that the picture id stays a number in the event instead of becoming text.
 */
import { describe, expect, it } from "vitest";
import { inspirationPageCloseEvent } from "./tracker-events";

describe("tracker event builders", () => {
  it("inspiration_page_close carries the integer picture id", () => {
    expect([...inspirationPageCloseEvent(4521).parameters]).toEqual([["pictureId", 4521]]);
  });
});
