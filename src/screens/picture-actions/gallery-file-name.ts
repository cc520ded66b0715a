/** The gallery file of a picture: its name, media type and extension. */
import type { PictureRef } from "../../core/picture-ref";

export const GALLERY_FOLDER = "Pictures/Lumora";
const NAME_PREFIX = "Lumora_";

/** "Lumora_" and the picture's id text (the duplicate id when set, else the picture id). */
export function galleryBaseName(pictureId: PictureRef): string {
  return NAME_PREFIX + pictureId.pictureIdText;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/webp": "webp",
  "image/gif": "gif",
};

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

function extensionOfName(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** The media type from the data's first bytes, else from the name's extension; null when neither tells. */
export function mediaTypeOf(name: string, bytes: Uint8Array): string | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return "image/gif";
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && bytes.length >= 12 && bytes[8] === 0x57)
    return "image/webp";
  return TYPE_OF_EXTENSION[extensionOfName(name)] ?? null;
}

/**
 * The full file name and its extension: the extension registered for the media type, else the
 * name's own; added after a "." when the name has none.
 */
export function completeFileName(
  name: string,
  mediaType: string | null,
): { readonly fileName: string; readonly extension: string } {
  const extension = (mediaType && EXTENSION_OF_TYPE[mediaType]) || extensionOfName(name);
  const fileName = name.includes(".") || extension === "" ? name : `${name}.${extension}`;
  return { fileName, extension };
}
