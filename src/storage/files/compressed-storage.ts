/**
 * A source whose stored bytes are a zlib stream (RFC 1950: deflate with the zlib header and the
 * Adler-32 trailer) of what callers read and write. Writing compresses at level 6 with the
 * 32 KiB window; reading decompresses and checks the trailer, so a damaged store reads as a failure.
 */
import { unzlibSync, zlibSync } from "fflate";
import type { CancelToken } from "../../core/cancel";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import { type DataSource, type SourceResult, sourceFailure } from "./data-source";

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 is the largest run that cannot overflow before the modulo.
  for (let i = 0; i < bytes.length; ) {
    const end = Math.min(i + 5552, bytes.length);
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

export function zlibCompress(bytes: Uint8Array): Uint8Array {
  return zlibSync(bytes, { level: 6 });
}

/** Inflates a zlib stream; throws when it is not one or its checksum does not match. */
export function zlibDecompress(stream: Uint8Array): Uint8Array {
  if (stream.length < 6) throw new Error("invalid zlib data: too short");
  const out = unzlibSync(stream);
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  if (view.getUint32(stream.length - 4) !== adler32(out)) throw new Error("invalid zlib data: checksum");
  return out;
}

export class CompressedStorage
  extends defineValue("CompressedStorage", { inner: f.plain<DataSource>() })
  implements DataSource
{
  exists(): Promise<boolean> {
    return this.inner.exists();
  }

  async read(token: CancelToken, boundedRetry?: number): Promise<SourceResult<Uint8Array>> {
    const stored = await this.inner.read(token, boundedRetry);
    if (stored.isFailure) return sourceFailure();
    try {
      return stored.mapSuccess(zlibDecompress);
    } catch (e) {
      logError(e);
      return sourceFailure();
    }
  }

  async write(bytes: Uint8Array): Promise<SourceResult<void>> {
    let compressed: Uint8Array;
    try {
      compressed = zlibCompress(bytes);
    } catch (e) {
      logError(e);
      return sourceFailure();
    }
    return this.inner.write(compressed);
  }

  delete(): Promise<SourceResult<void>> {
    return this.inner.delete();
  }
}
