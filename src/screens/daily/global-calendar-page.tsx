/**
 * The global calendar (`GlobalCalendarRoute`, a bottom sheet): every month of the daily content
 * by year, a year per page with arrows to the neighbouring years, completed months labelled and
 * the month it was opened for marked. A tap on a month closes the sheet with that month's first
 * day; the daily page then shows it.
 */
import { useEffect, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { closeRoute } from "../../navigation/dialogs";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import type { GlobalCalendarRouteArgs } from "../../routes/route-args";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { useAnimationValue } from "../../ui_kit/animation/use-animation";
import { useTween } from "../../ui_kit/animation/use-tween";
import { SnapPager } from "../../ui_kit/layout/snap-pager";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom } from "../../ui_kit/scaling/layout-metrics";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { monthColor } from "./daily-layout";
import type { GlobalCalendarState } from "./daily-state";
import { GlobalCalendarCubitToken } from "./global-calendar-cubit";
import { yearCells } from "./global-calendar-layout";

/**
 * Time of one year change in milliseconds; the arrows fade over the same time, so both end
 * together.
 */
export const YEAR_PAGE_MS = 350;
const SELECTED_BORDER = "#C1D2DF";
/**
 * Used only for the label of the selected cell; the other labels keep the colours of their image.
 */
const SELECTED_LABEL_TINT = "#90929B";
const arrow = "assets/images/daily/arrow.svg";

/**
 * The sizes that differ between phone and tablet. The aspects are CSS "width / height" strings.
 * `label` and `labelAspect` belong together: the tinted label stretches the image to the box, so a
 * new image with other proportions needs its own aspect here.
 */
function calendarMetrics(isPhone: boolean) {
  return isPhone
    ? {
        radius: 24,
        verticalPadding: 0,
        titleSize: 22,
        pagerHeight: 265,
        sidePadding: 14,
        mainSpacing: 16,
        cellAspect: "25 / 9",
        cellRadius: 18,
        nameSize: 18,
        labelInset: 4,
        label: "assets/images/daily/label_done_phone.svg",
        labelAspect: "24 / 40",
      }
    : {
        radius: 30,
        verticalPadding: 24,
        titleSize: 32,
        pagerHeight: 278,
        sidePadding: 24,
        mainSpacing: 12,
        cellAspect: "56 / 11",
        cellRadius: 22,
        nameSize: 22,
        labelInset: 8,
        label: "assets/images/daily/label_done_tablet.svg",
        labelAspect: "30 / 40",
      };
}

/** The page of the route: the calendar's state holder for the route's year and month. */
export function GlobalCalendarPage({ args }: { args: GlobalCalendarRouteArgs }) {
  const services = useServices();
  // The route's year and month are read when the cubit is made. Its state is worked out at that
  // moment, so content that arrives later does not change an open calendar.
  const cubit = useOwnedCubit(() =>
    services.get(GlobalCalendarCubitToken, args.initialYear, args.initialMonth),
  );
  return <GlobalCalendarView state={useCubit(cubit)} />;
}

/**
 * Draws a given state. Without years it shows a notice at the pager's height and leaves out header
 * and pager. Otherwise `YearHeader` and `SnapPager` share one controller, so the title and arrows
 * follow the page position whichever of the two moves it.
 */
export function GlobalCalendarView({ state }: { state: GlobalCalendarState }) {
  const isPhone = isPhoneOf();
  const metrics = calendarMetrics(isPhone);
  const { t } = useTranslation();
  // The year pager's controller: its value is the page position, from the year opened on.
  const [pager] = useState(
    () =>
      new AnimationController({
        duration: YEAR_PAGE_MS,
        value: state.initialYearIndex,
        upperBound: Math.max(0, state.years.length - 1),
      }),
  );
  // Stops a page animation that is still running when the sheet goes away. The controller sits in
  // `useState`, so it is made on the first render only and keeps its position through later ones.
  useEffect(() => () => pager.stop(), [pager]);
  return (
    <div
      data-testid="global-calendar"
      style={{
        background: "#FFFFFF",
        borderRadius: `${metrics.radius}px ${metrics.radius}px 0 0`,
        padding: `${metrics.verticalPadding}px 0 ${metrics.verticalPadding + safeAreaBottom()}px`,
        boxSizing: "border-box",
      }}
    >
      {state.years.length === 0 ? (
        <div
          data-testid="global-calendar-empty"
          style={{
            height: metrics.pagerHeight,
            display: "grid",
            placeItems: "center",
            fontFamily: fontFamilyCss,
            fontWeight: 700,
            fontSize: metrics.nameSize,
            color: "#A9A4A0",
          }}
        >
          {t("daily_calendar_empty")}
        </div>
      ) : (
        <>
          <YearHeader pager={pager} years={state.years} />
          <SnapPager
            controller={pager}
            height={metrics.pagerHeight}
            testId="global-calendar-years"
            pages={state.years.map((year, p) => <YearPage key={year} state={state} page={p} />)}
          />
        </>
      )}
    </div>
  );
}

/**
 * Title and arrows of the page nearest to the pager's position. The header holds no page of its
 * own, so it cannot disagree with the pager.
 */
function YearHeader({ pager, years }: { pager: AnimationController; years: readonly number[] }) {
  const isPhone = isPhoneOf();
  const metrics = calendarMetrics(isPhone);
  // The position is fractional while a page moves. Rounding switches title and arrows halfway: 1.4
  // still names page 1, 1.5 names page 2.
  const p = Math.round(useAnimationValue(pager));
  // Does not check the range of `page`. The callers stay within it because an arrow takes taps
  // only while there is a year on its side.
  const go = (page: number) => pager.animateTo(page, { duration: YEAR_PAGE_MS, curve: Curves.easeInOut });
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${isPhone ? 16 : 0}px ${metrics.sidePadding}px 8px`,
      }}
    >
      <YearArrow shown={p >= 1} mirrored={false} onTap={() => go(p - 1)} testId="global-calendar-previous" />
      <span
        data-testid="global-calendar-year"
        style={{ fontFamily: fontFamilyCss, fontWeight: 700, fontSize: metrics.titleSize, color: "#3A3D4D" }}
      >
        {years[p]}
      </span>
      <YearArrow
        shown={p < years.length - 1}
        mirrored
        onTap={() => go(p + 1)}
        testId="global-calendar-next"
      />
    </div>
  );
}

/**
 * An arrow that fades out when there is no year on its side. Its box keeps its size while hidden,
 * so the `space-between` row leaves the year title in the middle.
 */
function YearArrow({
  shown,
  mirrored,
  onTap,
  testId,
}: {
  /**
   * False takes the tap handler away at once, while the arrow is still fading, so a quick second
   * tap cannot ask for a page beyond the last year.
   */
  shown: boolean;
  /**
   * Both arrows use the same image; this one is flipped to point to the next year.
   */
  mirrored: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The box turns to `hidden` only when the opacity has reached exactly 0, so the fade out stays
  // visible to its end.
  const opacity = useTween(shown ? 1 : 0, { duration: YEAR_PAGE_MS });
  const side = isPhoneOf() ? 36 : 44;
  return (
    <div style={{ width: side, height: side, opacity, visibility: opacity === 0 ? "hidden" : "visible" }}>
      <PressableArea
        testId={testId}
        onTap={shown ? onTap : null}
        style={{ width: side, height: side, display: "grid", placeItems: "center" }}
      >
        <img
          alt=""
          draggable={false}
          src={assetUrl(arrow)}
          style={{ width: side * 0.85, height: side * 0.85, transform: mirrored ? "scaleX(-1)" : undefined }}
        />
      </PressableArea>
    </div>
  );
}

/**
 * The month grid of one year, three cells to a row. `page` is the index in `state.years`, the same
 * count as `initialYearIndex`, so the two can be compared directly.
 */
function YearPage({ state, page }: { state: GlobalCalendarState; page: number }) {
  const isPhone = isPhoneOf();
  const metrics = calendarMetrics(isPhone);
  const { t } = useTranslation();
  const context = useNavigationContext();
  const year = state.years[page];
  // The items are oldest first, as `yearCells` needs them: it takes the year's first and last
  // month from the ends of the list.
  const items = state.monthsByYear.get(year) ?? [];
  return (
    <div
      data-testid={`global-calendar-year-${year}`}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        alignContent: "start",
        columnGap: 24,
        rowGap: metrics.mainSpacing,
        padding: `8px ${metrics.sidePadding}px`,
        boxSizing: "border-box",
        height: "100%",
        overflow: "hidden",
      }}
    >
      {yearCells(items).map((cell, d) => {
        // An empty cell holds the place of a month before the year's first one. For a year that
        // starts in May four of them come first, so May stands in the second row, second column,
        // where it would be in a full year.
        if (!cell) {
          // biome-ignore lint/suspicious/noArrayIndexKey: empty cells stand for their month's place
          return <div key={`empty-${d}`} style={{ aspectRatio: metrics.cellAspect }} />;
        }
        // `index` is the place in the year's list and not the cell number `d`. In a year that
        // starts in May, September is cell 8 but item 4.
        const { item, index } = cell;
        // Both parts are needed: the month index alone would mark a cell in other years as well.
        // `initialMonthIndex` counts in the year's list, so it is compared with `index` and not
        // with `d`. The selected month carries the label even when it is not completed.
        const selected = page === state.initialYearIndex && index === state.initialMonthIndex;
        // Fills the cell and colours its border. A selected cell is white with a grey border
        // instead; the border is 2px in both cases, so the selection does not shift the content.
        const color = monthColor(item.monthNumber);
        return (
          <PressableArea
            key={item.monthNumber}
            testId={`global-calendar-month-${year}-${item.monthNumber}`}
            onTap={() => closeRoute(context, new Date(year, item.monthNumber - 1, 1))}
            style={{ display: "block", width: "100%" }}
          >
            <div
              data-selected={selected}
              data-completed={item.isCompleted}
              style={{
                position: "relative",
                aspectRatio: metrics.cellAspect,
                borderRadius: metrics.cellRadius,
                border: `2px solid ${selected ? SELECTED_BORDER : color}`,
                background: selected ? "#FFFFFF" : color,
                boxSizing: "border-box",
                overflow: "hidden",
                display: "grid",
                placeItems: "center",
                fontFamily: fontFamilyCss,
                fontWeight: 700,
                fontSize: metrics.nameSize,
                color: "#3A3D4D",
              }}
            >
              {t(`daily_month_short_${item.monthNumber}`)}
              {(item.isCompleted || selected) && (
                <DoneLabel
                  src={metrics.label}
                  aspect={metrics.labelAspect}
                  inset={metrics.labelInset}
                  tint={selected ? SELECTED_LABEL_TINT : null}
                />
              )}
            </div>
          </PressableArea>
        );
      })}
    </div>
  );
}

/** The done label at the cell's right edge over its full height; a selected cell tints it grey. */
function DoneLabel({
  src,
  aspect,
  inset,
  tint,
}: {
  src: string;
  /**
   * CSS ratio of width to height. The box is pinned to the top and bottom of the cell, so its
   * width follows from the cell's height.
   */
  aspect: string;
  inset: number;
  /**
   * Null draws the image in its own colours; a colour draws only its shape in that colour.
   */
  tint: string | null;
}) {
  const url = `url("${assetUrl(src)}")`;
  // The position is relative to the cell, which is `position: relative` and clips what overflows
  // its rounded corners.
  const box = { position: "absolute", top: 0, bottom: 0, right: inset, aspectRatio: aspect } as const;
  // An `img` cannot be given another colour through CSS `color` or `background`, so the plain
  // image serves only the untinted case.
  if (!tint)
    return (
      <img
        alt=""
        draggable={false}
        data-done-label=""
        src={assetUrl(src)}
        style={{ ...box, height: "100%" }}
      />
    );
  // The tint fills the box and the image, used as a mask, cuts the label's shape out of it. The
  // mask is stretched to the box, and the prefixed properties repeat it for browsers that know
  // only those.
  return (
    <div
      data-done-label="tinted"
      style={{
        ...box,
        background: tint,
        maskImage: url,
        maskSize: "100% 100%",
        WebkitMaskImage: url,
        WebkitMaskSize: "100% 100%",
      }}
    />
  );
}
