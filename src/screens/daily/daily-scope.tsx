/** The daily page's state holder and scroll controller, provided to the views of the page. */
import { createContext, type ReactNode, use } from "react";
import type { DailyCubit } from "./daily-cubit";
import type { DailyScrollController } from "./daily-layout";

interface DailyScopeValue {
  readonly cubit: DailyCubit;
  readonly scroll: DailyScrollController;
}

const DailyContext = createContext<DailyScopeValue | null>(null);

export function DailyScope({ value, children }: { value: DailyScopeValue; children?: ReactNode }) {
  return <DailyContext value={value}>{children}</DailyContext>;
}

export function useDailyScope(): DailyScopeValue {
  const value = use(DailyContext);
  if (!value) throw new Error("The daily page's views need the daily page above them");
  return value;
}
