/**
 * The origin a server's answers send clients to (the picture files, the endpoint table, the
 * configuration's addresses): the public origin of the settings when one is set (a server behind
 * a proxy or on a name of its own), else the host the request names, else the address its
 * connection reached. A client that came over the network is never sent to loopback.
 */
import type { IncomingMessage } from "node:http";

const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The setting's origin ("http(s)://host[:port]", nothing after it); throws on anything else. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`the public origin "${text}" is no address`);
  }
  if (
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    url.username !== "" ||
    url.password !== "" ||
    (url.pathname !== "/" && url.pathname !== "") ||
    url.search !== "" ||
    url.hash !== ""
  ) {
    throw new Error(`the public origin "${text}" must be http(s)://host[:port] and nothing more`);
  }
  return url.origin;
}

/** The address a socket's end has, as the host of a URL. */
function hostOfAddress(address: string | undefined): string {
  const bare = (address ?? "127.0.0.1").replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  return bare.includes(":") ? `[${bare}]` : bare;
}

/** The origin a request reached this server under, from its host or its connection. */
export function requestOrigin(req: Pick<IncomingMessage, "headers" | "socket">): string {
  const host = req.headers.host ?? "";
  if (HOST.test(host)) return `http://${host.toLowerCase()}`;
  return `http://${hostOfAddress(req.socket.localAddress)}:${req.socket.localPort ?? 80}`;
}
