/**
 * `MosaixViewport`: the app's owner of the one game surface. It creates and releases the surface,
 * puts it on screen through its render box, redraws it when something changed, tells the engine
 * where the picture lies (picture frame, extra zoom mode), creates the animated fills and produces
 * the 468 by 468 progress icon.
 *
 * A released viewport makes no engine call any more: its draws, fill states, bakes and frame
 * changes are quiet no-ops, so release steps that run after another owner released it (the finish
 * screen takes the surface over) all still run, and they never reach the surface made after it.
 * Only the operations that must give something back (a fill, the progress icon) fail with the
 * state error.
 */
import type { Completer } from "../core/completer";
import { serviceLocator } from "../core/locator/service-locator";
import { debugLog, logError } from "../core/log";
import { defineValue, f } from "../core/value";
import type { FrameScheduler } from "../platform/frames/frame-scheduler";
import { type Offset, Rect } from "../ui_kit/geometry/geometry";
import { MosaixBindings } from "./mosaix-bindings";
import {
  type MosaixSystemChannel,
  MosaixSystemChannelToken,
  SurfaceAnswerError,
} from "./mosaix-system-channel";
import { MosaixDisposedError, type MosaixTexture } from "./mosaix-texture";
import { BOARD_BACKGROUND, ViewportRenderBox } from "./viewport-render-box";

export const MOSAIX_VIEWPORT_DISPOSED_MESSAGE = "can not use mosaix viewport after dispose";

/** Side of the progress icon, pixels. */
export const PROGRESS_ICON_SIZE = 468;

/** Where the engine draws the picture in the window: physical pixels and radians. */
export class PictureFrame extends defineValue("PictureFrame", {
  centre: f.plain<Offset>(),
  height: f.real(),
  width: f.real(),
  rotation: f.real(),
}) {}

/** One animated zone fill; its width and height are the zone's box in texture pixels. */
export class GameFill {
  constructor(
    readonly handle: number,
    readonly width: number,
    readonly height: number,
    private readonly viewport: MosaixViewport,
  ) {}

  /** How far the fill has grown: 0.001 on its first frame to 1.5 on its last. */
  setState(state: number): void {
    if (this.viewport.disposed) return;
    this.viewport.exports.MosaixGameSetFillState(this.handle, state);
    this.viewport.invalidate();
  }

  /** Writes the fill into the texture and frees it; asks for no redraw. */
  bakeAndDestroy(): void {
    if (this.viewport.disposed) return;
    this.viewport.exports.MosaixGameFillBake(this.handle);
    this.viewport.exports.MosaixGameFillDestroy(this.handle);
  }
}

export class MosaixViewport {
  extraZoomMode = false;
  needsDraw = false;
  disposed = false;
  readonly renderBox: ViewportRenderBox;
  readonly textureRect: Rect;

  constructor(
    readonly texture: MosaixTexture,
    readonly textureId: number,
    private readonly channel: MosaixSystemChannel,
    private readonly gateHold: Completer,
    private readonly bindings: MosaixBindings = MosaixBindings.instance,
    frames?: FrameScheduler,
  ) {
    this.textureRect = Rect.fromLTWH(0, 0, texture.width, texture.height);
    this.renderBox = new ViewportRenderBox(textureId, () => this.flushDraw(), frames);
    texture.changeCallback = () => this.invalidate();
  }

  get exports() {
    return this.bindings.exports;
  }

  checkViewportNotDisposed(): void {
    if (this.disposed) throw new MosaixDisposedError(MOSAIX_VIEWPORT_DISPOSED_MESSAGE);
  }

  /** Something changed: the next frame draws. */
  invalidate(): void {
    if (this.disposed) return;
    this.needsDraw = true;
    this.renderBox.markNeedsPaint();
  }

  flushDraw(): void {
    if (!this.needsDraw || this.disposed) return;
    this.exports.MosaixGameDraw();
    this.needsDraw = false;
  }

  setPictureFrame(centerX: number, centerY: number, width: number, height: number, angle = 0): void {
    if (this.disposed) return;
    this.exports.MosaixGameSetPictureFrame(centerX, centerY, width, height, angle);
  }

  applyPictureFrame(frame: PictureFrame): void {
    this.setPictureFrame(frame.centre.dx, frame.centre.dy, frame.width, frame.height, frame.rotation);
    this.invalidate();
  }

  /** The picture framed by `rect` of the window, physical pixels. */
  applyViewportRect(rect: Rect): void {
    if (this.disposed) return;
    const c = rect.center;
    this.setPictureFrame(c.dx, c.dy, rect.width, rect.height, 0);
    this.invalidate();
  }

  setExtraZoomMode(on: boolean): void {
    if (this.disposed || on === this.extraZoomMode) return;
    this.extraZoomMode = on;
    this.exports.MosaixGameSetExtraZoomMode(on);
    this.invalidate();
  }

  /** Paints the board's background outside `rect` (board logical pixels). */
  setBackdrop(rect: Rect): void {
    if (this.disposed) return;
    this.renderBox.setBackdrop(rect, BOARD_BACKGROUND);
    this.invalidate();
  }

  /** The animated fill of the zone at texture pixel (x, y). */
  createFill(x: number, y: number): GameFill {
    this.checkViewportNotDisposed();
    const handle = this.exports.MosaixGameCreateFill(x, y);
    return new GameFill(
      handle,
      this.exports.MosaixGameFillGetWidth(handle),
      this.exports.MosaixGameFillGetHeight(handle),
      this,
    );
  }

  /**
   * The progress icon as PNG bytes over the engine's buffer, valid until the texture's
   * `clearProgressPng()`: the caller copies them first.
   */
  allocateProgressIcon(): Uint8Array {
    this.checkViewportNotDisposed();
    debugLog(`Mosaix allocateProgressIcon ${this.texture.handle}`);
    this.texture.checkTextureNotDisposed();
    const b = this.bindings;
    return b.withInt32s(1, (lengthPtr) => {
      const ptr = this.exports.MosaixSaveProgressPng(
        this.texture.handle,
        lengthPtr,
        PROGRESS_ICON_SIZE,
        PROGRESS_ICON_SIZE,
      );
      return b.view(ptr, b.readInt32(lengthPtr));
    });
  }

  /**
   * Releases the surface: once; later calls do nothing. The pending draw is dropped, the engine
   * window destroyed, the platform surface released, and then the next game surface may be made.
   */
  async disposeGameSurface(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.needsDraw = false;
    this.renderBox.cancelPaint();
    this.texture.changeCallback = null;
    try {
      this.exports.MosaixDestroyWindow();
      await this.channel.disposeGameSurface();
    } finally {
      this.channel.gate.leave(this.gateHold);
    }
  }
}

export interface GameSurfaceOptions {
  readonly channel?: MosaixSystemChannel;
  readonly bindings?: MosaixBindings;
  /** The frames the render box paints in. */
  readonly frames?: FrameScheduler;
}

/**
 * Makes the game surface of `width` by `height` physical pixels showing `texture` (`interactive`
 * for the game board). It waits while another game surface is alive. A creation that fails
 * releases what it made and frees the gate, so the next creation does not wait for ever.
 */
export async function createGameSurface(
  texture: MosaixTexture,
  width: number,
  height: number,
  interactive = false,
  options: GameSurfaceOptions = {},
): Promise<MosaixViewport> {
  const channel = options.channel ?? serviceLocator().get(MosaixSystemChannelToken);
  const bindings = options.bindings ?? MosaixBindings.instance;
  const hold = await channel.gate.enter();
  let surfaceMade = false;
  let windowMade = false;
  try {
    const textureId = await channel.createGameSurface(width, height);
    surfaceMade = true;
    bindings.exports.MosaixCreateWindow(width, height);
    windowMade = true;
    texture.checkTextureNotDisposed();
    bindings.exports.MosaixLoadSurfaceObjects(texture.handle, interactive ? 1 : 0);
    return new MosaixViewport(texture, textureId, channel, hold, bindings, options.frames);
  } catch (error) {
    try {
      if (windowMade) bindings.exports.MosaixDestroyWindow();
      // An answer that is no texture id still means the platform side made a surface.
      if (surfaceMade || error instanceof SurfaceAnswerError) await channel.disposeGameSurface();
    } catch (cleanup) {
      logError(cleanup);
    } finally {
      channel.gate.leave(hold);
    }
    throw error;
  }
}

/** The game's viewport as the finish and inspiration screens receive it: they release it first. */
export class ReleasableViewport {
  #viewport: MosaixViewport | null;

  constructor(viewport: MosaixViewport) {
    this.#viewport = viewport;
  }

  /** The viewport, once: taking it leaves the holder empty. */
  take(): MosaixViewport | null {
    const viewport = this.#viewport;
    this.#viewport = null;
    return viewport;
  }

  get isTaken(): boolean {
    return this.#viewport === null;
  }
}
