import { expect, type Page, test } from "@playwright/test";
import { asReturningPlayer } from "./support/returning-player";

// The consent page was accepted on an earlier start: the app opens on the home tabs.
// A test of the start: the splash's pause as players get it.
test.beforeEach(({ page }) => asReturningPlayer(page, { keepStartPause: true }));

const CONTENT = /\/content\/v6\/(daily|packs|collections|news)$/;

/** The kinds of content answers kept in the origin's private files ("web_loader_etag_cache"). */
async function cachedKinds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const kinds = new Set<string>();
    const walk = async (folder: Folder, path: string[]): Promise<void> => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === "directory") await walk(handle as Folder, [...path, name]);
        else if (name.endsWith(".cache")) {
          const at = path.indexOf("web_loader_etag_cache");
          if (at >= 0 && path[at + 1]) kinds.add(path[at + 1]);
        }
      }
    };
    await walk((await navigator.storage.getDirectory()) as Folder, []);
    return [...kinds].sort();
  });
}

test("the start loads the daily calendar, packs, collections and news; a return after four hours asks for them again", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const answers: string[] = [];
  page.on("response", (r) => {
    const m = CONTENT.exec(new URL(r.url()).pathname);
    if (m) answers.push(`${m[1]} ${r.status()}`);
  });
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeAttached({ timeout: 15_000 });
  // Every one of them had answered before the home tabs opened.
  expect([...answers].sort()).toEqual(["collections 200", "daily 200", "news 200", "packs 200"]);

  // The answers are kept on the device (with their tags) a moment after they arrive.
  await expect
    .poll(() => cachedKinds(page), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(["collections", "daily", "news", "packs"]));

  // The app goes to the background for four hours and comes back: the content loads again,
  // with the stored tags, so the server has nothing new.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")));
  await page.clock.fastForward("04:00:00");
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow")));
  await expect.poll(() => answers.length, { timeout: 15_000 }).toBe(8);
  expect(answers.slice(4).sort()).toEqual(["collections 304", "daily 304", "news 304", "packs 304"]);
  await expect(page.getByTestId("home-tabs")).toBeVisible();
  expect(errors).toEqual([]);
});
