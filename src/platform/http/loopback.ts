/**
 * The local server's address outside a page, and which hosts are this machine's own: plain http
 * is accepted for them only (the endpoint hosts, the push token's address, the pages the app
 * opens outside itself).
 */

/** The local server's address when the app runs outside a page (tools, Node). */
export const LOCAL_SERVER_ORIGIN = "http://127.0.0.1:8080";

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === "localhost" ||
    host.endsWith(".localhost") ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    host === "[::1]"
  );
}
