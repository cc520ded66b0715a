/** The daily page as the tests reach it, and what the server's daily calendar answers. */
import { expect, type Page } from "@playwright/test";

const DAILY = /\/content\/v6\/daily$/;

/** The id of the picture the server's daily calendar has for the day it answers on (the test's, where it sets one). */
export async function todayPictureId(page: Page): Promise<number> {
  const answer = await (await page.request.post("/content/v6/daily", { data: {} })).json();
  return answer.current.data.pics[0].id;
}

/** Opens the app and its daily tab; answers the statuses of the daily requests seen. */
export async function openDaily(page: Page): Promise<string[]> {
  const answers: string[] = [];
  page.on("response", (r) => {
    if (DAILY.test(new URL(r.url()).pathname)) answers.push(String(r.status()));
  });
  await page.goto("/");
  await expect(page.getByTestId("home-tabs")).toBeVisible({ timeout: 20_000 });
  // A new player has no control that leads to the daily page.
  await expect(page.getByTestId("home-tab-bar").getByRole("tab")).toHaveCount(3);
  await page.evaluate(() => {
    const probe = (globalThis as { __appProbe?: { homeTabs?: { selectDaily(): void } } }).__appProbe;
    probe?.homeTabs?.selectDaily();
  });
  await expect(page.getByTestId("daily-page-header")).toBeVisible({ timeout: 20_000 });
  return answers;
}

export const card = (page: Page, index: number) => page.getByTestId(`month-card-${index}`);
