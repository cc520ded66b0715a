/**
 * The daily page (`DailyRoute` of the home tabs): under a title with the active month's name, the
 * pager of month cards with their calendars, and below it the active month's pictures, newest day
 * first. A day tapped in a calendar scrolls the page to its picture and pulses it; a picture
 * tapped opens it. All data comes from the page's `DailyCubit`; until the daily content is there
 * the page shows only a loader.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { logError } from "../../core/log";
import { useCubit, useCubitSelector, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNearViewport } from "../../platform/layout/use-near-viewport";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaBottom } from "../../ui_kit/scaling/layout-metrics";
import { ElementScrollController } from "../library/library-scroll-controller";
import { DailyCubitToken } from "./daily-cubit";
import { DailyScrollController, dailyGridPosition, dailyMetrics } from "./daily-layout";
import { DailyMonthPager } from "./daily-month-pager";
import { DailyPictureCell } from "./daily-picture-cell";
import { DailyScope, useDailyScope } from "./daily-scope";
import { type InitialMonthViewModel, monthIndexOf, whenMonth } from "./daily-state";

/** The page's colour, under the header and the month cards. */
const PAGE_COLOR = "#F8F1EC";
/** The grid's colour below the pager. */
const GRID_COLOR = "#FFFFFF";
/** How far beyond the visible part grid cells are kept built, in screen heights. */
const CACHE_EXTENT = 2;

export function DailyPage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(DailyCubitToken));
  const [scroll] = useState(() => new DailyScrollController());
  const scope = useMemo(() => ({ cubit, scroll }), [cubit, scroll]);
  return (
    <DailyScope value={scope}>
      <DailyView />
    </DailyScope>
  );
}

function DailyView() {
  const { cubit, scroll } = useDailyScope();
  const { t } = useTranslation();
  const isLoading = useCubitSelector(cubit, (s) => s.isLoading);
  const monthNumber = useCubitSelector(cubit, (s) => s.dailyActiveDate.getMonth() + 1);
  const isPhone = isPhoneOf();
  const metrics = dailyMetrics(isPhone);
  const list = useRef<HTMLDivElement>(null);
  const [pageScroll] = useState(() => new ElementScrollController());

  // The list exists only once the page has left its loading state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rerun when the list appears
  useEffect(() => {
    pageScroll.element = list.current;
    let shown = true;
    scroll.onRequest = (target) => {
      const element = list.current;
      if (!element) return;
      const offset = target.fraction * Math.max(0, element.scrollHeight - element.clientHeight);
      const moved = target.animate
        ? pageScroll.animateTo(offset, target.duration)
        : Promise.resolve(pageScroll.jumpTo(offset));
      moved
        .then(() => {
          if (shown && !cubit.isClosed) return cubit.highlightDailyPicture(target.index);
        })
        .catch(logError);
    };
    return () => {
      shown = false;
      scroll.onRequest = null;
      pageScroll.element = null;
    };
  }, [cubit, scroll, pageScroll, isLoading]);

  if (isLoading) {
    return (
      <div
        data-testid="daily-page"
        data-loading="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          background: PAGE_COLOR,
        }}
      >
        <ButtonLoader size={isPhone ? 50 : 70} />
      </div>
    );
  }
  const bottom = Math.max(safeAreaBottom(), 25);
  // The home bar lies over the page's end: its height is kept free as well.
  const barRoom = isPhone ? 72 : 104;
  return (
    <CollapsingTitlePage
      testId="daily-page"
      title={t(`daily_month_${monthNumber}`)}
      showBackButton={false}
      backgroundColor={null}
      body={
        <div
          ref={list}
          data-testid="daily-list"
          style={{ height: "100%", overflowY: "auto", overflowX: "hidden", background: PAGE_COLOR }}
        >
          <DailyMonthPager />
          <div
            style={{
              height: metrics.stripHeight,
              background: GRID_COLOR,
              borderRadius: `${metrics.stripHeight}px ${metrics.stripHeight}px 0 0`,
            }}
          />
          <div style={{ background: GRID_COLOR, paddingBottom: bottom + barRoom }}>
            <ActiveMonthGrid />
          </div>
        </div>
      }
    />
  );
}

/** The pictures of the active month, two or three to a row, newest day first. */
function ActiveMonthGrid() {
  const { cubit } = useDailyScope();
  const state = useCubit(cubit);
  const month = state.months[monthIndexOf(state.currentDate, state.dailyActiveDate)];
  if (!month) return null;
  return whenMonth(month, {
    future: () => null,
    initial: (m) => <MonthGrid month={m} />,
  });
}

function MonthGrid({ month }: { month: InitialMonthViewModel }) {
  const { cubit } = useDailyScope();
  const isPhone = isPhoneOf();
  const metrics = dailyMetrics(isPhone);
  const { left, top, right, bottom } = metrics.gridInsets;
  const count = month.pics.length;
  const onTap = (id: number, day: number, monthNumber: number, year: number, heroTag: object) => {
    const { row } = dailyGridPosition(day, count, metrics.columns);
    cubit.openDailyPicture(id, day, heroTag, row, monthNumber, year).catch(logError);
  };
  return (
    <div
      data-testid={`daily-grid-${month.year}-${month.monthNumber}`}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${metrics.columns}, minmax(0, 1fr))`,
        gap: metrics.spacing,
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      {month.pics.map((p, index) => (
        // A month may list one picture twice (as different records): cells are keyed by place too.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <LazyCell key={`${index}-${p.pictureData.pictureId.pictureIdText}`}>
          <DailyPictureCell index={index} month={month} onTap={onTap} />
        </LazyCell>
      ))}
    </div>
  );
}

/** A square cell that builds its picture only near the visible part of the page. */
function LazyCell({ children }: { children: ReactNode }) {
  const cell = useRef<HTMLDivElement>(null);
  const near = useNearViewport(cell, CACHE_EXTENT);
  return (
    <div ref={cell} style={{ aspectRatio: "1 / 1", minWidth: 0 }}>
      {near ? children : null}
    </div>
  );
}
