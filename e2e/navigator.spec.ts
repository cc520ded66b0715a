/*
 * Exercises the app's navigator on a testbed page, away from the real screens. Buttons on that
 * page open routes, sheets, dialogs and an overlay, and the page writes its top route and the
 * answers it receives into elements the tests read. Tests about animation run on a fake clock and
 * step it by hand, so opacity and route state can be read at a chosen moment. The others use real
 * time and wait for a route to settle or vanish before going on.
 */
import { expect, type Page, test } from "@playwright/test";
import { tablet } from "../playwright.config";

const PAGE = "/testbed.html?page=navigator";

/**
 * Returns the live array of page errors, which keeps filling after this function is done; a test
 * that ignores it does not check for errors.
 */
async function open(page: Page, { clock = false } = {}) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The clock goes in before the navigation so that the page's timers and animation frames run on
  // it from the start. It is paused only after the page is up, since loading needs time to pass.
  if (clock) await page.clock.install();
  await page.goto(PAGE);
  await expect(page.getByTestId("top-route")).toHaveText("LibraryRoute");
  // With a fake clock, time moves only when the test says so.
  if (clock) await page.clock.pauseAt(Date.now() + 60_000);
  return errors;
}

/**
 * The child selector picks the route's own box, leaving out the boxes of routes nested deeper
 * inside it.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"] > [data-route-box]`);
/**
 * Reads the opacity once, with no retry. That is reliable here because the fake clock stands still
 * between steps.
 */
const opacityOf = (page: Page, name: string) =>
  routeBox(page, name).evaluate((e) => Number(getComputedStyle(e).opacity));
/**
 * Gives the phase of the route's transition, such as entering during the push and shown once it is
 * over.
 */
const stateOf = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]`).getAttribute("data-route-state");
/**
 * The exact match is needed because "Open picture 2" is also the beginning of "Open picture 20".
 */
const tapButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();

/**
 * Returns as soon as the game is the top route, which can be before its push animation has ended.
 * Tests that need it at rest also wait for the shown state.
 */
async function openGame(page: Page, id = 1) {
  await tapButton(page, `Open picture ${id}`);
  await expect(page.getByTestId("top-route")).toHaveText("GameRoute");
}

test("the game route is opaque at about 250 ms of its 500 ms push and pops in 300 ms", async ({ page }) => {
  const errors = await open(page, { clock: true });
  await tapButton(page, "Open picture 1");
  await page.clock.runFor(125);
  // With 0 digits the allowed difference is below 0.5, so this accepts a value strictly between 0
  // and 1: the fade has begun and is not complete.
  expect(await opacityOf(page, "GameRoute")).toBeCloseTo(0.5, 0);
  // 125 + 145 = 270 ms, just past the end of the fade but well inside the 500 ms push, so the
  // route is opaque and still entering.
  await page.clock.runFor(145);
  expect(await opacityOf(page, "GameRoute")).toBe(1);
  expect(await stateOf(page, "GameRoute")).toBe("entering");
  // 520 ms in total, past the end of the push.
  await page.clock.runFor(250);
  expect(await stateOf(page, "GameRoute")).toBe("shown");

  await page.goBack();
  // The top route changes as soon as the pop starts, while the game is still on the page and
  // animating out.
  await expect(page.getByTestId("top-route")).toHaveText("LibraryRoute");
  // 130 ms lies before the middle of the 300 ms pop, at 150.
  await page.clock.runFor(130);
  // Still opaque in the first half of the pop, half faded at three quarters.
  expect(await opacityOf(page, "GameRoute")).toBe(1);
  // 230 ms in total, about half way through the fade that runs from 150 to 300. The wide bounds
  // leave room for frame timing and easing.
  await page.clock.runFor(100);
  expect(await opacityOf(page, "GameRoute")).toBeGreaterThan(0.3);
  expect(await opacityOf(page, "GameRoute")).toBeLessThan(0.7);
  // 330 ms in total, past the end of the pop, so the route must have left the page.
  await page.clock.runFor(100);
  await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the finish route is visible from its first frame and fades only in the second half of its pop", async ({
  page,
}) => {
  await open(page, { clock: true });
  await tapButton(page, "Open picture 3");
  // Lets the game's 500 ms push run out first, so that the one flight counted below belongs to the
  // finish route.
  await page.clock.runFor(600);
  await tapButton(page, "Finish");
  // 16 ms is about one frame at 60 frames a second.
  await page.clock.runFor(16);
  expect(await opacityOf(page, "FinishRoute")).toBe(1);
  // The picture flies from the game into the finish page while the page is already shown.
  await expect(page.locator("[data-hero-flight]")).toHaveCount(1);
  // 316 ms into the push, which is still running; the next step reaches 616 ms, when both the push
  // and the flight must be over.
  await page.clock.runFor(300);
  expect(await stateOf(page, "FinishRoute")).toBe("entering");
  await page.clock.runFor(300);
  expect(await stateOf(page, "FinishRoute")).toBe("shown");
  await expect(page.locator("[data-hero-flight]")).toHaveCount(0);

  await tapButton(page, "Keep solved");
  await expect(page.getByTestId("log")).toHaveText("finish: true");
  // The pop is sampled at 100, 230 and 330 ms: opaque in the first half, partly faded in the
  // second, then gone.
  await page.clock.runFor(100);
  expect(await opacityOf(page, "FinishRoute")).toBe(1);
  await page.clock.runFor(130);
  expect(await opacityOf(page, "FinishRoute")).toBeLessThan(0.7);
  await page.clock.runFor(100);
  await expect(page.locator('[data-route="FinishRoute"]')).toHaveCount(0);
});

// The log keeps earlier answers and joins them with a bar, so the expected text grows from step to
// step and also proves the order of the answers.
test("a sheet and a dialog answer the value they close with, or null from the barrier", async ({ page }) => {
  const errors = await open(page);
  await openGame(page);
  const log = page.getByTestId("log");

  await tapButton(page, "Continue sheet");
  await expect(page.getByTestId("continue-sheet")).toBeVisible();
  await tapButton(page, "Answer continue");
  await expect(log).toHaveText("continue: continue");
  await expect(page.locator('[data-route="LUContinuePictureRoute"]')).toHaveCount(0);

  await tapButton(page, "Calendar sheet");
  await expect(page.getByTestId("calendar-sheet")).toBeVisible();
  // A tap lands on the middle of an element by default, where the sheet may cover the barrier. The
  // corner position keeps it on the bare barrier.
  await page
    .locator('[data-route="GlobalCalendarRoute"] > [data-route-barrier]')
    .tap({ position: { x: 20, y: 20 } });
  await expect(log).toHaveText("continue: continue | calendar: null");

  await tapButton(page, "Confirm dialog");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  // Each dialog is opened only once the previous one has finished closing, so that exactly one
  // dialog and one barrier are on the page.
  const dialogGone = () => expect(page.getByTestId("confirm-dialog")).toHaveCount(0);
  await tapButton(page, "Yes");
  await expect(log).toContainText("dialog: true");
  await dialogGone();
  await tapButton(page, "Confirm dialog");
  await tapButton(page, "No");
  await expect(log).toContainText("dialog: false");
  await dialogGone();
  await tapButton(page, "Confirm dialog");
  await page.locator('[data-route="pageless"] > [data-route-barrier]').tap({ position: { x: 10, y: 10 } });
  // Matching the last two answers together shows that the null came after the refusal and was not
  // just logged somewhere.
  await expect(log).toContainText("dialog: false | dialog: null");
  expect(errors).toEqual([]);
});

test("dragging a sheet down closes it with no value", async ({ page }) => {
  await open(page);
  await openGame(page);
  await tapButton(page, "Continue sheet");
  const sheet = page.getByTestId("continue-sheet");
  // A box measured while the sheet is still sliding in would be out of date by the time the mouse
  // goes down.
  await expect(page.locator('[data-route="LUContinuePictureRoute"]')).toHaveAttribute(
    "data-route-state",
    "shown",
  );
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  // Moves down in ten steps of 25 px, 250 px in all, so the sheet sees a drag in progress rather
  // than a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40, box.y + 20 + i * 25);
  await page.mouse.up();
  await expect(page.getByTestId("log")).toHaveText("continue: null");
});

test("the browser's back button pops the top route unless a pop scope refuses", async ({ page }) => {
  await open(page);
  await openGame(page);
  await page.getByText("Refuse back").tap();
  await page.goBack();
  await expect(page.getByTestId("refusals")).toHaveText("1");
  await expect(page.getByTestId("top-route")).toHaveText("GameRoute");
  // The second attempt shows that a refused back leaves the history as it was, so that the next
  // one reaches the pop scope again and not the page before the app.
  await page.goBack();
  await expect(page.getByTestId("refusals")).toHaveText("2");
  // The same control turns the refusal off again.
  await page.getByText("Refuse back").tap();
  await page.goBack();
  await expect(page.getByTestId("top-route")).toHaveText("LibraryRoute");

  // A dialog is popped first, then the game.
  await openGame(page);
  await tapButton(page, "Confirm dialog");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("log")).toHaveText("dialog: null");
  // A dialog does not count as the top route, so the name is the same with the dialog open or
  // closed. The log entry is what shows that the dialog was popped.
  await expect(page.getByTestId("top-route")).toHaveText("GameRoute");
  await page.goBack();
  await expect(page.getByTestId("top-route")).toHaveText("LibraryRoute");
  // The app is still on its page: the history keeps the sentinel on top.
  expect(new URL(page.url()).searchParams.get("page")).toBe("navigator");
});

test("a covered page keeps its scroll position when it is uncovered", async ({ page }) => {
  await open(page);
  const list = page.getByTestId("library-list");
  await list.evaluate((e) => {
    e.scrollTop = 1200;
  });
  await tapButton(page, "Open picture 20");
  // The home is hidden only once the push has ended, so the shown state is awaited first.
  await expect(page.locator('[data-route="GameRoute"]')).toHaveAttribute("data-route-state", "shown");
  // Fully covered, the home stays mounted but is not drawn.
  await expect(page.locator('[data-route="HomeTabsRoute"]')).toHaveAttribute("aria-hidden", "true");
  await page.goBack();
  await expect(page.locator('[data-route="GameRoute"]')).toHaveCount(0);
  // The position must be exactly the same, and it is read only after the game has left the page.
  expect(await list.evaluate((e) => e.scrollTop)).toBe(1200);

  // Another tab and back: the library tab kept its page and its scroll.
  await page.getByRole("button", { name: "My works" }).tap();
  await expect(page.getByTestId("top-route")).toHaveText("MyFeedRoute");
  await page.getByRole("button", { name: "Library" }).tap();
  await expect(page.getByTestId("top-route")).toHaveText("LibraryRoute");
  expect(await list.evaluate((e) => e.scrollTop)).toBe(1200);
});

test("a continue-picture sheet over the game makes isGameRouteOnTop false, a direct dialog does not", async ({
  page,
}) => {
  await open(page);
  await openGame(page);
  // The testbed shows the value of isGameRouteOnTop as text in this element.
  const onTop = page.getByTestId("game-on-top");
  await expect(onTop).toHaveText("true");
  await tapButton(page, "Continue sheet");
  await expect(page.getByTestId("top-route")).toHaveText("LUContinuePictureRoute");
  await expect(onTop).toHaveText("false");
  await tapButton(page, "Answer continue");
  await expect(onTop).toHaveText("true");
  await tapButton(page, "Confirm dialog");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  // The dialog is not a named route, which is why the game still counts as being on top beneath
  // it, unlike under the sheet.
  await expect(page.getByTestId("top-route")).toHaveText("GameRoute");
  await expect(onTop).toHaveText("true");
});

test("a picture flies from its tile into the game page", async ({ page }) => {
  await open(page, { clock: true });
  await tapButton(page, "Open picture 2");
  // Two frames give the navigator time to measure both ends and put the flying copy on the page.
  await page.clock.runFor(32);
  const flight = page.locator("[data-hero-flight]");
  await expect(flight).toHaveCount(1);
  const start = (await flight.boundingBox())!;
  // 232 ms into the 500 ms push, so the copy is somewhere between its two sizes; the next step
  // goes past the end.
  await page.clock.runFor(200);
  const middle = (await flight.boundingBox())!;
  await page.clock.runFor(400);
  await expect(flight).toHaveCount(0);
  const target = (await page.getByTestId("game-page").locator("[data-hero]").first().boundingBox())!;
  // The copy grows from the 64 px tile towards the 160 px square.
  expect(start.width).toBeLessThan(90);
  expect(middle.width).toBeGreaterThan(start.width);
  expect(middle.width).toBeLessThan(target.width);
  expect(target.width).toBeCloseTo(160, 0);

  // Back to the list: the picture flies back into its tile while the game fades.
  await page.goBack();
  await page.clock.runFor(32);
  await expect(flight).toHaveCount(1);
  // 382 ms in total, longer than the 300 ms pop, so the copy must have been removed.
  await page.clock.runFor(350);
  await expect(flight).toHaveCount(0);
});

test("an overlay entry floats above dialogs and passes other touches through", async ({ page }) => {
  await open(page);
  await openGame(page);
  // The tooltip is opened before the dialog, so floating above it cannot come merely from having
  // been added last.
  await tapButton(page, "Show tooltip");
  await tapButton(page, "Confirm dialog");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  // Outside the bubble the overlay catches nothing: the dialog's own button answers.
  await tapButton(page, "No");
  await expect(page.getByTestId("log")).toHaveText("dialog: false");
  await expect(page.getByTestId("confirm-dialog")).toHaveCount(0);
  await tapButton(page, "Confirm dialog");
  // Playwright taps an element only if it would receive the touch, so this fails if the dialog
  // covers the tooltip.
  await page.getByTestId("tooltip").tap();
  await expect(page.getByTestId("log")).toHaveText("dialog: false | tooltip closed");
  await expect(page.getByTestId("tooltip")).toHaveCount(0);
  // The touch is used up by the tooltip and does not reach the dialog or its barrier.
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
});

test("a route opened without its required arguments shows an error page, and back leaves it", async ({
  page,
}) => {
  const errors = await open(page);
  await openGame(page);
  await tapButton(page, "Pack without arguments");
  await expect(page.locator('[data-route-error="PackRoute"]')).toContainText(
    "Missing required argument of PackRoute: PackRouteArgs expected",
  );
  await page.goBack();
  await expect(page.getByTestId("top-route")).toHaveText("GameRoute");
  // The missing arguments are reported on the error page itself and do not surface as an uncaught
  // error.
  expect(errors).toEqual([]);
});

test.describe("on a tablet", () => {
  test.use(tablet);
  // The same buttons are used as on the phone, and the attribute tells in which form the navigator
  // presented each route.
  test("the continue-picture route is a dialog and the calendar stays a sheet", async ({ page }) => {
    await open(page);
    await openGame(page);
    await tapButton(page, "Continue sheet");
    await expect(page.locator('[data-route="LUContinuePictureRoute"]')).toHaveAttribute(
      "data-route-kind",
      "dialog",
    );
    // Answering closes the first route, so its barrier no longer covers the button for the
    // calendar.
    await tapButton(page, "Answer continue");
    await tapButton(page, "Calendar sheet");
    await expect(page.locator('[data-route="GlobalCalendarRoute"]')).toHaveAttribute(
      "data-route-kind",
      "sheet",
    );
  });
});
