/*
 * Runs the news cubit against hand-made dependencies that write each call into one log, so the
 * tests can check both what was called and in which order. The constructor starts the claimed-code
 * check by itself, so tests that look at later calls first let it finish and then empty the log.
 * Page pushes are collected apart from the log. The cases cover the first state and its update,
 * closing, independence from the repository's list, and what a button tap does for different
 * items.
 */
import { describe, expect, it } from "vitest";
import type { NewsData } from "../../content/news/news-data";
import { testNewsData } from "../../content/news/news-data.testing";
import type { NavigatorKey } from "../../navigation/navigator-key";
import type { PageRouteInfo } from "../../navigation/route-info";
import type { FallbackSource } from "../../storage/files/fallback-source";
import { NewsCubit, type NewsCubitDeps } from "./news-cubit";

/**
 * A zero timer fires only after the pending promise callbacks have run, so the whole chain of fake
 * queries is done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the dependencies for one test. Codes in the claimed set answer true, others false, and
 * BROKEN throws after it has been logged.
 */
function world(items: readonly NewsData[], claimed: ReadonlySet<string> = new Set()) {
  const log: string[] = [];
  const pushed: PageRouteInfo[] = [];
  const router = {
    push: async (r: PageRouteInfo) => void pushed.push(r),
    // Array push returns the new length, so the comparison logs the call and yields true in one
    // expression. The router is no AppRouter, so the cubit takes its plain pop branch.
    pop: () => log.push("pop") > 0,
  };
  const deps: NewsCubitDeps = {
    news: { news: items, baseUrls: ["https://news/"] },
    content: {
      // Hands its arguments back as a plain object, which lets a test compare the image source
      // field by field.
      createDownloadableFile: (urls, path, prefix) => ({ urls, path, prefix }) as unknown as FallbackSource,
      isBonusClaimed: async (code) => {
        log.push(`claimed? ${code}`);
        if (code === "BROKEN") throw new Error("database is gone");
        return claimed.has(code);
      },
    },
    links: { handleIncomingLink: (text, source) => void log.push(`link ${text} ${source.name}`) },
    navigatorKey: { currentContext: { mounted: true, router } } as unknown as NavigatorKey,
    openUrl: async (address) => log.push(`open ${address}`) > 0,
  };
  return { deps, log, pushed };
}

describe("the news state holder", () => {
  it("builds one view model per item with its two images; claimed codes show only after the check", async () => {
    const items = [
      testNewsData({ id: 1, bonusCode: "GIFT", backgroundPhone: "img/a/b.webp" }),
      testNewsData({ id: 2, bonusCode: "BROKEN" }),
      testNewsData({ id: 3, bonusCode: "" }),
    ];
    const w = world(items, new Set(["GIFT"]));
    const cubit = new NewsCubit(w.deps);
    // Read before anything is awaited, so this is the constructor's state: even the claimed GIFT
    // still shows false.
    expect(cubit.state.news.map((v) => v.hasBonusCode)).toEqual([false, false, false]);
    expect(cubit.state.news[0].iconCompact).toEqual({
      urls: ["https://news/"],
      path: "img/a/b.webp",
      prefix: "news",
    });
    expect(String(cubit.state)).toMatch(/^NewsState\(news: \[NewsItemViewModel\(data: /);
    await settle();
    // One query after the other, in order; a failing one counts as not claimed.
    expect(w.log).toEqual(["claimed? GIFT", "claimed? BROKEN", "claimed? "]);
    expect(cubit.state.news.map((v) => v.hasBonusCode)).toEqual([true, false, false]);
  });

  it("drops the check's result once closed", async () => {
    const w = world([testNewsData({ bonusCode: "GIFT" })], new Set(["GIFT"]));
    const cubit = new NewsCubit(w.deps);
    // The first query has already started in the constructor; closing now means that its answer
    // arrives at a closed cubit, which must keep its state.
    await cubit.close();
    await settle();
    expect(cubit.state.news[0].hasBonusCode).toBe(false);
  });

  it("follows no later change of the repository's list", () => {
    const list = [testNewsData({ id: 1 })];
    const w = world(list);
    const cubit = new NewsCubit(w.deps);
    // The cast lifts the readonly mark to swap the whole array. The cubit has built its view
    // models in the constructor and must go on showing item 1.
    (w.deps.news as { news: readonly NewsData[] }).news = [testNewsData({ id: 2 })];
    expect(cubit.state.news.map((v) => v.data.id)).toEqual([1]);
  });

  // The columns are the test's name, the item's fields, whether the tap comes from the info page,
  // the expected log and the expected number of pushed pages.
  it.each([
    [
      "an inner title from the list opens the info page",
      { innerTitle: "Read", buttonType: "app_action" },
      false,
      [],
      1,
    ],
    [
      "an app action from the info page closes it, then runs the link from the news",
      { innerTitle: "Read", buttonType: "app_action", appAction: "category_open=5" },
      true,
      ["pop", "link category_open=5 news"],
      0,
    ],
    ["a bonus code does nothing", { buttonType: "bonus_code", facebookLink: "https://f" }, false, [], 0],
    [
      "a link type prefers the social link",
      { buttonType: "cta_link", ctaLink: "https://cta", facebookLink: "https://social" },
      false,
      ["open https://social"],
      0,
    ],
    [
      "a link type without a social link opens its link",
      { buttonType: "cta_link", ctaLink: "https://cta" },
      false,
      ["open https://cta"],
      0,
    ],
    [
      "another type with a social link opens it",
      { buttonType: "other", facebookLink: "https://social" },
      false,
      ["open https://social"],
      0,
    ],
    [
      "another type without a social link does nothing",
      { buttonType: "other", ctaLink: "https://cta" },
      false,
      [],
      0,
    ],
  ] as const)("%s", async (_, fields, fromInfoPage, log, pushes) => {
    const item = testNewsData({ id: 9, ...fields });
    const w = world([item]);
    const cubit = new NewsCubit(w.deps);
    await settle();
    // Removes the entry of the claimed-code query, so that only the effects of the tap are
    // compared.
    w.log.length = 0;
    await cubit.onNewsCtaTap(cubit.state.news[0], fromInfoPage);
    expect(w.log).toEqual(log);
    expect(w.pushed.map((r) => [r.routeName, r.pathParams])).toEqual(
      pushes ? [["NewsInfoRoute", { newsId: 9 }]] : [],
    );
  });

  it("does nothing without a navigator", async () => {
    const w = world([testNewsData({ buttonType: "cta_link", ctaLink: "https://cta" })]);
    // Without a current context the tap must end before it looks at the item, although this one
    // has a link that would otherwise be opened.
    (w.deps as { navigatorKey: unknown }).navigatorKey = { currentContext: null };
    const cubit = new NewsCubit(w.deps);
    await settle();
    w.log.length = 0;
    await cubit.onNewsCtaTap(cubit.state.news[0]);
    expect(w.log).toEqual([]);
  });
});
