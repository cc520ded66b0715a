/**
 * Stand-in for what the app asks of the device outside its own screens: open the app's page in
 * the system settings, close the app, and open an address in the browser (or the store page).
 * Every request is recorded in the call log; addresses pass the launch rule first
 * (`launchableAddress`) and one that fails it opens nothing and writes a debug line. In the
 * browser a page opens in a new tab without access back to the app ("noopener"), and closing the
 * app covers the screen with a closed state, as the app would be gone.
 */
import { type Observable, Subject } from "rxjs";
import { serviceToken } from "../../core/locator/service-locator";
import { debugLog } from "../../core/log";
import { CallLog, Dropped, StandIn } from "../stand-in/call-log";
import { launchableAddress } from "./launch-address";

/** What the stand-in does in the window it runs in. */
export interface AppWindow {
  open(address: string): void;
  /** Covers the page with the closed state, saying `text`. */
  showClosed(text: string): void;
}

export const browserAppWindow: AppWindow = {
  open(address) {
    if (typeof window === "undefined") return;
    window.open(address, "_blank", "noopener,noreferrer");
  },
  showClosed(text) {
    if (typeof document === "undefined" || document.querySelector("[data-app-closed]")) return;
    const curtain = document.createElement("div");
    curtain.setAttribute("data-app-closed", "");
    curtain.setAttribute("data-testid", "app-closed");
    curtain.setAttribute("role", "status");
    curtain.textContent = text;
    Object.assign(curtain.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "#1e1f26",
      color: "#c5bfbf",
      font: "500 16px sans-serif",
    });
    document.body.append(curtain);
  },
};

export class AppControl extends StandIn {
  #closed = false;
  readonly #changes = new Subject<void>();

  constructor(
    callLog: CallLog = new CallLog(),
    private readonly appWindow: AppWindow = browserAppWindow,
  ) {
    super("AppControl", callLog);
  }

  /** True once the app was asked to close. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** Tells after every request that changed what the stand-in shows. */
  get changes(): Observable<void> {
    return this.#changes.asObservable();
  }

  /** Opens the app's page in the system settings (here: only recorded). */
  openAppSettings(): void {
    this.callSync("openAppSettings", [], () => true);
  }

  /** Closes the app: the screen shows the closed state with `closedText` (in the player's language). */
  closeApp(closedText: string): void {
    this.callSync("closeApp", [], () => {
      if (this.#closed) return new Dropped("already closed");
      this.#closed = true;
      this.appWindow.showClosed(closedText);
      this.#changes.next();
      return true;
    });
  }

  /** Opens `address` when the launch rule allows it; answers whether anything was opened. */
  launchUrl(address: string): boolean {
    return (
      this.callSync("launchUrl", [address], () => {
        const target = launchableAddress(address);
        if (target === null) {
          debugLog(`AppControl: refused to open "${address}"`);
          return new Dropped("address not allowed");
        }
        this.appWindow.open(target);
        return true;
      }) ?? false
    );
  }
}

export const AppControlToken = serviceToken<AppControl>("AppControl");
