/*
 * Follows queue files from the browser's storage to the test server: written, uploaded once the
 * port starts, then removed. The run name, taken from the test's id, marks its events among those
 * of other tests.
 */
import { expect, test } from "@playwright/test";

test("queue files left in the browser's files are uploaded to the server and removed after its answer", async ({
  page,
}, testInfo) => {
  const run = `run-${testInfo.testId}`;
  await page.goto(`/testbed.html?page=event-port&run=${run}`);
  await page.getByRole("button", { name: "Write queue files" }).tap();
  await expect(page.getByTestId("files")).toHaveText(
    "transient/HEAD transient/TAIL transient/t1.data persistent/HEAD persistent/TAIL persistent/p1.data",
  );

  await page.getByRole("button", { name: "Start the event port" }).tap();
  await expect(page.getByTestId("state")).toHaveText("started");
  await expect
    .poll(async () => {
      const uploads: { events: { run?: string; n?: number }[] }[] = await (
        await page.request.get("/__test/port-events")
      ).json();
      // Expecting [[1, 2]] demands one upload with both events in order; two separate uploads
      // would give [[1], [2]].
      return uploads.filter((u) => u.events.some((e) => e.run === run)).map((u) => u.events.map((e) => e.n));
    })
    .toEqual([[1, 2]]);

  await expect
    .poll(async () => {
      // Each try taps again to list the files anew.
      await page.getByRole("button", { name: "Show queue files" }).tap();
      return page.getByTestId("files").textContent();
    })
    .toBe("none");
});
