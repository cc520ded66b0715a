// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppRouter } from "../../app/create-app-router";
import { TapVibration, TapVibrationToken } from "../../bridge/device/vibrate-tap";
import { resetServiceLocator, serviceLocator } from "../../core/locator/service-locator";
import { ServicesProvider } from "../../core/locator/services-context";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { AppTranslations, AppTranslationsToken } from "../../i18n/translations";
import { AppNavigator } from "../../navigation/app-navigator";
import type { AppRouter } from "../../navigation/app-router";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { AppControl, AppControlToken } from "../../platform/app-control/app-control";
import { instantFrames } from "../../platform/frames/frame-scheduler";
import { CallLog } from "../../platform/stand-in/call-log";
import { registerKitServices } from "../../settings/register";
import {
  InterstitialResumeGuard,
  InterstitialResumeGuardToken,
} from "../../tracking/ads/interstitial-resume-guard";
import { DeviceTypeScope } from "../scaling/device-type";
import { MilkymistTheme } from "../theme/app-theme";
import { AppThemeScope } from "../theme/app-theme-provider";
import { CloseAppOnBack } from "./close-app-on-back";
import {
  showCloseAppDialog,
  showConnectionErrorDialog,
  showDeleteDuplicateDialog,
  showDeletePictureDialog,
  showForceUpdatePopup,
  showRemoveColoursDialog,
  showRestartPictureDialog,
  showStoragePermissionDialog,
  showUpdatePopupDialog,
} from "./dialog-family";

// React expects this flag wherever `act` is used and warns about an unsupported environment
// without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * All of these are assigned anew in `beforeEach`, so no case sees the router, log or closed texts
 * of another.
 */
let root: Root;
let router: AppRouter;
let container: HTMLDivElement;
let control: AppControl;
let log: CallLog;
let closedTexts: string[];
let translations: AppTranslations;

/**
 * Stands in the place of a home tab: a back gesture on it must open the close-app dialog, and the
 * "home" marker lets a case check that the page was not popped.
 */
function HomePage() {
  return (
    <CloseAppOnBack>
      <div data-testid="home" />
    </CloseAppOnBack>
  );
}

const homePage = () => <HomePage />;

/**
 * The kit's components read the device type and the theme from these scopes; the cases run with
 * the phone sizes.
 */
function Scopes({ children }: { children: ReactNode }) {
  return (
    <DeviceTypeScope isPhone>
      <AppThemeScope theme={MilkymistTheme}>{children}</AppThemeScope>
    </DeviceTypeScope>
  );
}

// The order matters: services are registered before the tree is rendered, because components fetch
// them through the locator given to `ServicesProvider`.
beforeEach(async () => {
  const locator = resetServiceLocator();
  registerKitServices(locator);
  registerPlayerPrefsStore(locator, () => new MemoryPrefsPlugin());
  // The translations of a German device, read from the table once a case starts them.
  translations = locator.registerSingleton(
    AppTranslationsToken,
    new AppTranslations({
      // The path is relative, so the tests have to be started from the directory that holds
      // `assets`.
      loadTable: async () => readFileSync("assets/localization/localization.csv", "utf8"),
      deviceLocale: () => "de-DE",
    }),
  );
  locator.registerSingleton(InterstitialResumeGuardToken, new InterstitialResumeGuard());
  locator.registerSingleton(TapVibrationToken, new TapVibration());
  log = new CallLog();
  closedTexts = [];
  // Calls are recorded in `log`, and the text of the closed screen lands in `closedTexts` instead
  // of on a screen.
  control = locator.registerSingleton(
    AppControlToken,
    new AppControl(log, { open: () => {}, showClosed: (t) => closedTexts.push(t) }),
  );
  container = document.createElement("div");
  document.body.append(container);
  // `homePage` is put in for the splash route, so the first page shown is already the one guarded
  // by `CloseAppOnBack`.
  router = createAppRouter({
    frames: instantFrames,
    pages: { SplashRoute: homePage },
  });
  root = createRoot(container);
  // The navigator does not listen for the back button here; cases call `router.handleBack()`
  // themselves.
  await act(async () =>
    root.render(
      <ServicesProvider locator={locator}>
        <Scopes>
          <AppNavigator router={router} handleBackButton={false} />
        </Scopes>
      </ServicesProvider>,
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

/** Presses a button of the open dialog by its test id (the keyboard path of a tap). */
async function press(testId: string) {
  // A missing button throws with the start of the markup, which tells more than a failed null
  // access would.
  const button = container.querySelector(`[data-testid="${testId}"]`);
  if (!button) throw new Error(`no ${testId} in ${container.innerHTML.slice(0, 400)}`);
  await act(async () => {
    // React listens at the root container, so an event that did not bubble would never reach the
    // button's handler.
    button.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  });
}

/**
 * The cast hides a missing barrier, so without an open dialog this throws. On a dismissible dialog
 * `click()` is enough by itself, whereas a dispatched click with detail 1 needs a pointerdown
 * first, as a case below shows.
 */
async function tapBarrier() {
  const barrier = container.querySelector("[data-route-barrier]") as HTMLButtonElement;
  await act(async () => barrier.click());
}

const dialogOpen = () => container.querySelector("[data-dialog-card]") !== null;

type Opener = () => Promise<unknown>;
/**
 * A function, because the context exists only once `beforeEach` has mounted the navigator, while
 * the table of cases below is built before that. The openers in the table are functions for the
 * same reason.
 */
const ctx = () => appNavigatorKey.currentContext;

describe("the dialog family", () => {
  // Each row holds a label, the opener, what is pressed and the expected answer. The answer
  // follows the action and not the button's place: deleting is the secondary button and gives
  // true, removing colours is the primary and gives true as well. Null stands for closing without
  // a value.
  it.each<[string, Opener, string, unknown]>([
    ["delete picture: the filled cancel", () => showDeletePictureDialog(ctx()), "dialog-primary", false],
    ["delete picture: the outlined delete", () => showDeletePictureDialog(ctx()), "dialog-secondary", true],
    ["delete picture: a barrier tap", () => showDeletePictureDialog(ctx()), "barrier", null],
    ["delete duplicate: delete", () => showDeleteDuplicateDialog(ctx()), "dialog-secondary", true],
    ["delete duplicate: cancel", () => showDeleteDuplicateDialog(ctx()), "dialog-primary", false],
    ["restart: colour again", () => showRestartPictureDialog(ctx()), "dialog-secondary", true],
    ["restart: cancel", () => showRestartPictureDialog(ctx()), "dialog-primary", false],
    ["remove colours: the filled remove", () => showRemoveColoursDialog(ctx()), "dialog-primary", true],
    [
      "remove colours: cancel closes without a value",
      () => showRemoveColoursDialog(ctx()),
      "dialog-secondary",
      null,
    ],
    ["close app: no", () => showCloseAppDialog(ctx()), "dialog-primary", false],
    ["close app: yes", () => showCloseAppDialog(ctx()), "dialog-secondary", true],
    ["connection error: ok", () => showConnectionErrorDialog(), "dialog-primary", null],
    ["storage permission: close", () => showStoragePermissionDialog(), "dialog-secondary", null],
    ["update: not now", () => showUpdatePopupDialog(ctx(), () => {}), "dialog-secondary", null],
  ])("%s answers %s", async (_label, open, button, answer) => {
    // "pending" differs from true, false and null, so a promise that never settles cannot pass for
    // an answer.
    let result: unknown = "pending";
    await act(async () => {
      // Not awaited: the promise settles only after a button is pressed, so waiting here would
      // block the case for good.
      void open().then((r) => (result = r));
    });
    expect(dialogOpen()).toBe(true);
    if (button === "barrier") await tapBarrier();
    else await press(button);
    expect(result).toBe(answer);
    expect(dialogOpen()).toBe(false);
  });

  it("takes no click whose press began before the barrier was there (the tap that opened it)", async () => {
    let result: unknown = "pending";
    await act(async () => {
      void showDeletePictureDialog(ctx()).then((r) => (result = r));
    });
    const barrier = container.querySelector("[data-route-barrier]") as HTMLButtonElement;
    // A click with detail 1 but no pointerdown on the barrier is the tail of the tap that opened
    // the dialog; it must leave the dialog open.
    await act(async () => {
      barrier.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    });
    expect(dialogOpen()).toBe(true);
    // The same click closes the dialog once a pointerdown on the barrier has come before it.
    await act(async () => {
      barrier.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      barrier.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    });
    expect(result).toBeNull();
    expect(dialogOpen()).toBe(false);
  });

  it("closes the storage dialog before it opens the system settings", async () => {
    let result: unknown = "pending";
    await act(async () => {
      void showStoragePermissionDialog().then((r) => (result = r));
    });
    await press("dialog-primary");
    expect(result).toBeNull();
    // The exact list also proves that nothing else was asked of the app control. The guard must be
    // marked too, since the settings are a screen outside the app.
    expect(log.of("AppControl").map((c) => c.method)).toEqual(["openAppSettings"]);
    expect(serviceLocator().get(InterstitialResumeGuardToken).externalScreen).toBe(true);
  });

  it("calls the update action and closes the optional update popup", async () => {
    const updates: number[] = [];
    let result: unknown = "pending";
    await act(async () => {
      void showUpdatePopupDialog(ctx(), () => updates.push(1)).then((r) => (result = r));
    });
    await press("dialog-primary");
    // One comparison covers all three effects: a single update call, an answer without a value and
    // a closed dialog.
    expect([updates.length, result, dialogOpen()]).toEqual([1, null, false]);
  });

  it("keeps the forced update open through its button, the barrier and the back gesture", async () => {
    const updates: number[] = [];
    await act(async () => {
      void showForceUpdatePopup(ctx(), () => updates.push(1));
    });
    // Pressed twice to show that the button keeps working while the dialog stays, hence two
    // updates at the end.
    await press("dialog-primary");
    await press("dialog-primary");
    await tapBarrier();
    await act(async () => void router.handleBack());
    expect(updates).toHaveLength(2);
    expect(dialogOpen()).toBe(true);
    expect(container.querySelectorAll("[data-testid=dialog-secondary]")).toHaveLength(0);
  });

  it("shows nothing and answers null without a mounted navigator", async () => {
    // With the navigator gone there is no root context to fall back on when null is passed.
    await act(async () => root.unmount());
    expect(await showDeletePictureDialog(null)).toBeNull();
    // Gives `afterEach` a fresh root to unmount in place of the one already unmounted here.
    root = createRoot(container);
  });

  // The second column says whether the app closes, not what the dialog answers: a barrier tap
  // answers null, and anything but true keeps the app open.
  it.each([
    ["dialog-secondary", true],
    ["dialog-primary", false],
    ["barrier", false],
  ])("asks before the back gesture closes the app: %s closes it: %s", async (button, closed) => {
    await act(async () => void router.handleBack());
    expect(container.querySelector("[data-testid=close-app-dialog]")).not.toBeNull();
    if (button === "barrier") await tapBarrier();
    else await press(button);
    expect(control.isClosed).toBe(closed);
    // The page stays even when the answer was yes, since the gesture itself never pops it.
    expect(container.querySelector("[data-testid=home]")).not.toBeNull();
  });

  it("closes the app with the closed screen's text in the player's language", async () => {
    // Needed before the dialog is answered, because the closing text is translated at that moment.
    // The other cases skip this step and find everything by test id.
    await translations.init();
    await act(async () => void router.handleBack());
    await press("dialog-secondary");
    expect(closedTexts).toEqual(["Die App wurde geschlossen."]);
  });
});
