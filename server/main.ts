/**
 * Starts the server: `tsx server/main.ts [--test] [--port N] [--host H] [--data-dir D]`, with the
 * settings of `server/settings.ts`. With --test it serves the test build, which adds the
 * test-only pages, and the test controls under "/__test/".
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ContentServer } from "./content-server";
import { installModules } from "./modules";
import { type ServerSettings, serverSettings } from "./settings";
import type { AccountStore } from "./store/account-store";
import { openAccountStore } from "./store/open-store";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

let settings: ServerSettings;
let store: AccountStore;
try {
  settings = serverSettings(process.argv.slice(2), process.env, root);
  store = await openAccountStore(settings);
} catch (error) {
  console.error(`The server cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { testMode, host } = settings;

const server = installModules(
  new ContentServer({
    appDir: join(root, testMode ? "dist-test" : "dist"),
    assetsDir: join(root, "assets"),
    contentDirs: [
      join(root, "server", "content"),
      join(root, "assets", "data"),
      // The browser tests' own content files, on the test server only.
      ...(testMode ? [join(root, "e2e", "fixtures")] : []),
    ],
    testControls: testMode,
    secretsDir: settings.dataDir,
    idTokenSecret: settings.idTokenSecret,
    store,
    publicOrigin: settings.publicOrigin,
  }),
);

const actual = await server.listen(settings.port, host);
console.log(`The game is running on http://${host === "0.0.0.0" ? "localhost" : host}:${actual}/`);
let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server
      .close()
      .then(() => store.close())
      .then(
        () => process.exit(0),
        (error) => {
          console.error("closing failed", error);
          process.exit(1);
        },
      );
  });
}
