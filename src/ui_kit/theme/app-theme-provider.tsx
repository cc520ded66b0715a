/**
 * The theme scope: provides the theme state holder and publishes the theme data of its current
 * state to the tree. Views read the theme with `appThemeOf` and re-render when it becomes another
 * theme object.
 */
import { createContext, type ReactNode, use } from "react";
import type { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import type { AppThemeData, AppThemeState } from "./app-theme";

/** The theme state holder, registered by the shell as a factory. */
export const ThemeCubitToken = serviceToken<Cubit<AppThemeState>>("ThemeCubit");

const AppThemeContext = createContext<AppThemeData | null>(null);
AppThemeContext.displayName = "AppThemeScope";

/** Publishes one theme object to the subtree. */
export function AppThemeScope({ theme, children }: { theme: AppThemeData; children?: ReactNode }) {
  return <AppThemeContext value={theme}>{children}</AppThemeContext>;
}

/**
 * Creates the theme state holder on first render (from the service locator unless `create` is
 * given), owns it, and closes it when the provider goes away.
 */
export function AppThemeProvider({
  create,
  children,
}: {
  create?: () => Cubit<AppThemeState>;
  children?: ReactNode;
}) {
  const services = useServices();
  const cubit = useOwnedCubit(create ?? (() => services.get(ThemeCubitToken)));
  const state = useCubit(cubit);
  return <AppThemeScope theme={state.themeData}>{children}</AppThemeScope>;
}

/** The current app theme; a view outside any theme scope is a programming error. Call while rendering. */
export function appThemeOf(): AppThemeData {
  const theme = use(AppThemeContext);
  if (theme === null) throw new Error("appThemeOf: no AppThemeScope above this view");
  return theme;
}
