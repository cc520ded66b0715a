/*
 * Drives a database test page in the browser to check that a save survives a reload and that a
 * second page is refused while the first holds the file. Both tests wait for the status text after
 * each step before taking the next, because the buttons need a started database and a reload needs
 * a finished write.
 */
import { expect, test } from "@playwright/test";

const page = "/testbed.html?page=database";

test("a save written before a reload is read back from paint.bytes", async ({ page: tab }) => {
  const errors: string[] = [];
  tab.on("pageerror", (e) => errors.push(e.message));
  await tab.goto(page);
  await expect(tab.getByTestId("status")).toHaveText("ready", { timeout: 20_000 });
  await expect(tab.getByTestId("file")).toHaveText("/paint.bytes");
  await tab.getByRole("button", { name: "write save" }).tap();
  await expect(tab.getByTestId("status")).toHaveText("written");

  await tab.reload();
  await expect(tab.getByTestId("status")).toHaveText("ready", { timeout: 20_000 });
  await tab.getByRole("button", { name: "read save" }).tap();
  // The number must have exactly 18 digits, which is beyond 2^53, where a JavaScript number no
  // longer holds every integer exactly.
  await expect(tab.getByTestId("saved")).toHaveText(/^equal · 6\d{17} · PictureSaveData\(steps: \[SaveStep/);
  expect(errors).toEqual([]);
});

test("a second page cannot start on the held file, and its failed start leaves the file intact", async ({
  page: first,
  context,
}) => {
  await first.goto(page);
  await expect(first.getByTestId("status")).toHaveText("ready", { timeout: 20_000 });
  await first.getByRole("button", { name: "write save" }).tap();
  await expect(first.getByTestId("status")).toHaveText("written");

  // A page of the same context shares the first one's storage, so both compete for one file.
  const second = await context.newPage();
  await second.goto(page);
  await expect(second.getByTestId("status")).toHaveText("open failed: busy", { timeout: 30_000 });

  // The first page goes on working while the second one's starts fail.
  await first.getByRole("button", { name: "read save" }).tap();
  await expect(first.getByTestId("saved")).toHaveText(/^equal · /);

  // The first page has to close before the reload, or the second start would meet the held file
  // again.
  await first.close();
  await second.reload();
  await expect(second.getByTestId("status")).toHaveText("ready", { timeout: 20_000 });
  await second.getByRole("button", { name: "read save" }).tap();
  await expect(second.getByTestId("saved")).toHaveText(/^equal · /);
});
