/**
 * A fingerprint of a picture's geometry: its size, zone map and label squares (not its colours).
 * Saves store points on the picture, so once a picture has shipped its geometry must never change;
 * the manifest records the fingerprint and the picture maker refuses to overwrite a picture whose
 * fingerprint would change (a changed drawing ships under a new id).
 */
import { createHash } from "node:crypto";
import { decodePicture } from "../../src/platform/mosaix/format/picture-decoder";
import type { DecodedPicture } from "../../src/platform/mosaix/format/picture-format";

export function geometryOf(p: DecodedPicture): string {
  const hash = createHash("sha256");
  const head = new Uint32Array([p.width, p.height, p.zoneCount]);
  hash.update(new Uint8Array(head.buffer));
  for (const table of [p.labelX, p.labelY, p.labelSize])
    hash.update(new Uint8Array(table.buffer, table.byteOffset, table.byteLength));
  if (p.zoneMap) hash.update(new Uint8Array(p.zoneMap.buffer, p.zoneMap.byteOffset, p.zoneMap.byteLength));
  return hash.digest("hex").slice(0, 32);
}

/** The fingerprint of a picture file; throws when the file does not decode. */
export function geometryOfFile(bytes: Uint8Array): string {
  const decoded = decodePicture(bytes);
  if (!decoded.picture) throw new Error(`picture does not decode: ${decoded.message}`);
  return geometryOf(decoded.picture);
}

export class GeometryChangedError extends Error {
  override readonly name = "GeometryChangedError";
}

/**
 * Fails when a picture that has shipped (its id in `shipped`, with the fingerprint recorded then)
 * would get another geometry.
 */
export function checkGeometryKept(
  shipped: ReadonlyMap<number, string>,
  id: number,
  geometry: string,
  name: string,
): void {
  const before = shipped.get(id);
  if (before !== undefined && before !== geometry) {
    throw new GeometryChangedError(
      `${id} (${name}): its geometry would change; saves store points on it, so ship the changed drawing under a new id`,
    );
  }
}
