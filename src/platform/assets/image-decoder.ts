/**
 * Decoding picture bytes into drawable images (the browser's image decoder), and warming the
 * browser's image cache for an asset URL so that a later `<img>` of it shows at once.
 */

/** A decoded picture that a canvas can draw. */
export type DecodedImage = ImageBitmap;

/** Decodes PNG, WebP or JPEG bytes; fails on bytes that are no picture. */
export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  if (typeof createImageBitmap !== "function") throw new Error("No image decoder on this platform");
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

const warmed = new Map<string, Promise<void>>();

/** Loads and decodes the picture at `url` once per process; a failure is forgotten. */
export function precacheImage(url: string): Promise<void> {
  let done = warmed.get(url);
  if (!done) {
    if (typeof Image === "undefined") return Promise.resolve();
    const image = new Image();
    image.src = url;
    done = image.decode();
    warmed.set(url, done);
    done.catch(() => warmed.delete(url));
  }
  return done;
}
