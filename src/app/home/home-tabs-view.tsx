/**
 * The home tabs page: the home tabs' and the home screen's state holders (new for each page,
 * closed with it), the system back asking whether to close the app, the page background, the tab
 * router's pages as a horizontal page view (no swiping; a tab change slides for 500 ms) and the
 * bottom bar above them.
 * The pages reach behind the bar. The same bar, with a state holder of its own, is what pages with
 * a tab bar show (`PageTabBar`).
 */

import { useRef, useState } from "react";
import { useServices } from "../../core/locator/services-context";
import { useCubitSelector, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { currentHomeTab } from "../../navigation/navigation-helpers";
import { useRouteEntry } from "../../navigation/navigation-scope";
import { TabsRouter } from "../../navigation/router";
import { RouterOutlet } from "../../navigation/router-outlet";
import { HomeCubitToken } from "../../screens/home/home-cubit";
import { HomeSearchFieldScope } from "../../screens/home/home-search-field";
import { HomeTabBar } from "../../screens/home/home-tab-bar";
import { HomeTabsCubitToken } from "../../screens/home/home-tabs-cubit";
import { HomeTabsCubitScope, useHomeTabsCubit } from "../../screens/home/home-tabs-scope";
import { CloseAppOnBack } from "../../ui_kit/dialogs/close-app-on-back";
import { LayerLink } from "../../ui_kit/layout/layer-link";
import { SkipLink } from "../../ui_kit/press/skip-link";
import { StarTargetScope } from "../../ui_kit/scaffold/page-with-tab-bar";
import { HomeTabsPage } from "./home-tabs-page";
import { onScrollPosition, onTabReselected } from "./tab-scroll-positions";

export const HOME_TAB_TRANSITION_MS = 500;

/** The page of HomeTabsRoute. */
export function HomeTabsRoutePage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(HomeTabsCubitToken));
  // The home state holder shows nothing: it follows the app's lifecycle while the page exists.
  useOwnedCubit(() => services.get(HomeCubitToken));
  return (
    <HomeTabsCubitScope cubit={cubit}>
      <HomeTabsView />
    </HomeTabsCubitScope>
  );
}

function HomeTabsView() {
  const nested = useRouteEntry()?.nested;
  const tabs = nested instanceof TabsRouter ? nested : null;
  if (!tabs) return null;
  return <HomeTabs tabs={tabs} />;
}

function HomeTabs({ tabs }: { tabs: TabsRouter }) {
  const cubit = useHomeTabsCubit();
  const debugShowRiveIcons = useCubitSelector(cubit, (s) => s.debugShowRiveIcons);
  // Starred pictures fly to the bar's my-works item.
  const [starTarget] = useState(() => new LayerLink());
  const bar = useRef<HTMLDivElement>(null);
  const { t } = useTranslation();
  return (
    <CloseAppOnBack>
      <HomeSearchFieldScope router={tabs} currentTab={currentHomeTab}>
        <div data-testid="home-tabs" style={{ position: "absolute", inset: 0, background: "#FCF9F5" }}>
          <SkipLink label={t("a11y_skip_to_tabs")} target={bar} testId="skip-to-tab-bar" />
          <StarTargetScope link={starTarget}>
            <HomeTabsPage tabs={tabs} cubit={cubit} onScrollPosition={onScrollPosition}>
              <RouterOutlet tabTransitionMs={HOME_TAB_TRANSITION_MS} />
            </HomeTabsPage>
          </StarTargetScope>
          <div ref={bar} style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <HomeTabBar
              onTabReselected={() => onTabReselected()}
              debugShowRiveIcons={debugShowRiveIcons}
              barLink={starTarget}
            />
          </div>
        </div>
      </HomeSearchFieldScope>
    </CloseAppOnBack>
  );
}

/** The home bar as pages with a tab bar show it, over a home tabs state holder of its own. */
export function PageTabBar({ barLink }: { barLink: LayerLink }) {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(HomeTabsCubitToken));
  const debugShowRiveIcons = useCubitSelector(cubit, (s) => s.debugShowRiveIcons);
  return (
    <HomeTabsCubitScope cubit={cubit}>
      <HomeTabBar barLink={barLink} debugShowRiveIcons={debugShowRiveIcons} />
    </HomeTabsCubitScope>
  );
}
