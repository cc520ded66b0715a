/*
 * Builds daily calendars from small JSON answers and pages and compares each month as one short
 * string. The cases cover the order of months, the filling of gaps, which of two equal months
 * wins, repeated pictures, and the current date and base URLs. Each build collects its own error
 * reports, so no state passes between tests.
 */
import { describe, expect, it } from "vitest";
import { DailyResponseDto } from "../answers/daily-response-dto";
import { ImagesResponseDto } from "../answers/images-response-dto";
import { buildDailyEntity, DAILY_DUPLICATES_MESSAGE } from "./daily-build";

type Json = Record<string, unknown>;
const picture = (id: number): Json => ({ id, icon: `i/${id}`, preview: `p/${id}.png`, fillType: "blend" });

/**
 * The month counts from 1 here, as in the answer. By default the current month holds picture 1
 * from the current item and picture 2 from the answer's content. withData = false leaves out the
 * data key altogether.
 */
const daily = (year: number, month: number, current: number[] = [1], data: number[] = [2], withData = true) =>
  DailyResponseDto.fromJson({
    paths: ["https://cdn.example/", "https://b ad/"],
    current: {
      id: 1,
      position: 1,
      ...(withData
        ? {
            data: {
              dictionaries: { text: { description: "d" }, btn: { cta: "c" } },
              pics: current.map(picture),
              date: { day: "", dayIndex: 15, monthIndex: month, year },
            },
          }
        : {}),
    },
    content: { data: data.map(picture) },
  });

/**
 * The build takes year and month from the keys of months, so the fixed year and paginations have
 * no effect on the result.
 */
const page = (months: Record<string, number[]>) =>
  ImagesResponseDto.fromJson({
    data: [
      {
        year: "2024",
        months: Object.fromEntries(Object.entries(months).map(([k, ids]) => [k, ids.map(picture)])),
        paginations: { period: "2024", actual: "v" },
      },
    ],
  });

function build(answer: DailyResponseDto, pages: ImagesResponseDto[] = []) {
  const reports: unknown[] = [];
  const entity = buildDailyEntity(answer, pages, {
    labelNamesByPictureId: new Map([[2, ["new"]]]),
    reportError: (e) => reports.push(e),
  });
  // A list inside a template string joins with commas: March 2024 with pictures 1 and 2 reads
  // "2024.3:1,2", and a gap month ends at its colon, as "2024.1:".
  const months = entity.months.map(
    (m) => `${m.year}.${m.monthNumber}:${m.pics.map((p) => p.pictureId.originalId)}`,
  );
  return { entity, months, reports };
}

describe("the daily calendar build", () => {
  // In the last case "2024.9" and "2024.09" both parse to month 9, so the later page's picture 3
  // replaces picture 1. In the second, "x.2024.2" loses its non-numeric part and still counts as
  // February 2024.
  it.each([
    {
      case: "fills the gaps between the oldest and the newest month, newest first",
      current: [2024, 3],
      pages: [{ "2023.11": [11] }, { "2024.02": [12] }],
      months: ["2024.3:1,2", "2024.2:12", "2024.1:", "2023.12:", "2023.11:11"],
    },
    {
      case: "ignores month keys with three or one numeric parts",
      current: [2024, 3],
      pages: [{ "2024.1.1": [5], "2024": [6], "x.2024.2": [7] }],
      months: ["2024.3:1,2", "2024.2:7"],
    },
    {
      case: "replaces the current month with a page month equal to it",
      current: [2024, 3],
      pages: [{ "2024.3": [9] }],
      months: ["2024.3:9"],
    },
    {
      case: "reads month keys as numbers, a later entry of one month winning",
      current: [2024, 11],
      pages: [{ "2024.9": [1], "2024.10": [2] }, { "2024.09": [3] }],
      months: ["2024.11:1,2", "2024.10:2", "2024.9:3"],
    },
  ] as { case: string; current: number[]; pages: Record<string, number[]>[]; months: string[] }[])(
    "$case",
    ({ current, pages, months }) => {
      expect(build(daily(current[0], current[1]), pages.map(page)).months).toEqual(months);
    },
  );

  it("lists a repeated picture once and reports the duplicates once", () => {
    // Two lists hold a repeat: picture 2 is in both the current item and the content, and picture
    // 4 is twice on the page. Both only set one flag, hence a single report.
    const { months, reports } = build(daily(2024, 3, [2], [2, 3]), [page({ "2024.2": [4, 4] })]);
    expect(months).toEqual(["2024.3:2,3", "2024.2:4"]);
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toContain(DAILY_DUPLICATES_MESSAGE);
  });

  it("keeps the current date, the base URLs that parse and the feed's label names", () => {
    const { entity } = build(daily(2024, 3));
    // Date months count from 0, so the answer's month 3 is 2 here.
    expect(entity.currentDate.getTime()).toBe(new Date(2024, 2, 15).getTime());
    expect(entity.baseUrls).toEqual(["https://cdn.example/"]);
    expect([...(entity.picturesById.get(2)?.labels ?? [])]).toEqual(["new"]);
  });

  it("fails without the current item's data", () => {
    // The arrow function lets toThrow catch the error; a direct call would throw before expect
    // ran.
    expect(() => build(daily(2024, 3, [], [], false))).toThrow();
  });
});
