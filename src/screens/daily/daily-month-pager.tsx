/**
 * The daily page's month pager (`DailyMonthPagerState`): one white card per month, the current
 * month's card first shown and the next month's placeholder before it. A swipe to an older month
 * makes it the active month; a swipe to the placeholder springs back to the current month after
 * the frame. A jump request of the state moves the pager to the active month at once. When the
 * device class changes, the pager keeps its nearest page under the new card width.
 */
import { useEffect, useRef, useState } from "react";
import { useCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { browserFrameScheduler } from "../../platform/frames/frame-scheduler";
import { GlobalCalendarRoute } from "../../routes/routes";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { SnapPager } from "../../ui_kit/layout/snap-pager";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaTop } from "../../ui_kit/scaling/layout-metrics";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { dailyMetrics, MONTH_CARD_HEADER_HEIGHT, monthColor, pagerPageAfterResize } from "./daily-layout";
import { useDailyScope } from "./daily-scope";
import type { DailyState, InitialMonthViewModel, MonthViewModel } from "./daily-state";
import { FutureMonthViewModel, monthIndexOf, whenMonth } from "./daily-state";
import { MonthCalendar } from "./month-calendar";

/** How long the pager takes back from the placeholder to the current month. */
export const SPRING_BACK_MS = 300;
/** A page position far beyond any calendar: the controller's bound (the pager clamps to its pages). */
const PAGE_BOUND = 10_000;

const icons = {
  calendar: "assets/images/daily/icon_calendar.svg",
  toToday: "assets/images/daily/arrow_calendar.svg",
  phonePlaceholder: "assets/images/daily/phone_next_month_placeholder.png",
  tabletPlaceholder: "assets/images/daily/tablet_next_month_placeholder.png",
};

/**
 * The controller's value is a page position and not a progress from 0 to 1: 1 rests on the current
 * month's card, and 1.5 lies halfway to the next older one.
 */
function pageController(page: number): AnimationController {
  return new AnimationController({ duration: SPRING_BACK_MS, value: page, upperBound: PAGE_BOUND });
}

/** The pager's controller, replaced (on its nearest page) when the device class changes. */
function useMonthPageController(isPhone: boolean, attached: { current: boolean }): AnimationController {
  // The initializer runs once per mount, so the pager opens on page 1. The device class is stored
  // beside the controller so that a later render can tell that it changed.
  const [held, setHeld] = useState(() => ({ isPhone, controller: pageController(1) }));
  let current = held;
  // The swap happens during render, so this very render already returns a controller that fits the
  // new card width. Storing the new pair makes the comparison false on the next pass, which ends
  // the repeat. The old controller is stopped first, and its position is rounded: 2.4 becomes page
  // 2.
  if (held.isPhone !== isPhone) {
    held.controller.stop();
    current = {
      isPhone,
      controller: pageController(pagerPageAfterResize(held.controller.value, attached.current)),
    };
    setHeld(current);
  }
  // The effect depends on the held pair, so its cleanup stops a controller when it is replaced as
  // well as when the pager unmounts. The pair keeps its identity across ordinary renders, and a
  // running animation is therefore not cut short by them.
  useEffect(() => () => current.controller.stop(), [current]);
  return current.controller;
}

/**
 * The controller is the pager's position, while the cubit holds which month is active. Swipes
 * write from the pager to the cubit, and jump requests go the other way, from the cubit to the
 * controller. The two paths stay apart: a swipe sets the active date without asking for a jump.
 */
export function DailyMonthPager() {
  const { cubit } = useDailyScope();
  const state = useCubit(cubit);
  const isPhone = isPhoneOf();
  const metrics = dailyMetrics(isPhone);
  // True from the mount effect until unmount. It is a ref so that delayed callbacks read the
  // present value and changing it renders nothing.
  const attached = useRef(false);
  const controller = useMonthPageController(isPhone, attached);
  useEffect(() => {
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);

  // Each new jump key moves the pager to the active month, unless that is the placeholder.
  const jumpKey = state.forceJumpToActiveDateCalendarKey;
  // Starting from the key at mount means that mounting alone causes no jump. The effect also
  // reruns when the controller is replaced, and the unchanged key then keeps it from jumping a
  // second time.
  const lastKey = useRef(jumpKey);
  useEffect(() => {
    if (jumpKey === lastKey.current) return;
    // The key is recorded before the checks below, so a request that they turn down is not tried
    // again later.
    lastKey.current = jumpKey;
    // Read from the cubit at the time the effect runs, not from the rendered state, so the jump
    // goes to the latest active date.
    const { months, currentDate, dailyActiveDate } = cubit.state;
    const index = monthIndexOf(currentDate, dailyActiveDate);
    if (index < months.length && !(months[index] instanceof FutureMonthViewModel) && attached.current)
      controller.value = index;
  }, [jumpKey, cubit, controller]);

  // The page number is also the index into the cubit's months, and a page without a month is
  // ignored.
  const onSwipedTo = (page: number) => {
    const month = cubit.state.months[page];
    if (!month) return;
    whenMonth(month, {
      future: () => {
        // The pager may unmount before the requested frame arrives, so the check for that sits
        // inside the callback.
        browserFrameScheduler.requestFrame(() => {
          if (attached.current) controller.animateTo(1, { duration: SPRING_BACK_MS, curve: Curves.easeOut });
        });
      },
      // Month numbers start at 1 and Date months at 0, hence the subtraction: March, number 3,
      // gives new Date(year, 2, 1). The swiped month becomes active on its first day.
      initial: (m) => cubit.setDailyActiveDate(new Date(m.year, m.monthNumber - 1, 1)),
    });
  };

  const top = isPhone ? safeAreaTop() + 21 : 25;
  return (
    <div data-testid="daily-month-pager" style={{ paddingTop: top, paddingBottom: metrics.pagerBottomInset }}>
      <SnapPager
        controller={controller}
        viewportFraction={metrics.viewportFraction}
        holdsPosition
        height={metrics.pagerHeight}
        testId="daily-month-pages"
        onSwipedTo={onSwipedTo}
        pages={state.months.map((month, index) => (
          <MonthCardPage key={monthKey(month, index)} month={month} index={index} state={state} />
        ))}
      />
    </div>
  );
}

/**
 * The index is part of the key, so a month that moves to another place in the list gets a newly
 * mounted card.
 */
function monthKey(month: MonthViewModel, index: number): string {
  return `${index}:${month.year}-${month.monthNumber}`;
}

function MonthCardPage({ month, index, state }: { month: MonthViewModel; index: number; state: DailyState }) {
  const isPhone = isPhoneOf();
  const metrics = dailyMetrics(isPhone);
  // Year and month must both match, since the same month can occur in two years. The day is
  // ignored, and getMonth counts from 0, hence the added 1.
  const active =
    state.dailyActiveDate.getFullYear() === month.year &&
    state.dailyActiveDate.getMonth() + 1 === month.monthNumber;
  return (
    <div
      style={{
        height: "100%",
        padding: `0 ${metrics.cardSideMargin}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        data-testid={`month-card-${index}`}
        data-month={`${month.year}-${month.monthNumber}`}
        data-active={active}
        style={{
          height: "100%",
          background: "#FFFFFF",
          borderRadius: metrics.cardRadius,
          boxShadow: "0 4px 14px rgba(172, 158, 145, 0.22)",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <MonthCardHeader month={month} active={active} state={state} />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {whenMonth(month, {
            future: () => (
              <img
                alt=""
                draggable={false}
                data-testid="next-month-placeholder"
                src={assetUrl(isPhone ? icons.phonePlaceholder : icons.tabletPlaceholder)}
                style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
              />
            ),
            // Index 0 is the next month's placeholder, so index 1 is the current month's card. The
            // calendar gets what the header leaves of the pager's height: 248 - 48 = 200 on a
            // phone, 290 - 48 = 242 on a tablet.
            initial: (m) => (
              <MonthCalendar
                month={m}
                currentDate={state.currentDate}
                isCurrentCard={index === 1}
                height={metrics.pagerHeight - MONTH_CARD_HEADER_HEIGHT}
              />
            ),
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * The calendar icon needs an active card that is not the placeholder, and the way back to today
 * needs an active card of another month than the current one. Where an icon is absent, an empty
 * box of the same width takes its place, so the title does not shift.
 */
function MonthCardHeader({
  month,
  active,
  state,
}: {
  month: MonthViewModel;
  active: boolean;
  state: DailyState;
}) {
  const { t } = useTranslation();
  const { cubit } = useDailyScope();
  const context = useNavigationContext();
  const isPhone = isPhoneOf();
  // Null for the placeholder, which narrows the type so that the calendar can be opened only with
  // a real month.
  const initial: InitialMonthViewModel | null = month instanceof FutureMonthViewModel ? null : month;
  const isCurrentMonth =
    state.currentDate.getFullYear() === month.year && state.currentDate.getMonth() + 1 === month.monthNumber;

  const openCalendar = async (m: InitialMonthViewModel) => {
    const picked = await context.router.push<Date>(
      new GlobalCalendarRoute({ initialYear: m.year, initialMonth: m.monthNumber }),
    );
    // The header may be gone by the time the calendar route returns, and a route left without a
    // choice yields no Date. In both cases the active month stays as it was.
    if (!context.mounted || !(picked instanceof Date)) return;
    // The date is set before the jump is requested, because the jump carries no target of its own
    // and goes to whichever date is active.
    cubit.setDailyActiveDate(picked);
    cubit.jumpToActiveDate();
  };
  const backToToday = () => {
    if (!context.mounted) return;
    cubit.setDailyActiveDate(cubit.state.currentDate);
    cubit.jumpToActiveDate();
  };

  return (
    <div
      style={{
        height: MONTH_CARD_HEADER_HEIGHT,
        flexShrink: 0,
        background: monthColor(month.monthNumber),
        display: "flex",
        alignItems: "center",
        padding: "0 4px",
      }}
    >
      {active && initial ? (
        <HeaderIcon
          src={icons.calendar}
          testId="daily-open-calendar"
          width={44}
          onTap={() => void openCalendar(initial)}
        />
      ) : (
        <div style={{ width: 44, flexShrink: 0 }} />
      )}
      <div
        data-testid="month-card-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          whiteSpace: "nowrap",
          // Clipped sideways only: "July" keeps its tail below the line box.
          overflowX: "clip",
          overflowY: "visible",
          fontFamily: fontFamilyCss,
          fontWeight: 700,
          fontSize: isPhone ? 26 : 32,
          color: "#3A3D4D",
        }}
      >
        {t(`daily_month_${month.monthNumber}`)}
      </div>
      {active && !isCurrentMonth ? (
        <HeaderIcon src={icons.toToday} testId="daily-back-to-today" width={40} onTap={backToToday} />
      ) : (
        <div style={{ width: 40, flexShrink: 0 }} />
      )}
    </div>
  );
}

/**
 * The image is 28 px wide and high, but the whole area of the given width and 44 px height takes
 * the tap. A changed width has to be matched by the empty box that stands in for the icon in the
 * header.
 */
function HeaderIcon({
  src,
  testId,
  width,
  onTap,
}: {
  src: string;
  testId: string;
  width: number;
  onTap: () => void;
}) {
  return (
    <PressableArea
      testId={testId}
      onTap={onTap}
      style={{ width, height: 44, flexShrink: 0, display: "grid", placeItems: "center" }}
    >
      <img alt="" draggable={false} src={assetUrl(src)} style={{ width: 28, height: 28 }} />
    </PressableArea>
  );
}
