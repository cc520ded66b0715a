/**
 * The calendar of one month on its daily card: one-letter weekday labels, weeks from Sunday,
 * only the month's own days. The current day sits in a circle (green when today's picture is
 * solved on the current month's card, amber otherwise) and a day whose picture is solved carries
 * the completed mark. A tap on any day asks the page to scroll to that day's picture.
 */
import { useMemo } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { dailyMetrics, dayTapScrollTarget } from "./daily-layout";
import { useDailyScope } from "./daily-scope";
import type { InitialMonthViewModel } from "./daily-state";

const SOLVED_TODAY = "#4AD583";
const TODAY = "#FFC14F";
const completedMark = "assets/images/daily/completed_day.svg";

/** The seven one-letter weekday names from Sunday, in the language of `localeTag`. */
export function weekdayLetters(localeTag: string): string[] {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(localeTag, { weekday: "narrow", timeZone: "UTC" });
  } catch {
    format = new Intl.DateTimeFormat("en", { weekday: "narrow", timeZone: "UTC" });
  }
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(1970, 0, 4 + i))));
}

/** The language tag of an app locale's column name ("zh_TW" gives "zh-TW"; the key locale English). */
export function languageTagOf(localeText: string): string {
  return localeText === "key" ? "en" : localeText.replace("_", "-");
}

export interface MonthCalendarProps {
  readonly month: InitialMonthViewModel;
  readonly currentDate: Date;
  /** Whether the card stands at index 1 (the current date's month). */
  readonly isCurrentCard: boolean;
  readonly height: number;
}

export function MonthCalendar({ month, currentDate, isCurrentCard, height }: MonthCalendarProps) {
  const isPhone = isPhoneOf();
  const { locale } = useTranslation();
  const { scroll } = useDailyScope();
  const metrics = dailyMetrics(isPhone);
  const letters = useMemo(() => weekdayLetters(languageTagOf(locale.text)), [locale]);
  const firstWeekday = new Date(month.year, month.monthNumber - 1, 1).getDay();
  const days = new Date(month.year, month.monthNumber, 0).getDate();
  const weeks = Math.ceil((firstWeekday + days) / 7);
  const labelHeight = isPhone ? 16 : 20;
  // Rows keep their height unless a six-week month would overflow the card.
  const rowHeight = Math.min(metrics.calendarRowHeight, Math.floor((height - labelHeight - 4) / weeks));
  const count = month.pics.length;
  const isThisMonth =
    currentDate.getFullYear() === month.year && currentDate.getMonth() + 1 === month.monthNumber;
  const today = isThisMonth ? currentDate.getDate() : -1;
  const todaySolved = isCurrentCard && (month.pics[0]?.isSolved ?? false);
  const fontSize = isPhone ? 14 : 18;
  const circle = Math.min(rowHeight - 2, isPhone ? 26 : 34);

  const cells = [];
  for (let i = 0; i < weeks * 7; i++) {
    const day = i - firstWeekday + 1;
    if (day < 1 || day > days) {
      cells.push(<div key={`empty-${i}`} />);
      continue;
    }
    const picture = month.pics[count - day];
    const isToday = day === today;
    cells.push(
      <PressableArea
        key={day}
        testId={`calendar-day-${day}`}
        onTap={() => scroll.emitDailyScrollRequest(dayTapScrollTarget(day, count, metrics.columns))}
        style={{ display: "grid", placeItems: "center", height: rowHeight }}
      >
        <div
          data-day={day}
          data-today={isToday || undefined}
          data-solved={picture?.isSolved || undefined}
          style={{
            position: "relative",
            width: circle,
            height: circle,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            background: isToday ? (todaySolved ? SOLVED_TODAY : TODAY) : "transparent",
            color: isToday ? "#FFFFFF" : "#3A3D4D",
            fontFamily: fontFamilyCss,
            fontWeight: isToday ? 700 : 600,
            fontSize,
            lineHeight: 1,
          }}
        >
          {day}
          {picture?.isSolved && (
            <img
              alt=""
              draggable={false}
              src={assetUrl(completedMark)}
              style={{
                position: "absolute",
                right: -circle * 0.18,
                top: -circle * 0.12,
                width: isPhone ? 12 : 15,
                height: isPhone ? 12 : 15,
              }}
            />
          )}
        </div>
      </PressableArea>,
    );
  }

  return (
    <div
      data-testid={`month-calendar-${month.year}-${month.monthNumber}`}
      style={{ padding: `2px ${isPhone ? 10 : 16}px 0`, boxSizing: "border-box" }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(7, minmax(0, 1fr))",
          height: labelHeight,
          alignItems: "center",
          textAlign: "center",
          fontFamily: fontFamilyCss,
          fontWeight: 700,
          fontSize: isPhone ? 11 : 14,
          color: "#A9A4A0",
        }}
      >
        {letters.map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays are positional
          <span key={i}>{letter}</span>
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, minmax(0, 1fr))" }}>{cells}</div>
    </div>
  );
}
