import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, build as viteBuild } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { configDefaults, defineConfig, type Plugin } from "vitest/config";
import { writePrecompressedCopies } from "./server/precompressed.ts";
import { assetManifestText } from "./tools/asset-manifest.ts";
import {
  assetPrecacheEntries,
  englishText,
  iconFiles,
  renderIcon,
  THEME_COLOR,
  webAppManifest,
} from "./tools/web-app/web-app.ts";

// The production build holds the game only; the test build adds the test-only pages, built apart
// (see `testbedPages`) so that the game's own files are split exactly as they ship.
const root = dirname(fileURLToPath(import.meta.url));

const TEST_FILES = [
  "src/**/*.test.{ts,tsx}",
  "server/**/*.test.ts",
  "tools/**/*.test.ts",
  "scripts/**/*.test.ts",
];

// Test files that need a module graph and a process of their own: they mock modules (a module
// evaluated earlier in the worker would keep the real one), run in a DOM environment, or change
// process-wide settings such as the time zone.
const NEEDS_ISOLATION = [/\bvi\.(mock|doMock)\(/, /@vitest-environment/, /process\.env\.\w+\s*=[^=]/];

const isolatedTests = (() => {
  let found: string[] | undefined;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return e.name === "node_modules" ? [] : walk(path);
      return /\.test\.tsx?$/.test(e.name) ? [path] : [];
    });
  return (): string[] => {
    found ??= ["src", "server", "tools", "scripts"]
      .flatMap((dir) => walk(resolve(root, dir)))
      .filter((file) => NEEDS_ISOLATION.some((pattern) => pattern.test(readFileSync(file, "utf8"))))
      .map((file) => relative(root, file));
    return found;
  };
})();

// The first screen's largest things start loading with the page, not after the scripts: the
// splash picture, the Latin face of the font the first texts use, and the SQLite wasm (the
// worker that opens the database fetches it from the shared cache, where it is kept for good).
const firstScreenPreloads = (): Plugin => ({
  name: "first-screen-preloads",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler: (_html, context) => {
      const files = Object.keys(context.bundle ?? {});
      const find = (pattern: RegExp) => files.filter((f) => pattern.test(f)).map((f) => `/${f}`);
      return [
        {
          tag: "link",
          attrs: {
            rel: "preload",
            as: "image",
            type: "image/webp",
            href: "/assets/images/splash/lu_splash.webp",
            fetchpriority: "high",
          },
          injectTo: "head-prepend" as const,
        },
        ...find(/^app\/quicksand-latin-wght-normal-.*\.woff2$/).map((href) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href, crossorigin: "" },
          injectTo: "head" as const,
        })),
        ...find(/^app\/sqlite3-.*\.wasm$/).map((href) => ({
          tag: "link",
          attrs: { rel: "preload", as: "fetch", type: "application/wasm", href, crossorigin: "" },
          injectTo: "head" as const,
        })),
      ];
    },
  },
});

// The list of built-in assets, written beside the app for the app's asset set.
const assetManifest = (): Plugin => ({
  name: "asset-manifest",
  generateBundle() {
    this.emitFile({
      type: "asset",
      fileName: "asset-manifest.json",
      source: assetManifestText(resolve(root, "assets")),
    });
  },
});

// The app's icons, rendered from their drawing, and the page's links to them.
const appIcons = (): Plugin => ({
  name: "app-icons",
  apply: "build",
  async generateBundle() {
    for (const icon of iconFiles()) {
      this.emitFile({ type: "asset", fileName: icon.fileName, source: await renderIcon(icon) });
    }
  },
  transformIndexHtml: () => [
    { tag: "link", attrs: { rel: "icon", type: "image/png", sizes: "48x48", href: "/icons/icon-48.png" } },
    { tag: "link", attrs: { rel: "apple-touch-icon", href: "/icons/apple-touch-icon.png" } },
  ],
});

const translations = readFileSync(resolve(root, "assets/localization/localization.csv"), "utf8");

// The installed web app: its manifest and a service worker that keeps the app's files, fonts,
// translations, built-in content and pictures on the device. A new version installs beside the
// running one and takes over at the next start (no skipWaiting, no clientsClaim), so one run
// never mixes two versions' files. Downloaded pictures and content answers go to the network
// first and are kept for a start without one; the app's own caches stay what it reads.
const webApp = () =>
  VitePWA({
    strategies: "generateSW",
    injectRegister: false,
    registerType: "prompt",
    filename: "sw.js",
    manifestFilename: "manifest.webmanifest",
    includeManifestIcons: false,
    manifest: webAppManifest({ supportTitle: englishText(translations, "menu_contactUs") }),
    workbox: {
      globPatterns: ["**/*.{js,css,html,wasm,woff2,woff,json,svg,png,webp,webmanifest}"],
      maximumFileSizeToCacheInBytes: 16 << 20,
      additionalManifestEntries: assetPrecacheEntries(resolve(root, "assets")),
      // Hashed build files need no revision of their own.
      dontCacheBustURLsMatching: /^app\//,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/__test\//, /^\/testbed\.html/],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/(content|pictures|files)\//.test(url.pathname),
          handler: "NetworkFirst",
          method: "GET",
          options: {
            cacheName: "lumora-downloads",
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 400 },
          },
        },
      ],
    },
  });

// Text goes out compressed: the build makes the smallest copies (brotli at its highest quality,
// too slow per request) beside the files, and the server, like a static host, sends them as they are.
const precompressedCopies = (): Plugin => {
  let outDir = "";
  return {
    name: "precompressed-copies",
    apply: "build",
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler: () => {
        writePrecompressedCopies(outDir);
      },
    },
  };
};

// The bundle lives under /app/ so that /assets/ stays the game's own asset folder.
const BUNDLE_LAYOUT = { target: "es2022", assetsDir: "app" };
// Packages' ES2015 builds where they have one (rxjs): their default is ES5 with helpers, larger.
const APP_RESOLVE = { conditions: ["es2015", ...defaultClientConditions] };

// The test build's test-only pages, built after the game into the same folder. Built with the game
// as a second input, they would share modules with it, and the bundler would split the game's
// start into the chunks the two share: the tests and benches would load a game split as it never
// ships (the first visit's scripts some 10 % larger compressed).
const testbedPages = (): Plugin => ({
  name: "testbed-pages",
  apply: "build",
  // After the service worker's list of files (the testbed is no file of the game's) and before
  // the compressed copies (which it gets too).
  closeBundle: {
    order: "post",
    sequential: true,
    handler: async () => {
      await viteBuild({
        configFile: false,
        root,
        mode: "test",
        logLevel: "warn",
        publicDir: false,
        resolve: APP_RESOLVE,
        plugins: [react()],
        worker: { format: "es" },
        build: {
          ...BUNDLE_LAYOUT,
          outDir: "dist-test",
          emptyOutDir: false,
          rollupOptions: { input: { testbed: resolve(root, "testbed.html") } },
        },
      });
    },
  },
});

export default defineConfig(({ mode }) => {
  const testBuild = mode === "test";
  return {
    plugins: [
      react(),
      assetManifest(),
      appIcons(),
      firstScreenPreloads(),
      webApp(),
      ...(testBuild ? [testbedPages()] : []),
      precompressedCopies(),
    ],
    publicDir: false,
    resolve: APP_RESOLVE,
    build: {
      ...BUNDLE_LAYOUT,
      outDir: testBuild ? "dist-test" : "dist",
      emptyOutDir: true,
      rollupOptions: { input: { main: resolve(root, "index.html") } },
    },
    worker: { format: "es" },
    test: {
      environment: "node",
      testTimeout: 20000,
      setupFiles: ["src/platform/mosaix/board-parts-installed.testing.ts"],
      projects: [
        // Most test files leave nothing behind, so each worker keeps the modules it has evaluated
        // for its next file instead of evaluating the same app graph again for every file.
        {
          extends: true,
          test: {
            name: "shared",
            include: TEST_FILES,
            exclude: [...configDefaults.exclude, ...isolatedTests()],
            isolate: false,
          },
        },
        { extends: true, test: { name: "isolated", include: isolatedTests(), isolate: true } },
      ],
    },
  };
});

export { THEME_COLOR };
