/**
 * The whole test run: type check, lint, unit tests, the test build, then the browser tests in
 * the system Chromium. Stops at the first failing step. With --e2e only the test build and the
 * browser tests run; the arguments after it go to Playwright (`npm run test:e2e -- e2e/shell.spec.ts`).
 */
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { ensureChromium } from "./chromium.mjs";

/** A loopback port no program listens on now, for the browser tests' server. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function run(label, command, args, env = process.env) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(command, args, { stdio: "inherit", env });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}

// The type check runs TypeScript 7; the "typescript" package (5.x) is there for the import
// checker, which reads sources through its compiler interface.
const e2eAt = process.argv.indexOf("--e2e");
if (e2eAt < 0) {
  run("type check", "node", ["node_modules/typescript-7/bin/tsc", "--noEmit", "-p", "."]);
  run("lint", "npx", ["biome", "check", "."]);
  run("layers", "npx", ["depcruise", "src", "server", "tools", "bench", "e2e", "scripts"]);
  run("folder cycles and the layer table", "node", ["scripts/check-layers.mjs"]);
  run("unit tests", "npx", ["vitest", "run"]);
  // The day counts of the mix-ins and the onboarding and the ISO reader's local times again, in a
  // zone with daylight saving time.
  run(
    "unit tests in Europe/Berlin",
    "npx",
    [
      "vitest",
      "run",
      "src/content/mixins",
      "src/content/onboarding",
      "src/config/onboarding",
      "src/core/iso-date-time.test.ts",
    ],
    {
      ...process.env,
      TZ: "Europe/Berlin",
    },
  );
}
run("test build", "npx", ["vite", "build", "--mode", "test", "--logLevel", "warn"]);
const chromium = ensureChromium();
const playwrightArgs = e2eAt < 0 ? [] : process.argv.slice(e2eAt + 1);
// The browser tests' server takes the port in E2E_PORT, or a free one, so another program on the
// default port does not stop the run.
const port = process.env.E2E_PORT ?? String(await freePort());
run("browser tests", "npx", ["playwright", "test", ...playwrightArgs], {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: port,
});
