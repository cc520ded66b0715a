/**
 * `MosaixSystemChannel`: the app's side of the engine's surface channel "mosaix_sys_channel", one
 * per process (a lazy singleton of the service locator), and the game-surface gate that keeps a
 * single game surface alive at a time. Every answer that should be a platform texture id must be
 * an integer; another answer, or an error of the platform side, fails the caller.
 */
import { Completer } from "../core/completer";
import { serviceToken } from "../core/locator/service-locator";
import type { BinaryMessenger } from "../platform/channels/binary-messenger";
import { MethodChannel } from "../platform/channels/method-channel";
import { MOSAIX_SURFACE_CHANNEL } from "../platform/mosaix/surface-channel";

/** An answer of the surface channel that is not a platform texture id. */
export class SurfaceAnswerError extends Error {
  override readonly name = "SurfaceAnswerError";
}

function textureIdOf(method: string, answer: unknown): number {
  if (typeof answer === "number" && Number.isInteger(answer)) return answer;
  if (typeof answer === "bigint") return Number(answer);
  throw new SurfaceAnswerError(`"${method}" answered ${String(answer)} instead of a texture id`);
}

/**
 * From the start of a game-surface creation until that surface is released, later creations wait.
 * Each waiter checks again after the wait, so of several waiters only one goes on at a time.
 */
export class GameSurfaceGate {
  #current: Completer | null = null;

  get isClosed(): boolean {
    return this.#current !== null;
  }

  /** Waits until no surface holds the gate, then holds it; answers the hold. */
  async enter(): Promise<Completer> {
    while (this.#current) await this.#current.promise;
    const hold = new Completer();
    this.#current = hold;
    return hold;
  }

  /** Releases `hold` (once; a hold that is already released changes nothing). */
  leave(hold: Completer): void {
    if (this.#current === hold) this.#current = null;
    hold.completeIfPending();
  }
}

export class MosaixSystemChannel {
  readonly gate = new GameSurfaceGate();

  constructor(readonly channel: MethodChannel) {}

  /** The surface channel on the app's end of a pipe. */
  static over(messenger: BinaryMessenger): MosaixSystemChannel {
    return new MosaixSystemChannel(new MethodChannel(MOSAIX_SURFACE_CHANNEL, undefined, messenger));
  }

  /** A game surface of `width` by `height` physical pixels; answers its platform texture id. */
  async createGameSurface(width: number, height: number): Promise<number> {
    const args = new Map<string, unknown>([
      ["width", width],
      ["height", height],
    ]);
    return textureIdOf("createGameSurface", await this.channel.invokeMethod("createGameSurface", args));
  }

  async disposeGameSurface(): Promise<void> {
    await this.channel.invokeMethod("disposeGameSurface");
  }

  /** The icon surface of a texture, by its native handle; answers its platform texture id. */
  async createIconSurface(textureHandle: number): Promise<number> {
    const args = new Map<string, unknown>([["objTexture", textureHandle]]);
    return textureIdOf("createIconSurface", await this.channel.invokeMethod("createIconSurface", args));
  }

  async disposeIconSurface(textureHandle: number): Promise<void> {
    await this.channel.invokeMethod("disposeIconSurface", new Map([["objTexture", textureHandle]]));
  }
}

export const MosaixSystemChannelToken = serviceToken<MosaixSystemChannel>("MosaixSystemChannel");
