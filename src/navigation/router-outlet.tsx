/**
 * The place in a page where its route's nested router draws its routes. `empty` is shown while
 * the nested stack holds no route.
 */
import type { ReactNode } from "react";
import { useRouteEntry } from "./navigation-scope";
import { StackRouter, TabsRouter } from "./router";
import { StackOutlet } from "./stack-outlet";
import { TabsOutlet } from "./tabs-outlet";

export interface RouterOutletProps {
  readonly empty?: ReactNode;
  /** For a tab router: how long a tab change slides (0: the tab changes at once). */
  readonly tabTransitionMs?: number;
}

export function RouterOutlet({ empty, tabTransitionMs }: RouterOutletProps) {
  const nested = useRouteEntry()?.nested;
  if (nested instanceof TabsRouter) return <TabsOutlet router={nested} transitionMs={tabTransitionMs} />;
  if (nested instanceof StackRouter) return <StackOutlet router={nested} empty={empty} />;
  return <>{empty ?? null}</>;
}
