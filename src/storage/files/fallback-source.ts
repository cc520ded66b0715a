/**
 * Two sources tried in order: the primary (usually the local copy), then the secondary (an asset
 * or a download). A primary that cannot be read is deleted before the secondary is asked, and
 * with `writeBack` the secondary's bytes become the new primary, so a picture downloaded once is
 * read from the device the next time.
 *
 * `readAccepted` also lets the caller refuse bytes that read but cannot be used (a picture the
 * engine cannot load): a refused copy is deleted like an unreadable one and the next source is
 * asked; refused secondary bytes are not written back.
 */
import { type CancelToken, defaultCancelTokenSource, isCancellation } from "../../core/cancel";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import { type DataSource, type SourceResult, sourceDone, sourceFailure } from "./data-source";

export type AcceptBytes = (bytes: Uint8Array) => boolean;

const acceptAll: AcceptBytes = () => true;

async function readFrom(
  source: DataSource,
  token: CancelToken,
  accept: AcceptBytes,
  boundedRetry?: number,
): Promise<SourceResult<Uint8Array>> {
  if (source instanceof FallbackSource) return source.readAccepted(token, accept, boundedRetry);
  const result = await source.read(token, boundedRetry);
  return result.isSuccess && !accept(result.value) ? sourceFailure() : result;
}

export class FallbackSource
  extends defineValue("FallbackSource", {
    primary: f.plain<DataSource>(),
    secondary: f.plain<DataSource>(),
    writeBack: f.bool(),
    checkSecondary: f.bool(),
  })
  implements DataSource
{
  /**
   * The primary exists, or, with `checkSecondary`, the secondary does. The secondary a chain may
   * check is an asset, known at once, so it is asked first: the primary is a look on the device.
   */
  async exists(): Promise<boolean> {
    if (this.checkSecondary && (await this.secondary.exists())) return true;
    return this.primary.exists();
  }

  read(token: CancelToken, boundedRetry?: number): Promise<SourceResult<Uint8Array>> {
    return this.readAccepted(token, acceptAll, boundedRetry);
  }

  /** The first bytes `accept` takes: the primary's, else the secondary's (written back when set). */
  async readAccepted(
    token: CancelToken,
    accept: AcceptBytes,
    boundedRetry?: number,
  ): Promise<SourceResult<Uint8Array>> {
    const first = await readFrom(this.primary, token, accept, boundedRetry);
    if (first.isSuccess) return first;
    await this.primary.delete();
    const second = await readFrom(this.secondary, token, accept);
    if (second.isSuccess && this.writeBack) await this.write(second.value);
    return second;
  }

  /**
   * When the primary is missing, reads the secondary (a download, with its retry option) and
   * keeps its bytes as the primary. A failed or cancelled read writes nothing and is not passed
   * on, so callers may leave it running.
   */
  async downloadIfMissing(
    token: CancelToken = defaultCancelTokenSource().token,
    boundedRetry?: number,
  ): Promise<void> {
    try {
      if (await this.primary.exists()) return;
      const read = await this.secondary.read(token, boundedRetry);
      if (read.isSuccess) await this.write(read.value);
    } catch (error) {
      if (!isCancellation(error)) logError(error);
    }
  }

  /** Writes the bytes to the primary; empty bytes are not written (an immediate success). */
  write(bytes: Uint8Array): Promise<SourceResult<void>> {
    if (bytes.length === 0) return Promise.resolve(sourceDone());
    return this.primary.write(bytes);
  }

  delete(): Promise<SourceResult<void>> {
    return this.primary.delete();
  }
}
