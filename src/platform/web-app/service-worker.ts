/**
 * The installed web app's service worker ("/sw.js", made by the build): registered once the game
 * has started, so its downloads of the precache never compete with the first screen. A new
 * version installs beside the running one and takes over at the next start. Where the browser
 * has no service workers, or the page is not served by our build (the dev server), nothing is
 * registered.
 */
import { logError } from "../../core/log";

export const SERVICE_WORKER_URL = "/sw.js";

export interface ServiceWorkerHost {
  register(url: string, options: { scope: string; type?: "classic" | "module" }): Promise<unknown>;
}

function browserHost(): ServiceWorkerHost | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/** Registers the worker; answers whether it was registered. Failures are logged, never thrown. */
export async function registerServiceWorker(
  host: ServiceWorkerHost | null = browserHost(),
): Promise<boolean> {
  if (!host) return false;
  try {
    await host.register(SERVICE_WORKER_URL, { scope: "/" });
    return true;
  } catch (error) {
    logError(error);
    return false;
  }
}
