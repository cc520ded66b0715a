/*
 * Checks that app-message pairs leave a page address as a link while the rest of the address
 * stays. The split is tested as a pure function; the capture cases pass plain location and history
 * objects, so no browser window is needed. The last case follows links from the waiting list into
 * live delivery.
 */
import { describe, expect, it } from "vitest";
import { BrowserAppLinks, splitLaunchUrl } from "./app-links";

const keys = new Set(["picture_open", "theme", "category_open"]);

describe("splitLaunchUrl", () => {
  it.each([
    ["https://a.b/?picture_open=12", "https://a.b/?picture_open=12", "https://a.b/"],
    [
      "https://a.b/testbed.html?page=deep-links&category_open=5&picture_open=12#x",
      "https://a.b/testbed.html?category_open=5&picture_open=12",
      "https://a.b/testbed.html?page=deep-links#x",
    ],
    ["https://a.b/?theme=a%20b", "https://a.b/?theme=a%20b", "https://a.b/"],
    ["https://a.b/?page=x", null, "https://a.b/?page=x"],
    ["https://a.b/", null, "https://a.b/"],
  ])("splits %s", (href, link, address) => {
    // In the second row `category_open` and `picture_open` match the key set and form the link in
    // their original order, while `page` and `#x` stay in the address. Pairs are cut as raw text,
    // so `a%20b` keeps its encoding.
    expect(splitLaunchUrl(href, keys)).toEqual({ link, address });
  });
});

describe("BrowserAppLinks.captureLaunchLink", () => {
  it("replaces the address once, keeping the history state", async () => {
    const replaced: [unknown, string | URL | null | undefined][] = [];
    const history = {
      state: { s: 1 },
      replaceState: (d: unknown, _: string, url?: string | URL | null) => replaced.push([d, url]),
    };
    const links = new BrowserAppLinks();
    const location = { href: "https://a.b/?picture_open=12" };
    expect(links.captureLaunchLink(keys, undefined, location, history)).toBe("https://a.b/?picture_open=12");
    // Capture has already run, so this other address is never split and the first link is answered
    // again.
    expect(links.captureLaunchLink(keys, undefined, { href: "https://a.b/?theme=1" }, history)).toBe(
      "https://a.b/?picture_open=12",
    );
    expect(replaced).toEqual([[{ s: 1 }, "https://a.b/"]]);
    expect(await links.getInitialLink()).toBe("https://a.b/?picture_open=12");
  });

  it("touches nothing when the address holds no app message", async () => {
    const history = { state: null, replaceState: () => expect.fail("no replace") };
    const links = new BrowserAppLinks();
    expect(links.captureLaunchLink(keys, undefined, { href: "https://a.b/?page=x" }, history)).toBeNull();
    expect(await links.getInitialLink()).toBeNull();
  });
});

describe("launch keys", () => {
  it.each([
    ["https://a.b/?shortcut=support", null, "https://a.b/"],
    ["https://a.b/?shortcut=support&picture_open=3", "https://a.b/?picture_open=3", "https://a.b/"],
    ["https://a.b/?page=x&shortcut=support", null, "https://a.b/?page=x"],
  ])("take %s out of the address without a link", (href, link, address) => {
    // The shortcut pair joins neither half: without a message pair the link is null, yet the
    // address still loses the shortcut.
    expect(splitLaunchUrl(href, keys, new Set(["shortcut"]))).toEqual({ link, address });
  });
});

describe("BrowserAppLinks.links", () => {
  it("keeps links delivered before anyone listens for the first listener, in order", () => {
    const links = new BrowserAppLinks();
    links.deliverAppLink("https://a.b/?picture_open=1");
    links.deliverAppLink("https://a.b/?picture_open=2");
    const seen: string[] = [];
    // Subscribing replays links 1 and 2 synchronously and ends the waiting list, so link 3 arrives
    // straight through the subject.
    links.links.subscribe((l) => seen.push(l));
    links.deliverAppLink("https://a.b/?picture_open=3");
    expect(seen).toEqual([
      "https://a.b/?picture_open=1",
      "https://a.b/?picture_open=2",
      "https://a.b/?picture_open=3",
    ]);
    const late: string[] = [];
    links.links.subscribe((l) => late.push(l));
    // The list was used up by the first listener, so the late one gets link 4 alone.
    links.deliverAppLink("https://a.b/?picture_open=4");
    expect(late).toEqual(["https://a.b/?picture_open=4"]);
  });
});
