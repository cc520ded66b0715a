/**
 * Surfaces as plain framebuffers, for Node: the game surface is drawn by the software renderer,
 * an icon surface holds the texture's line layer. The fake channel also records every call.
 */
import { boardParts } from "./board-parts-slot";
import type { IconImage, MosaixEngine } from "./mosaix-engine";
import type { Framebuffer } from "./software-renderer";
import { MosaixSurfaceChannel, type SurfaceBackend } from "./surface-channel";

/** A framebuffer surface; the game window may replace its framebuffer with one of its own size. */
export class FramebufferSurface {
  constructor(public framebuffer: Framebuffer) {}
}

export class FramebufferSurfaceBackend implements SurfaceBackend<FramebufferSurface> {
  gameSurface(width: number, height: number, onRendered: () => void) {
    const { Framebuffer, SoftwareRenderer } = boardParts();
    const surface = new FramebufferSurface(new Framebuffer(width, height));
    const renderer = (w: number, h: number) => {
      if (w !== surface.framebuffer.width || h !== surface.framebuffer.height) {
        surface.framebuffer = new Framebuffer(w, h);
      }
      return new SoftwareRenderer(surface.framebuffer, onRendered);
    };
    return { surface, renderer };
  }

  iconSurface(image: IconImage): FramebufferSurface {
    const fb = new (boardParts().Framebuffer)(image.width, image.height);
    fb.pixels.set(image.pixels);
    return new FramebufferSurface(fb);
  }

  release(_surface: FramebufferSurface): void {}
}

export interface ChannelCall {
  readonly method: string;
  readonly args: unknown;
}

/** The Node channel: framebuffer surfaces, and a record of the calls it answered. */
export class FakeSurfaceChannel extends MosaixSurfaceChannel<FramebufferSurface> {
  readonly calls: ChannelCall[] = [];

  constructor(engine: MosaixEngine) {
    super(engine, new FramebufferSurfaceBackend());
  }

  override handleMethodCall(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    return super.handleMethodCall(method, args);
  }

  /** The framebuffer of surface `id`. */
  framebuffer(id: number): Framebuffer | undefined {
    return this.surface(id)?.surface.framebuffer;
  }
}
