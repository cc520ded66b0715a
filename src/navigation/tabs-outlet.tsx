/**
 * Draws a tab router: one page per tab, built the first time its tab is shown and kept mounted
 * afterwards (with its state and scroll position). With `transitionMs` the tabs lie side by side
 * and a tab change slides the row (a page view without user swiping); without it the shown tab
 * simply changes.
 */

import { cubicBezier } from "motion";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { EntryScope, useRouterVersion } from "./navigation-scope";
import type { TabsRouter } from "./router";

const ease = cubicBezier(0.25, 0.1, 0.25, 1);

export function TabsOutlet({ router, transitionMs = 0 }: { router: TabsRouter; transitionMs?: number }) {
  useRouterVersion(router);
  const active = router.activeIndex;
  const built = useRef(new Set<number>());
  built.current.add(active);
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(active);
  const n = router.tabs.length;

  // Slides the row from the tab shown before to the active one.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || transitionMs <= 0) return;
    const from = shown.current;
    const place = (position: number) => {
      el.style.transform = `translateX(${(-position * 100) / n}%)`;
    };
    if (from === active) {
      place(active);
      return;
    }
    const run = router.env.ticker(
      0,
      1,
      transitionMs,
      (t) => {
        const p = from + (active - from) * ease(t);
        shown.current = p;
        place(p);
      },
      () => {
        shown.current = active;
        place(active);
      },
    );
    return () => run.stop();
  }, [active, n, router, transitionMs]);

  const pages: ReactNode[] = router.tabs.map((tab, i) => {
    const isActive = i === active;
    return (
      <div
        key={tab.id}
        data-tab={tab.name ?? ""}
        data-tab-active={isActive ? "true" : "false"}
        inert={!isActive}
        aria-hidden={!isActive || undefined}
        style={
          transitionMs > 0
            ? { position: "relative", width: `${100 / n}%`, height: "100%", overflow: "hidden", flex: "none" }
            : {
                position: "absolute",
                inset: 0,
                overflow: "hidden",
                visibility: isActive ? undefined : "hidden",
              }
        }
      >
        {built.current.has(i) ? (
          <EntryScope entry={tab}>
            {tab.data ? router.env.pageOf(tab.data.declaration)(tab.data) : null}
          </EntryScope>
        ) : null}
      </div>
    );
  });

  if (transitionMs <= 0) return <div style={{ position: "absolute", inset: 0 }}>{pages}</div>;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        ref={track}
        style={{
          display: "flex",
          width: `${n * 100}%`,
          height: "100%",
          transform: `translateX(${(-shown.current * 100) / n}%)`,
        }}
      >
        {pages}
      </div>
    </div>
  );
}
