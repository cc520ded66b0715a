/**
 * The home tab router's pages, wrapped: vertical scrolls inside are remembered per tab (for the
 * re-tap of a tab's button), and one tab-change listener per tab router instance reports every
 * change of the shown tab to the home tabs' state holder; the listener goes with the view, so a
 * rebuilt home registers its own.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { currentHomeTab, homeTabsRouter, setHomeTabsRouter } from "../../navigation/navigation-helpers";
import type { TabsRouter } from "../../navigation/router";
import type { HomeTabsCubit } from "../../screens/home/home-tabs-cubit";
import { elementScrollPosition, type ScrollPosition } from "./tab-scroll-positions";

export interface HomeTabsPageProps {
  readonly tabs: TabsRouter;
  readonly cubit: HomeTabsCubit;
  readonly onScrollPosition: (position: ScrollPosition) => void;
  readonly children?: ReactNode;
}

export function HomeTabsPage({ tabs, cubit, onScrollPosition, children }: HomeTabsPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ cubit, onScrollPosition });
  latest.current = { cubit, onScrollPosition };

  useLayoutEffect(() => {
    setHomeTabsRouter(tabs);
    const stop = tabs.subscribe(() => latest.current.cubit.onTabChanged(currentHomeTab()));
    return () => {
      stop();
      if (homeTabsRouter() === tabs) setHomeTabsRouter(null);
    };
  }, [tabs]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const lastTop = new WeakMap<Element, number>();
    // Scroll events do not bubble; the capture phase sees every scroll below.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const top = target.scrollTop;
      const before = lastTop.get(target) ?? 0;
      lastTop.set(target, top);
      if (top !== before) latest.current.onScrollPosition(elementScrollPosition(target));
    };
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, []);

  return (
    <div ref={box} data-home-tabs-page="" style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
