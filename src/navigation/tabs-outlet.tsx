/**
 * Draws a tab router: one page per tab, built the first time its tab is shown and kept mounted
 * afterwards (with its state and scroll position). With `transitionMs` the tabs lie side by side
 * and a tab change slides the row (a page view without user swiping); without it the shown tab
 * simply changes.
 */

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { AnimationController } from "../ui_kit/animation/animation-controller";
import { Curves } from "../ui_kit/animation/curves";
import { EntryScope, useRouterVersion } from "./navigation-scope";
import type { TabsRouter } from "./router";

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
    // The slide's progress, 0 to 1 over `transitionMs`, eased with CSS's `ease`.
    const slide = new AnimationController({ duration: transitionMs, scheduler: router.env.frames });
    slide.addListener(() => {
      const p = from + (active - from) * Curves.ease.transform(slide.value);
      shown.current = p;
      place(p);
    });
    slide.addStatusListener((status) => {
      if (status !== "completed") return;
      shown.current = active;
      place(active);
    });
    slide.forward();
    return () => slide.dispose();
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
