/**
 * Starts the local server: `tsx server/main.ts [--test] [--port N] [--host H]`. With --test it
 * serves the test build, which adds the test-only pages, and the test controls under "/__test/".
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ContentServer } from "./content-server";
import { installModules } from "./modules";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const testMode = process.argv.includes("--test");
const port = Number(option("--port") ?? process.env.PORT ?? 8080);
const host = option("--host") ?? process.env.HOST ?? "127.0.0.1";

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
    secretsDir: join(root, "server", ".secrets"),
  }),
);

const actual = await server.listen(port, host);
console.log(`The game is running on http://${host === "0.0.0.0" ? "localhost" : host}:${actual}/`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
