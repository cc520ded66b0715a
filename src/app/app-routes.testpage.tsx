/**
 * Test page of screens that nothing in the app opens yet: the whole app starts as it does from its
 * address, and a bar of buttons above it pushes the achievements pages (the default child and the
 * completed page), the postcard editor of a built-in picture or the palette editor's page form for
 * the custom palette over the home tabs.
 */
import { useEffect, useState } from "react";
import { serviceLocator } from "../core/locator/service-locator";
import { logError } from "../core/log";
import { appNavigatorKey } from "../navigation/navigator-key";
import type { PageRouteInfo } from "../navigation/route-info";
import { CUSTOM_PALETTE_ID } from "../palettes/model/palette-repository";
import { PostcardPlacement } from "../routes/postcard-placement";
import {
  AchievementsRootRoute,
  CompletedAchievementsRoute,
  PaletteRoute,
  PostcardRoute,
} from "../routes/routes";
import { defaultStartSteps, runApp } from "./entry-point";
import { RootTree } from "./root/root-tree";
import { AppBindingToken } from "./startup/app-binding";

let started = false;

function push(route: PageRouteInfo): void {
  appNavigatorKey.currentContext?.router.push(route).catch(logError);
}

const button = { font: "inherit", padding: "6px 10px", margin: 2, borderRadius: 10 } as const;

export default function AppRoutesTestPage() {
  const [attached, setAttached] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (started) return;
    started = true;
    void runApp(
      defaultStartSteps(serviceLocator().get(AppBindingToken), {
        attachRoot: () => setAttached(true),
        showStartError: (error) => setFailed(String(error)),
      }),
    );
  }, []);
  return (
    <>
      {attached && <RootTree />}
      {failed && <output data-testid="start-error">{failed}</output>}
      <div style={{ position: "fixed", left: 0, bottom: 0, zIndex: 10, display: "flex", opacity: 0.85 }}>
        <button
          type="button"
          style={button}
          data-testid="open-achievements"
          onClick={() => push(new AchievementsRootRoute())}
        >
          achievements
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-completed-achievements"
          onClick={() => push(new AchievementsRootRoute([new CompletedAchievementsRoute()]))}
        >
          completed
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-postcard"
          onClick={() =>
            push(
              new PostcardRoute({
                originalId: 1003,
                duplicateId: null,
                canSkip: false,
                placement: PostcardPlacement.finish,
              }),
            )
          }
        >
          postcard
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-palette-page"
          onClick={() => push(new PaletteRoute({ paletteId: CUSTOM_PALETTE_ID, color: null, name: null }))}
        >
          palette
        </button>
      </div>
    </>
  );
}
