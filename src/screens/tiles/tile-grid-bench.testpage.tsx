/**
 * Test page for the tile grid's browser benchmark (bench/tile-grid-browser.bench.ts): the app's
 * services started as the app starts them, a bench catalogue of 100 pictures (the built-in ones,
 * repeated under their own ids until there are 100), and one scrolling list of them in the
 * library's tile grid. `?mode=` chooses what the cells hold:
 * - `tiles`: the picture tiles as the library shows them (card, labels, star, image, line art);
 * - `plain`: a white rounded box per cell, nothing loaded.
 * The page shows "ready" in `bench-state` once the first tiles have drawn their line art.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { appModules } from "../../app/app-modules";
import { createAppRouter } from "../../app/create-app-router";
import { ContentRepositoryToken } from "../../content/content-repository";
import { feedEntityOf } from "../../content/content-repository.testing";
import { AppReadySignalToken } from "../../core/app-ready-signal";
import { runModules } from "../../core/locator/modules";
import { serviceLocator } from "../../core/locator/service-locator";
import { PictureRef } from "../../core/picture-ref";
import { PhoneScreen, useOpened } from "../../engine/board/board-page.testing";
import { initializeEngine } from "../../engine/mosaix-bindings";
import { initTranslations } from "../../i18n/translations";
import { AppNavigator } from "../../navigation/app-navigator";
import type { PageBuilder } from "../../navigation/route-declaration";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import { resetToHome } from "../../routes/route-navigation";
import { PictureData } from "../../storage/files/picture-data";
import { ProgressRepositoryToken } from "../../storage/progress/progress-repository";
import { plainStartPages } from "../../testbed/plain-start-pages";
import { ScrollLoadDeferral, ScrollLoadDeferralScope } from "../../ui_kit/layout/scroll-load-deferral";
import { MilkymistTheme } from "../../ui_kit/theme/app-theme";
import { AppThemeScope } from "../../ui_kit/theme/app-theme-provider";
import { PictureIcon } from "./picture-icon";
import { PictureIconPlacement } from "./picture-icon-placement";
import { PictureTileGrid } from "./picture-tile-grid";

const COUNT = 100;
const FIRST_ID = 900_000;

/** The app's services as its start leaves them, with the catalogue's cached (built-in) feed. */
async function startServices(): Promise<void> {
  const locator = serviceLocator();
  await initTranslations();
  await runModules(locator, appModules);
  initializeEngine();
  locator.get(AppReadySignalToken).complete();
  await locator.get(ProgressRepositoryToken).loadProgress();
  await locator.get(ContentRepositoryToken).loadCachedFeed();
}

/** 100 pictures over the built-in ones' files, each under an id of its own. */
async function openBenchCatalogue(): Promise<readonly number[]> {
  await startServices();
  const content = serviceLocator().get(ContentRepositoryToken);
  const built = content.feedPictures.filter((p) => p.icon !== null);
  const pictures = Array.from({ length: COUNT }, (_, i) => {
    const source = built[i % built.length];
    return new PictureData({ ...source, pictureId: PictureRef.of(FIRST_ID + i) });
  });
  content.publishFeed(feedEntityOf(pictures, content.feedBaseUrls ?? []));
  return pictures.map((p) => p.pictureId.originalId);
}

const mode = new URLSearchParams(location.search).get("mode") === "plain" ? "plain" : "tiles";

/** The bench list stands as the library route's page, inside the app's navigator. */
const BENCH_PAGES: Readonly<Record<string, PageBuilder>> = {
  ...plainStartPages,
  LibraryRoute: () => <BenchList />,
};

export default function TileGridBenchPage() {
  const [router] = useState(() => createAppRouter({ pages: BENCH_PAGES }));
  useLayoutEffect(() => resetToHome(), []);
  return (
    <PhoneScreen>
      <AppThemeScope theme={MilkymistTheme}>
        <AppNavigator router={router} />
      </AppThemeScope>
    </PhoneScreen>
  );
}

function BenchList() {
  const { value: ids, error } = useOpened(openBenchCatalogue);
  const [deferral] = useState(
    () =>
      new ScrollLoadDeferral(() => {
        const screen = browserScreenSource.read();
        return Math.max(screen.width, screen.height) * screen.devicePixelRatio;
      }),
  );
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ids) return;
    if (mode === "plain") {
      setReady(true);
      return;
    }
    const timer = setInterval(() => {
      if (document.querySelector('[data-testid^="PictureImage-MosaixImage-"]')) {
        setReady(true);
        clearInterval(timer);
      }
    }, 50);
    return () => clearInterval(timer);
  }, [ids]);
  return (
    <>
      <div data-testid="bench-state" style={{ position: "absolute", top: 0, left: 0, zIndex: 2 }}>
        {error ?? (ready ? "ready" : "loading")}
      </div>
      {ids && (
        <ScrollLoadDeferralScope deferral={deferral}>
          <div
            data-testid="bench-list"
            onScroll={(e) => deferral.onScroll(e.currentTarget.scrollTop)}
            style={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              background: "#FBF9F8",
              paddingTop: 20,
            }}
          >
            <PictureTileGrid
              items={ids}
              itemKey={String}
              builder={(id) =>
                mode === "plain" ? (
                  <div style={{ width: "100%", height: "100%", borderRadius: 21, background: "#FFFFFF" }} />
                ) : (
                  <PictureIcon
                    pictureRef={PictureRef.of(id)}
                    placement={PictureIconPlacement.allCategory}
                    heroTag={{}}
                    category={0}
                    onTap={() => {}}
                  />
                )
              }
            />
          </div>
        </ScrollLoadDeferralScope>
      )}
    </>
  );
}
