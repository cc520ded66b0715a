/**
 * The one way the app decodes an image: encoded bytes (PNG, JPEG, WebP, …) or an address the
 * page can load (an asset, a made drawing's object URL, a data URL). In the browser bytes become
 * an `ImageBitmap` through the platform's decoder, and an address is loaded and decoded by an
 * image element, which then is what a canvas draws and what keeps the page's decoded pixels of
 * that address (a view that shows it later draws it at once). In Node (tests, tools) PNG bytes
 * are decoded for their size only and an address is not loaded. Tests may register another
 * decoder.
 */
import { serviceToken } from "../../core/locator/service-locator";

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; null where nothing is drawn (Node). */
  readonly bitmap: ImageBitmap | HTMLImageElement | null;
  /** The address it was loaded from, for views that show it by address; absent for bytes. */
  readonly url?: string;
}

/** What is decoded: encoded bytes, or the address of an image the page can load. */
export type ImageSource = Uint8Array | { readonly url: string };

export interface ImageDecoder {
  /** The first frame of the image; rejects what is not an image. */
  decode(source: ImageSource): Promise<DecodedImage>;
}

/** The bytes an image takes once decoded (four per pixel), what the image cache budgets. */
export function decodedBytes(image: DecodedImage): number {
  return Math.max(0, image.width) * Math.max(0, image.height) * 4;
}

async function decodeAddress(url: string): Promise<DecodedImage> {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight, bitmap: image, url };
}

const browserDecoder: ImageDecoder = {
  async decode(source) {
    if (!(source instanceof Uint8Array)) return decodeAddress(source.url);
    const bitmap = await createImageBitmap(new Blob([source as BlobPart]));
    return { width: bitmap.width, height: bitmap.height, bitmap };
  },
};

const pngSizeDecoder: ImageDecoder = {
  async decode(source) {
    if (!(source instanceof Uint8Array)) return { width: 0, height: 0, bitmap: null, url: source.url };
    // Loaded on first use: the browser decodes with its own decoder and never needs it.
    const { decode } = await import("fast-png");
    const png = decode(source);
    return { width: png.width, height: png.height, bitmap: null };
  },
};

/** The platform's decoder: the browser's where it has one, else PNG sizes only. */
export function platformImageDecoder(): ImageDecoder {
  return typeof createImageBitmap === "function" && typeof Image !== "undefined"
    ? browserDecoder
    : pngSizeDecoder;
}

export const ImageDecoderToken = serviceToken<ImageDecoder>("ImageDecoder");
