import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// The production build holds the game only; the test build adds the test-only pages.
const root = dirname(fileURLToPath(import.meta.url));

export default defineConfig(({ mode }) => {
  const testBuild = mode === "test";
  return {
    plugins: [react()],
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
