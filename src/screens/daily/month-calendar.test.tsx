// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixturePicture } from "../../game/game-env.testing";
import { resetViewLocator } from "../../i18n/view-locator.testing";
import { DeviceTypeScope } from "../../ui_kit/scaling/device-type";
import type { DailyCubit } from "./daily-cubit";
import { DailyScrollController } from "./daily-layout";
import { DailyScope } from "./daily-scope";
import { InitialMonthViewModel, MonthPictureViewModel } from "./daily-state";
import { languageTagOf, MonthCalendar, weekdayLetters } from "./month-calendar";

// React reads this global flag; without it, `act` warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** January 2026 up to the 15th, newest day first; `solvedDays` are solved. */
function january(solvedDays: readonly number[]) {
  // The newest picture is of the 15th, the same day as the `currentDate` given in `render`.
  // Picture `i` belongs to day 15 - i: index 0 is the 15th and index 14 the 1st.
  const count = 15;
  return new InitialMonthViewModel({
    year: 2026,
    monthNumber: 1,
    pics: Array.from(
      { length: count },
      (_, i) =>
        new MonthPictureViewModel({
          pictureData: fixturePicture(100 + i),
          isSolved: solvedDays.includes(count - i),
        }),
    ),
  });
}

beforeEach(() => {
  resetViewLocator();
});

/**
 * Cleans up the latest `render`, so that no container stays in the document for the next case.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

function render(month: InitialMonthViewModel, isCurrentCard: boolean): HTMLElement {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  // `MonthCalendar` takes only `scroll` from the scope, so an empty object can stand in for the
  // cubit.
  const scope = { cubit: {} as DailyCubit, scroll: new DailyScrollController() };
  act(() =>
    root.render(
      <DeviceTypeScope isPhone>
        <DailyScope value={scope}>
          <MonthCalendar
            month={month}
            currentDate={new Date(2026, 0, 15)}
            isCurrentCard={isCurrentCard}
            height={200}
          />
        </DailyScope>
      </DeviceTypeScope>,
    ),
  );
  // A second `render` replaces this function. A case that renders twice has to call it in between,
  // or the first container is never removed.
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

const day = (root: HTMLElement, d: number) => root.querySelector(`[data-day="${d}"]`) as HTMLElement;

describe("MonthCalendar", () => {
  it("lays the month out from Sunday with only its own days, today circled and solved days marked", () => {
    const root = render(january([15, 3]), true);
    // The last `div` of the calendar is the day grid, after the row of weekday letters; its direct
    // children are the days and the empty places.
    const cells = root.querySelectorAll('[data-testid^="month-calendar-"] > div:last-child > *');
    // The 1st of January 2026 is a Thursday: four empty places, 31 days, the rest of the week empty.
    expect(cells).toHaveLength(35);
    expect(cells[4].getAttribute("data-testid")).toBe("calendar-day-1");
    expect(day(root, 15).dataset.today).toBe("true");
    // Green needs both conditions: the card is the current one and `pics[0]`, the picture of the
    // 15th, is solved.
    expect(day(root, 15).style.background).toBe("#4AD583");
    expect([3, 15].map((d) => day(root, d).dataset.solved)).toEqual(["true", "true"]);
    expect(day(root, 4).dataset.solved).toBeUndefined();
    // Days after the newest picture have none.
    expect(day(root, 20).querySelector("img")).toBeNull();
  });

  it("circles today in amber unless its picture is solved on the current month's card", () => {
    expect(day(render(january([]), true), 15).style.background).toBe("#FFC14F");
    unmount?.();
    // The picture is solved here, but the card is not the current month's, so the circle stays
    // amber.
    expect(day(render(january([15]), false), 15).style.background).toBe("#FFC14F");
  });

  it.each([
    ["en", "SMTWTFS"],
    ["de", "SMDMDFS"],
  ])("names the weekdays by one letter in %s", (tag, letters) => {
    expect(weekdayLetters(tag).join("")).toBe(letters);
  });

  it("turns the app's locale column into a language tag", () => {
    expect([languageTagOf("zh_TW"), languageTagOf("key"), languageTagOf("pt")]).toEqual([
      "zh-TW",
      "en",
      "pt",
    ]);
  });
});
