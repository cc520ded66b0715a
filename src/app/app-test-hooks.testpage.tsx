/**
 * The whole app, started as the entry point starts it, with test hooks on the page's window:
 * `appTestHooks.openNews()` pushes the news area and `appTestHooks.openSearch()` the search page
 * on the shown home tab. No control of the app opens either; browser tests reach them here.
 */
import { useEffect, useState } from "react";
import { serviceLocator } from "../core/locator/service-locator";
import { AppRouter } from "../navigation/app-router";
import { pushPageRoute } from "../navigation/dialogs";
import { appNavigatorKey } from "../navigation/navigator-key";
import { NewsRootRoute } from "../routes/routes";
import { SearchRoutePage } from "../screens/search/search-page";
import { RootTree } from "./root/root-tree";
import { AppBindingToken } from "./startup/app-binding";
import { defaultStartSteps, runApp } from "./startup/entry-point";
import { StartErrorView } from "./startup/start-error-view";
import { startFailureKind, startFailureTexts } from "./startup/start-failure";

export interface AppTestHooks {
  openNews(): void;
  openSearch(): void;
}

declare global {
  interface Window {
    appTestHooks?: AppTestHooks;
  }
}

const hooks: AppTestHooks = {
  openNews() {
    appNavigatorKey.currentContext?.router.push(new NewsRootRoute()).catch(() => {});
  },
  openSearch() {
    // On the shown tab's stack, so the page lies inside the home tabs as the search tab would.
    const root = appNavigatorKey.currentContext?.router;
    if (!(root instanceof AppRouter)) return;
    const context = { router: root.deepestRouter(), entry: null, route: null, mounted: true };
    void pushPageRoute(context, () => <SearchRoutePage />);
  },
};

export default function AppTestHooksPage() {
  const [view, setView] = useState<"starting" | "app" | Error>("starting");
  useEffect(() => {
    window.appTestHooks = hooks;
    void runApp(
      defaultStartSteps(serviceLocator().get(AppBindingToken), {
        attachRoot: () => setView("app"),
        showStartError: (error) => setView(error instanceof Error ? error : new Error(String(error))),
      }),
    );
  }, []);
  if (view === "starting") return null;
  if (view === "app") return <RootTree />;
  const kind = startFailureKind(view);
  return <StartErrorView kind={kind} texts={startFailureTexts(kind)} />;
}
