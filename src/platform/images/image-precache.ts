/**
 * The image cache of the start: a picture is fetched and decoded once and kept decoded for the
 * process, so that a view that shows it later (as an image or a CSS background) draws it at once.
 */

export type ImagePrecache = (url: string) => Promise<void>;

const kept = new Map<string, Promise<void>>();
/** The decoded pictures, held so that the browser keeps their pixels. */
const images = new Map<string, HTMLImageElement>();

function decodeInBrowser(url: string): Promise<void> {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  images.set(url, image);
  return image.decode();
}

/** Fetches and decodes the picture at `url` once; a failed load is forgotten, so a later call tries again. */
export const precacheImage: ImagePrecache = (url) => {
  const known = kept.get(url);
  if (known) return known;
  if (typeof Image === "undefined") return Promise.resolve();
  const loading = decodeInBrowser(url);
  kept.set(url, loading);
  loading.catch(() => {
    kept.delete(url);
    images.delete(url);
  });
  return loading;
};
