/**
 * Server texts that become local file names. A relative path from the server is used only when
 * it can never leave the folder it is joined to: no "." or ".." segment, no empty segment, no
 * leading "/", no "\", no NUL and no scheme ("https:", "file:", …).
 */
import type { AppPath } from "./app-path";

const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export function isSafeRelativePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  if (scheme.test(path)) return false;
  return path.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}

/** `folder` joined with the server path, or null when the path is unsafe or the result leaves the folder. */
export function pathUnder(folder: AppPath, relativePath: string): AppPath | null {
  if (!isSafeRelativePath(relativePath)) return null;
  const joined = folder.child(relativePath);
  return folder.relativePathOf(joined) === relativePath ? joined : null;
}

/** One file name made of the server path with every "/" replaced by "-"; null when unsafe. */
export function flatFileName(relativePath: string, prefix = ""): string | null {
  return isSafeRelativePath(relativePath) ? prefix + relativePath.replaceAll("/", "-") : null;
}

/**
 * The local name of a downloadable file: the prefix, then the server path with "%" and "-"
 * escaped ("%25", "%2D") before every "/" becomes "-", so two paths never share a name. An
 * unsafe path (empty, ".", "..", …) gives null.
 */
export function downloadableFileName(relativePath: string, prefix = ""): string | null {
  if (!isSafeRelativePath(relativePath)) return null;
  return prefix + relativePath.replaceAll("%", "%25").replaceAll("-", "%2D").replaceAll("/", "-");
}
