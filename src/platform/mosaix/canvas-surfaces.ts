/**
 * Surfaces as canvases, for the browser: the game window draws into its canvas with Canvas 2D; an
 * icon surface is a canvas holding the texture's line layer. Views copy from these canvases. The
 * label worker that draws the game window's label layers starts with the first game surface and
 * serves every one after it.
 */
import { boardParts } from "./board-parts-slot";
import { type AnyCanvas, context2d, imageDataOf, makeCanvas } from "./canvas-images";
import type { LabelWorkerPort } from "./canvas-labels";
import type { IconImage } from "./mosaix-engine";
import type { SurfaceBackend } from "./surface-channel";

export class CanvasSurface {
  constructor(readonly canvas: AnyCanvas) {}
}

export class CanvasSurfaceBackend implements SurfaceBackend<CanvasSurface> {
  private labelWorker: LabelWorkerPort | null | undefined;

  gameSurface(width: number, height: number, onRendered: () => void) {
    const { Canvas2DRenderer, startLabelWorker } = boardParts();
    const surface = new CanvasSurface(makeCanvas(width, height));
    this.labelWorker ??= startLabelWorker();
    const worker = this.labelWorker;
    const renderer = (w: number, h: number) => new Canvas2DRenderer(surface.canvas, w, h, onRendered, worker);
    return { surface, renderer };
  }

  iconSurface(image: IconImage): CanvasSurface {
    const canvas = makeCanvas(image.width, image.height);
    context2d(canvas).putImageData(imageDataOf(image), 0, 0);
    return new CanvasSurface(canvas);
  }

  release(surface: CanvasSurface): void {
    // Zero-sized, the canvas gives its backing memory back at once.
    surface.canvas.width = 0;
    surface.canvas.height = 0;
  }
}
