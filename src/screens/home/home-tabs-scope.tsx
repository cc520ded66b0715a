/** Provides the home tabs' state holder to the views of one home tabs page (the tab bar reads it). */
import { createContext, type ReactNode, use } from "react";
import type { HomeTabsCubit } from "./home-tabs-cubit";

const HomeTabsCubitContext = createContext<HomeTabsCubit | null>(null);
HomeTabsCubitContext.displayName = "HomeTabsCubitScope";

export function HomeTabsCubitScope({ cubit, children }: { cubit: HomeTabsCubit; children?: ReactNode }) {
  return <HomeTabsCubitContext value={cubit}>{children}</HomeTabsCubitContext>;
}

/** The nearest home tabs state holder; a view outside a home tabs page is a programming error. */
export function useHomeTabsCubit(): HomeTabsCubit {
  const cubit = use(HomeTabsCubitContext);
  if (!cubit) throw new Error("useHomeTabsCubit: no HomeTabsCubitScope above this view");
  return cubit;
}
