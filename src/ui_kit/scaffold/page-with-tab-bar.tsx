/**
 * `PageWithTabBar`: keeps the home tab bar over a page, hidden below the bottom edge until
 * `pulseHighlight` shows it for a second (a picture flying into the bar). The bar slides in and
 * out over 350 ms. Two scopes reach the page below: the bar's layer link (its my-works item leads
 * it) and the pulse with the flag and the bar's element (for its height).
 *
 * The bar itself is the home screen's: the shell registers its builder under `PageTabBarToken`,
 * which also provides the home tabs' state holder to it; without one (kit tests) no bar shows.
 */

import { createContext, type ReactNode, type RefObject, use, useEffect, useRef, useState } from "react";
import { Subject } from "rxjs";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { type ServiceLocator, serviceToken } from "../../core/locator/service-locator";
import { useServices } from "../../core/locator/services-context";
import { Cubic } from "../animation/curves";
import { useTween } from "../animation/use-tween";
import { LayerLink } from "../layout/layer-link";

/** Builds the bar's content for a layer link (the home tab buttons). */
export type PageTabBarBuilder = (barLink: LayerLink) => ReactNode;

/** The tab bar that pages with a tab bar show (registered by the shell). */
export const PageTabBarToken = serviceToken<PageTabBarBuilder>("PageTabBar");

function registeredTabBar(locator: ServiceLocator): PageTabBarBuilder | null {
  return locator.isRegistered(PageTabBarToken) ? locator.get(PageTabBarToken) : null;
}

export interface TabBarHighlight {
  /** Shows the bar for a second. */
  pulseHighlight(): void;
  readonly highlight: boolean;
  /** The bar's content, to measure its height. */
  readonly barItem: RefObject<HTMLDivElement | null>;
}

const BarLinkContext = createContext<LayerLink | null>(null);
const HighlightContext = createContext<TabBarHighlight | null>(null);

/**
 * Marks where starred pictures fly to on a screen whose bar is always shown (the home tabs: the
 * my-works item leads `link`); a page with a tab bar is its own target scope.
 */
export function StarTargetScope({ link, children }: { link: LayerLink; children?: ReactNode }) {
  return <BarLinkContext value={link}>{children}</BarLinkContext>;
}

/** The bar's layer link of the nearest page with a tab bar (or star target scope), or null. */
export function useTabBarLink(): LayerLink | null {
  return use(BarLinkContext);
}

/** The highlight scope of the nearest page with a tab bar, or null. */
export function useTabBarHighlight(): TabBarHighlight | null {
  return use(HighlightContext);
}

const barSlide = new Cubic(0, 0, 0.58, 1);

/** The pulse of the bar: true for 1 s after each pulse (an earlier pulse's timer still ends it). */
export class HighlightPulse {
  #highlight = false;
  readonly #timers = new Set<TimerHandle>();
  #changes = new Subject<void>();

  constructor(private readonly clock: Clock = systemClock) {}

  get highlight(): boolean {
    return this.#highlight;
  }

  subscribe(listener: () => void): () => void {
    const subscription = this.#changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  pulse(): void {
    this.#set(true);
    const timer = this.clock.setTimer(1000, () => {
      this.#timers.delete(timer);
      this.#set(false);
    });
    this.#timers.add(timer);
  }

  dispose(): void {
    for (const t of this.#timers) t.cancel();
    this.#timers.clear();
    // Forgets the listeners so far; a later subscribe (a view mounted again) still hears changes.
    this.#changes = new Subject<void>();
  }

  #set(value: boolean): void {
    if (this.#highlight === value) return;
    this.#highlight = value;
    this.#changes.next();
  }
}

export function PageWithTabBar({
  children,
  tabBar,
  clock,
}: {
  children?: ReactNode;
  /** The bar's content; the installed home tab bar when absent. */
  tabBar?: PageTabBarBuilder;
  clock?: Clock;
}) {
  const services = useServices();
  const [link] = useState(() => new LayerLink());
  const [pulse] = useState(() => new HighlightPulse(clock));
  const [highlight, setHighlight] = useState(false);
  const barItem = useRef<HTMLDivElement>(null);
  useEffect(() => pulse.subscribe(() => setHighlight(pulse.highlight)), [pulse]);
  useEffect(() => () => pulse.dispose(), [pulse]);
  const scope = { pulseHighlight: () => pulse.pulse(), highlight, barItem };
  return (
    <BarLinkContext value={link}>
      <HighlightContext value={scope}>
        <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
          {children}
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <TabBarHost build={tabBar ?? registeredTabBar(services)} />
          </div>
        </div>
      </HighlightContext>
    </BarLinkContext>
  );
}

function TabBarHost({ build }: { build: PageTabBarBuilder | null }) {
  const link = use(BarLinkContext);
  const scope = use(HighlightContext);
  const slide = useTween(scope?.highlight ? 0 : 1.5, { duration: 350, curve: barSlide });
  if (!link || !scope || !build) return null;
  return (
    <div
      data-testid="page-tab-bar"
      data-shown={scope.highlight}
      style={{ transform: `translateY(${slide * 100}%)` }}
    >
      <div ref={scope.barItem}>{build(link)}</div>
    </div>
  );
}
