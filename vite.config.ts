import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vitest/config";
import { assetManifestText } from "./tools/asset-manifest.ts";

// The production build holds the game only; the test build adds the test-only pages.
const root = dirname(fileURLToPath(import.meta.url));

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

export default defineConfig(({ mode }) => {
  const testBuild = mode === "test";
  return {
    plugins: [react(), assetManifest()],
    publicDir: false,
    build: {
      outDir: testBuild ? "dist-test" : "dist",
      emptyOutDir: true,
      target: "es2022",
      // The bundle lives under /app/ so that /assets/ stays the game's own asset folder.
      assetsDir: "app",
      rollupOptions: {
        input: {
          main: resolve(root, "index.html"),
          ...(testBuild ? { testbed: resolve(root, "testbed.html") } : {}),
        } as Record<string, string>,
      },
    },
    worker: { format: "es" },
    test: {
      include: [
        "src/**/*.test.{ts,tsx}",
        "server/**/*.test.ts",
        "tools/**/*.test.ts",
        "scripts/**/*.test.ts",
      ],
      environment: "node",
      testTimeout: 20000,
    },
  };
});
