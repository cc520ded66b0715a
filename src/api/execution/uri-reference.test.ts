/*
 * Checks the reference grammar with one table of accepted texts and one of refused texts, then the
 * two ways of cutting a query, which differ in what becomes of the fragment.
 */
import { describe, expect, it } from "vitest";
import { clearQuery, isUriReference, withoutQuery } from "./uri-reference";

describe("URI references", () => {
  it.each([
    "https://api.example.test/content/v6/feed",
    "http://127.0.0.1:8080/files/",
    "https://user@[::1]:8443/p?q=1#f",
    "pictures/0/12.bin",
    "../up/one",
    "?only=query",
    "",
    "a%20b",
    "//host.example/x",
    "mailto:x@example.test",
  ])("accepts %j", (text) => {
    expect(isUriReference(text)).toBe(true);
  });

  // The `replace` row yields "1:b/c:d": the part before its first colon starts with a digit, so it
  // fails as a scheme.
  it.each([
    "a b",
    "https://exa mple.test/",
    "http://host:port/",
    "1http://x",
    ":nope",
    "a:b/c:d".replace("a:", "1:"),
    "%zz",
    "https://x.example/\\evil",
    "http://[::1/",
    "picture<1>",
  ])("refuses %j", (text) => {
    expect(isUriReference(text)).toBe(false);
  });

  it("drops the query for traffic events and for the content operations' URLs", () => {
    expect(withoutQuery("https://x.example/a/b?token=1#frag")).toBe("https://x.example/a/b");
    expect(clearQuery("https://x.example/a?x=1#f")).toBe("https://x.example/a#f");
    expect(clearQuery("https://x.example/a")).toBe("https://x.example/a");
  });
});
