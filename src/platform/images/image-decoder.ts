/**
 * Decoding encoded image bytes (PNG, JPEG, WebP, …) into a bitmap the screen can draw. In the
 * browser the platform's decoder makes an `ImageBitmap`; in Node (tests, tools) PNG bytes are
 * decoded for their size only. Tests may register another decoder.
 */
import { decode as decodePng } from "fast-png";
import { serviceToken } from "../../core/locator/service-locator";

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; null where nothing is drawn (Node). */
  readonly bitmap: ImageBitmap | null;
}

export interface ImageDecoder {
  /** The first frame of the image; rejects bytes that are not an image. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}

const browserDecoder: ImageDecoder = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { width: bitmap.width, height: bitmap.height, bitmap };
  },
};

const pngSizeDecoder: ImageDecoder = {
  async decode(bytes) {
    const png = decodePng(bytes);
    return { width: png.width, height: png.height, bitmap: null };
  },
};

/** The platform's decoder: the browser's where it has one, else PNG sizes only. */
export function platformImageDecoder(): ImageDecoder {
  return typeof createImageBitmap === "function" ? browserDecoder : pngSizeDecoder;
}

export const ImageDecoderToken = serviceToken<ImageDecoder>("ImageDecoder");
