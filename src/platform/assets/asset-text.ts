/**
 * Text files of the app's asset folder (served at /assets/), fetched once and kept (in the
 * locator, so a reset forgets them). A failed fetch is not kept, so the next request tries again.
 */
import { locatorScoped, serviceToken } from "../../core/locator/service-locator";

const assetTexts = locatorScoped(
  serviceToken<Map<string, Promise<string>>>("AssetTexts"),
  () => new Map<string, Promise<string>>(),
);

/** The URL of an asset path such as "assets/images/icon.svg". */
export function assetUrl(path: string): string {
  return path.startsWith("/") || /^[a-z]+:/i.test(path) ? path : `/${path}`;
}

export function loadAssetText(path: string): Promise<string> {
  const cache = assetTexts();
  const known = cache.get(path);
  if (known) return known;
  const request = fetch(assetUrl(path)).then((response) => {
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return response.text();
  });
  cache.set(path, request);
  request.catch(() => cache.delete(path));
  return request;
}

/** An object URL for generated SVG text (kept for the process: icons are few and reused). */
export function svgObjectUrl(svgText: string): string {
  return URL.createObjectURL(new Blob([svgText], { type: "image/svg+xml" }));
}
