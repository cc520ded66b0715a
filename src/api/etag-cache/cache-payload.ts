/**
 * The bytes inside a cache entry's compression: the entity tag's length (4 bytes, big-endian),
 * the tag in UTF-8, the data's length (8 bytes, big-endian), then the answer body exactly as
 * received. Nothing may follow the data.
 */
import { failure, type Result, success } from "../../core/result";
import { defineValue, f } from "../../core/value";

export class CachedContent extends defineValue("CachedContent", {
  data: f.plain<Uint8Array>(),
  etag: f.string(),
}) {}

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export function encodeCachePayload(etag: string, data: Uint8Array): Uint8Array {
  const tag = encoder.encode(etag);
  const out = new Uint8Array(4 + tag.length + 8 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, tag.length);
  out.set(tag, 4);
  view.setBigUint64(4 + tag.length, BigInt(data.length));
  out.set(data, 12 + tag.length);
  return out;
}

/** The payload's tag and data; a short, overlong or malformed payload is a failure. */
export function parseCachePayload(bytes: Uint8Array): Result<CachedContent, undefined> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4) return failure(undefined);
  const tagLength = view.getUint32(0);
  if (bytes.length < 4 + tagLength + 8) return failure(undefined);
  let etag: string;
  try {
    etag = strictUtf8.decode(bytes.subarray(4, 4 + tagLength));
  } catch {
    return failure(undefined);
  }
  const dataLength = view.getBigUint64(4 + tagLength);
  const start = 12 + tagLength;
  if (BigInt(bytes.length - start) !== dataLength) return failure(undefined);
  return success(new CachedContent({ data: bytes.slice(start), etag }));
}
