/*
 * Drives the built app in browser pages to check where a link ends up: handed from a second tab to
 * the tab already running, or opened by a start without network. It also checks what the manifest
 * names and that its icons are served. In the hand-over tests both tabs belong to one browser
 * context and so share its storage, and the first must show its home tabs before the second opens.
 * Outcomes are read from test ids and from the probe object on the page's globalThis.
 */
import { expect, type Page, test } from "@playwright/test";
import { asReturningPlayer } from "./support/returning-player";

/** A simple built-in picture of the catalogue. */
const PICTURE = "1010";

/** The test build's probes these tests read. */
interface WebAppProbes {
  standIns: { firebaseEvents(): string[] };
  settings: { launchedUrls(): { address: string; outcome: string }[] };
}
/**
 * The callback runs inside the page, not in Node, so it can use no variable of this file; what it
 * returns comes back as a serialised copy.
 */
const firebaseEvents = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __appProbe: WebAppProbes }).__appProbe.standIns.firebaseEvents(),
  );
const launchedUrls = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __appProbe: WebAppProbes }).__appProbe.settings.launchedUrls(),
  );

/**
 * Waits until the start is over, for which the visible tabs stand; a page that never shows them
 * fails here after 20 seconds.
 */
async function homeTabs(page: Page) {
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(({ page }) => asReturningPlayer(page));

test.describe("links into the running game", () => {
  test("a link opened in a second tab opens its picture in the running tab, and the second tab says where", async ({
    page: first,
    context,
  }) => {
    // Listening begins before goto, so errors thrown while the first tab loads count too. Errors
    // of the second tab are not collected.
    const errors: string[] = [];
    first.on("pageerror", (e) => errors.push(e.message));
    await first.goto("/");
    await homeTabs(first);

    const second = await context.newPage();
    await second.goto(`/?picture_open=${PICTURE}`);
    await expect(second.getByTestId("start-error")).toHaveAttribute("data-kind", "launchHandedOff", {
      timeout: 20_000,
    });
    await expect(second.getByTestId("start-error-message")).toHaveText(/opened there/);

    // Only the second tab was given the address, so a game screen here proves that the link
    // crossed over.
    await expect(first.getByTestId("game-screen")).toBeVisible({ timeout: 20_000 });
    // The link went the running app's way: attributed and tracked as an incoming link.
    await expect.poll(() => firebaseEvents(first)).toContain("app_deeplink_open");
    expect(errors).toEqual([]);
  });

  test("the support shortcut opened in a second tab opens the contact mail in the running tab", async ({
    page: first,
    context,
  }) => {
    await first.goto("/");
    await homeTabs(first);
    // Launches from the start itself are cut off by this count: with 2 before and 1 added,
    // slice(2) leaves just the new one. The one-element list then also demands that nothing else
    // was launched when the poll passes.
    const before = (await launchedUrls(first)).length;
    const second = await context.newPage();
    await second.goto("/?shortcut=support");
    await expect(second.getByTestId("start-error")).toHaveAttribute("data-kind", "launchHandedOff", {
      timeout: 20_000,
    });
    await expect
      .poll(async () => (await launchedUrls(first)).slice(before))
      .toEqual([expect.objectContaining({ address: expect.stringMatching(/^mailto:/) })]);
  });

  test("a second tab without a link still says the game holds its data elsewhere", async ({
    page: first,
    context,
  }) => {
    await first.goto("/");
    await homeTabs(first);
    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByTestId("start-error")).toHaveAttribute("data-kind", "databaseHeldElsewhere", {
      timeout: 30_000,
    });
  });
});

test.describe("the installed web app", () => {
  // The config blocks service workers for the other tests; without this no worker could answer the
  // offline start.
  test.use({ serviceWorkers: "allow" });

  test("after one visit, a start without network reaches the home tabs and opens a built-in picture", async ({
    page,
    context,
  }) => {
    // Waiting for the first tabs (20 s) and the worker (60 s) may alone take 80 s, more than the
    // 60 s the config gives a test.
    test.setTimeout(120_000);
    await page.goto("/");
    await homeTabs(page);
    // The worker has kept every file of this version on the device.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state ?? "none")), {
        timeout: 60_000,
      })
      .toBe("activated");

    // The network goes only after "activated", because ready can resolve while the worker is still
    // activating.
    await context.setOffline(true);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`/?picture_open=${PICTURE}`);
    await homeTabs(page).catch(async () => {
      throw new Error("no home tabs offline");
    });
    await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("game-board")).toBeVisible({ timeout: 30_000 });
    await expect(page.locator("[data-palette-panel] [data-color-id]").first()).toBeVisible();
    expect(errors).toEqual([]);
    await context.setOffline(false);
  });

  test("the manifest names the icons, the shortcut and the launch handler, and each icon is served", async ({
    request,
  }) => {
    const answer = await request.get("/manifest.webmanifest");
    expect(answer.status()).toBe(200);
    expect(answer.headers()["content-type"]).toContain("application/manifest+json");
    const manifest = await answer.json();
    // Further manifest keys are allowed, but arrays must match in length, so there is exactly one
    // shortcut and shortcuts[0] below exists.
    expect(manifest).toMatchObject({
      display: "fullscreen",
      orientation: "portrait",
      launch_handler: { client_mode: ["focus-existing", "auto"] },
      shortcuts: [{ name: "Contact us", url: "/?shortcut=support" }],
    });
    const icons: { src: string }[] = [...manifest.icons, ...manifest.shortcuts[0].icons];
    for (const icon of icons) {
      const file = await request.get(icon.src);
      expect(file.status(), icon.src).toBe(200);
      expect(file.headers()["content-type"]).toBe("image/png");
    }
    // Shows that the server does not answer 200 to every path, which would make the icon checks
    // say less.
    expect((await request.get("/robots.txt")).status()).toBe(404);
  });
});
