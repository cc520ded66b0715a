/**
 * URI references by the strict grammar of RFC 3986: a text either is a well-formed reference
 * (absolute or relative) or is refused. Endpoint tables and content paths are read with it.
 */

const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PCT = "%[0-9A-Fa-f]{2}";
const UNRESERVED_SUB = "A-Za-z0-9\\-._~!$&'()*+,;=";
const PCHARS = new RegExp(`^(?:[${UNRESERVED_SUB}:@/]|${PCT})*$`);
const QUERY = new RegExp(`^(?:[${UNRESERVED_SUB}:@/?]|${PCT})*$`);
const USERINFO = new RegExp(`^(?:[${UNRESERVED_SUB}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED_SUB}]|${PCT})*$`);
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const PORT = /^[0-9]*$/;

function validAuthority(authority: string): boolean {
  const at = authority.lastIndexOf("@");
  const userinfo = at >= 0 ? authority.slice(0, at) : "";
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (!USERINFO.test(userinfo)) return false;
  let host = hostPort;
  let port = "";
  if (hostPort.startsWith("[")) {
    const close = hostPort.indexOf("]");
    if (close < 0) return false;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== "" && !rest.startsWith(":")) return false;
    port = rest.slice(1);
    if (!IP_LITERAL.test(host)) return false;
  } else {
    const colon = hostPort.lastIndexOf(":");
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
    if (!REG_NAME.test(host)) return false;
  }
  return PORT.test(port);
}

/** True when `text` is a URI reference under RFC 3986. */
export function isUriReference(text: string): boolean {
  const m = SPLIT.exec(text);
  if (!m) return false;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return false;
  if (authority !== undefined && !validAuthority(authority)) return false;
  if (!PCHARS.test(path)) return false;
  // Without a scheme the first segment may not hold ":" (it would read as one).
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return false;
  if (query !== undefined && !QUERY.test(query)) return false;
  if (fragment !== undefined && !QUERY.test(fragment)) return false;
  return true;
}

export class InvalidUriError extends Error {
  override name = "FormatException";
}

/** The reference itself when it is well formed; throws otherwise. */
export function parseUriReference(text: string): string {
  if (!isUriReference(text)) throw new InvalidUriError(`Invalid URI reference: ${text}`);
  return text;
}

/** Resolves `reference` against the absolute `base` (RFC 3986 section 5). */
export function resolveReference(base: string, reference: string): URL {
  return new URL(reference, base);
}

/** The URL without its query (the fragment, if any, stays). */
export function clearQuery(url: string): string {
  const m = SPLIT.exec(url);
  if (!m || m[4] === undefined) return url;
  const hash = url.indexOf("#", url.indexOf("?"));
  return url.slice(0, url.indexOf("?")) + (hash >= 0 ? url.slice(hash) : "");
}

/** The URL's scheme, authority and path: what traffic events may carry. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
