import { availableParallelism, totalmem } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4317);
const executablePath = findChromium() ?? undefined;
// The tests mostly wait on the app's own timings (splash, transitions, saves) and use little CPU:
// a worker per core, as long as each page (up to about 0.7 GiB on a board) has 1.5 GiB of memory,
// at most sixteen, unless E2E_WORKERS says otherwise.
const byMemory = Math.floor(totalmem() / (1.5 * 2 ** 30));
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(16, availableParallelism(), byMemory)),
);

// A phone held upright, touched with a finger; the tablet profile is used by tests that need it.
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
export const tablet = {
  viewport: { width: 820, height: 1180 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: true,
  workers,
  reporter: [["list"]],
  // Pictures compared with the committed ones under e2e/screenshots/: at CSS pixels, with room
  // for a few pixels of anti-aliasing.
  expect: { toHaveScreenshot: { scale: "css", maxDiffPixelRatio: 0.002 } },
  // The committed pictures live in one folder, named by their shot (the names are unique).
  snapshotPathTemplate: "{testDir}/screenshots/{arg}{-projectName}{-platform}{ext}",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phone,
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    // The built app installs a service worker; it would answer requests that tests route or
    // count themselves. The web app's own tests allow it.
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
  },
  projects: [{ name: "phone" }],
  webServer: {
    command: `npx tsx server/main.ts --test --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
