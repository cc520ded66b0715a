/**
 * The server's settings, from its command line and its environment:
 *
 * - `--test`: the test server (the test build, the test controls under "/__test/");
 * - `--port N` or PORT (8080), `--host H` or HOST ("127.0.0.1"; "0.0.0.0" for every address);
 * - PUBLIC_ORIGIN: the origin clients reach the server under, e.g. "https://play.example.com"
 *   behind a proxy; without it each answer names the host its request came to;
 * - DATABASE_URL: a PostgreSQL server to keep accounts, sync data and deletions in (every
 *   instance behind one address uses the same); without it they are kept by the embedded engine
 *   in the data folder;
 * - `--data-dir D` or DATA_DIR: the data folder (server/.data/; the test server keeps its data in
 *   memory unless one is given): the embedded database and the ID-token secret;
 * - ID_TOKEN_SECRET: the ID-token secret, 64 hex digits, the same for every instance; without it
 *   the secret is made in the data folder at the first start.
 */
import { join } from "node:path";
import { parseSecret } from "./id-token";
import { parsePublicOrigin } from "./public-origin";

export interface ServerSettings {
  readonly testMode: boolean;
  readonly port: number;
  readonly host: string;
  readonly publicOrigin?: string;
  readonly databaseUrl?: string;
  readonly dataDir?: string;
  readonly idTokenSecret?: Buffer;
}

/** The settings of a run; throws with a readable message on a setting it cannot take. */
export function serverSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  root: string,
): ServerSettings {
  const option = (name: string): string | undefined => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const given = (value: string | undefined) =>
    value === undefined || value.trim() === "" ? undefined : value;
  const testMode = argv.includes("--test");
  const portText = option("--port") ?? given(env.PORT) ?? "8080";
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`the port "${portText}" is no port`);
  const publicOrigin = given(env.PUBLIC_ORIGIN);
  const secret = given(env.ID_TOKEN_SECRET);
  const dataDir =
    option("--data-dir") ?? given(env.DATA_DIR) ?? (testMode ? undefined : join(root, "server", ".data"));
  return {
    testMode,
    port,
    host: option("--host") ?? given(env.HOST) ?? "127.0.0.1",
    publicOrigin: publicOrigin === undefined ? undefined : parsePublicOrigin(publicOrigin),
    databaseUrl: given(env.DATABASE_URL),
    dataDir,
    idTokenSecret: secret === undefined ? undefined : parseSecret(secret),
  };
}
