/**
 * Test page of the picture opener and the picture card's delete action over the app's navigator:
 * opening a picture whose files are missing while offline shows the connection-error dialog,
 * online it opens the game; deleting asks first and deletes only on the confirming button.
 */
import { useLayoutEffect, useState } from "react";
import { createAppRouter } from "../../app/create-app-router";
import { contentWithPictures } from "../../content/content-repository.testing";
import { PictureRef } from "../../core/picture-ref";
import { initTranslations } from "../../i18n/translations";
import { AppNavigator } from "../../navigation/app-navigator";
import { topRouteOf } from "../../navigation/navigation-helpers";
import { appNavigatorKey } from "../../navigation/navigator-key";
import type { PageBuilder } from "../../navigation/route-declaration";
import type { ConnectivityResult } from "../../platform/device/connectivity";
import { GameInitializeData } from "../../routes/game-initialize-data";
import { resetToHome } from "../../routes/route-navigation";
import { AppDatabase } from "../../storage/database/app-database";
import { openAppDatabase } from "../../storage/database/open-app-database";
import { PictureProgressData, PictureSaveData, SaveStep } from "../../storage/database/save-data";
import { AppDirectories } from "../../storage/files/app-directories";
import { PictureData } from "../../storage/files/picture-data";
import { PictureFileStorage } from "../../storage/files/picture-file-storage";
import { hasInternetQuick } from "../../storage/pictures/has-internet-quick";
import { pictureCardDialogs, showConnectionErrorDialog } from "../../storage/pictures/picture-dialogs";
import { PictureOpener } from "../../storage/pictures/picture-opener";
import { PictureResetUseCase } from "../../storage/pictures/picture-reset-use-case";
import { ProgressRepository } from "../../storage/progress/progress-repository";
import { StarredRepository } from "../../storage/progress/starred-repository";
import { plainStartPages } from "../../testbed/plain-start-pages";
import { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { DeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { MilkymistTheme } from "../../ui_kit/theme/app-theme";
import { AppThemeScope } from "../../ui_kit/theme/app-theme-provider";
import { PictureCardActions } from "./picture-operations";

/**
 * These objects live at module level, so the opener, the card's actions and the status line all
 * read the same progress repository.
 */
const tracker = new AnalyticsTracker();
const database = new AppDatabase(tracker);
const progress = new ProgressRepository(database);
/**
 * The id 5 has to match the card, the seeded save and the open buttons. The picture must also be
 * in the content, because deleting returns early, with the save left in place, when the catalogue
 * finds no picture.
 */
const picture = new PictureData({
  pictureId: PictureRef.of(5),
  lineart: "pictures/5.bin",
  icon: null,
  preview: null,
  fillType: "sharp",
  json: null,
  description: null,
});
const content = contentWithPictures([picture]);
/**
 * Replaced by each open button just before it calls the opener.
 */
let connection: ConnectivityResult[] = ["wifi"];
/**
 * The readiness check answers false on every call, so the picture counts as not downloaded and the
 * two open buttons differ only in the connection they set.
 */
const opener = new PictureOpener(
  progress,
  content,
  { arePictureFilesReady: async () => false },
  {
    navigatorKey: appNavigatorKey,
    // The check reads the variable when it runs, not when the opener is built, so a click's new
    // value takes effect at once. No connection change is ever announced, and unsubscribing does
    // nothing.
    hasInternetQuick: () => hasInternetQuick({ check: async () => connection, onChanged: () => () => {} }),
    showConnectionError: showConnectionErrorDialog,
  },
);

/**
 * Prepares storage and seeds one save, then returns the actions bound to it. The awaits keep the
 * order: the directories are resolved before the database path is read, and the database is opened
 * before progress is stored.
 */
async function start(): Promise<PictureCardActions> {
  await initTranslations();
  const directories = new AppDirectories();
  await directories.resolve();
  await openAppDatabase(database, directories.databaseDirectory.path);
  const files = new PictureFileStorage(directories, tracker);
  // Starts the picture with hasSave true, so a confirmed delete visibly turns the status to false.
  // The save lists no duplicates, so deleting removes the row instead of keeping an emptied one.
  await progress.storeProgress(
    picture,
    new PictureProgressData({ isSolved: false, hasSave: true, solvedCount: 0, startedCount: 1 }),
    new PictureSaveData({ steps: [SaveStep.paint(0x336699, 255, 3, 4)], coloredZones: 1 }),
    16,
  );
  // A bare card without a screen behind it. Since isActive stays true and close does nothing, the
  // check after the dialog passes and the same card serves repeated clicks; the null texture makes
  // deleting use height 0.
  const card = {
    pictureId: PictureRef.of(5),
    heroTag: null,
    isSolved: false,
    previewTexture: null,
    categoryId: null,
    isFeatured: false,
    isPack: false,
    searchData: null,
    isActive: true,
    showHeroWidget: () => {},
    showSavedPreview: () => {},
    close: () => {},
  };
  // The frame, vibration and UUID services are left out, so the constructor's defaults apply.
  // Deleting uses just the vibration, whose failure is logged and does not stop it.
  return new PictureCardActions(card, {
    content,
    progress,
    starred: new StarredRepository(database),
    opener,
    tracker,
    reset: new PictureResetUseCase(progress, files),
    files,
    dialogs: pictureCardDialogs(null),
  });
}

const button = { font: "inherit", padding: "10px 14px", margin: 4, borderRadius: 12 } as const;

/**
 * Holds the promise, not its result, so the page's effect and the delete button share one run of
 * the preparation even when the click comes first.
 */
let started: Promise<PictureCardActions> | null = null;

function Controls() {
  const [status, setStatus] = useState("");
  // The connection is set before the call because the opener checks it during the call; the status
  // changes once the opener has answered.
  const open = async (results: ConnectivityResult[]) => {
    connection = results;
    const opened = await opener.call(new GameInitializeData({ pictureId: PictureRef.of(5) }));
    setStatus(`opened: ${opened}`);
  };
  // Waits until the dialog is answered and any deletion is done, then reads the repository. On the
  // first use, refusing gives "saved: true" and confirming gives "saved: false".
  const remove = async () => {
    started ??= start();
    await (await started).confirmDeletePicture();
    setStatus(`saved: ${progress.progressOf(PictureRef.of(5)).hasSave}`);
  };
  return (
    <div style={{ position: "absolute", inset: 0, padding: 16, background: "#FCF9F5" }}>
      <button type="button" style={button} onClick={() => open(["none"])}>
        open offline
      </button>
      <button type="button" style={button} onClick={() => open(["wifi"])}>
        open online
      </button>
      <button type="button" style={button} onClick={remove}>
        delete progress
      </button>
      <p>
        <output data-testid="status">{status}</output>
      </p>
    </div>
  );
}

const TEST_PAGES: Readonly<Record<string, PageBuilder>> = {
  ...plainStartPages,
  // Placed after the spread, so it replaces any page registered there under the same name.
  LibraryRoute: () => <Controls />,
};

export default function PictureActionsTestPage() {
  // The initializer keeps one router for the life of the page; a new one per render would run the
  // effect below again each time.
  const [router] = useState(() => createAppRouter({ pages: TEST_PAGES }));
  const [top, setTop] = useState("");
  const [ready, setReady] = useState(false);
  // Goes to the home route and starts the preparation, then follows the route tree. The function
  // returned by the subscription is the effect's cleanup.
  useLayoutEffect(() => {
    resetToHome();
    started ??= start();
    // The "ready" text appears after the save is seeded, so a browser test can wait for it before
    // clicking.
    started.then(() => setReady(true));
    return router.subscribeTree(() => {
      // The navigator may have no context at the moment of a change; the route name is then shown
      // as empty.
      const context = appNavigatorKey.currentContext;
      setTop(context ? topRouteOf(context).name : "");
    });
  }, [router]);
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        fontFamily: "sans-serif",
      }}
    >
      <div style={{ padding: 4 }}>
        <output data-testid="top-route">{top}</output>{" "}
        <output data-testid="ready">{ready ? "ready" : ""}</output>
      </div>
      <div style={{ position: "relative", flex: 1 }}>
        {/* The dialogs are the kit's: they read the device class and the theme. */}
        <DeviceTypeScope isPhone>
          <AppThemeScope theme={MilkymistTheme}>
            <AppNavigator router={router} />
          </AppThemeScope>
        </DeviceTypeScope>
      </div>
    </div>
  );
}
