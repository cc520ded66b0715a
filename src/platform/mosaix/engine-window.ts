/**
 * The engine's one game window: a surface of fixed size in physical pixels, the texture bound to
 * it, where the picture lies on it (the picture frame), and the fills and highlights drawn over
 * the picture. Each draw composes a scene (picture, fills, highlights, lines, labels) and hands it
 * to the window's renderer. The labels come as a layer that later frames reuse (label-layer.ts);
 * when a frame showed them moved by part of a pixel or scaled, the window draws once more, sharp,
 * after `LABEL_SETTLE_MS` without a new frame.
 *
 * Once a texture is bound or a highlight built, the renderer makes the images of the frames to
 * come ready in tasks of their own, a few short steps a task (`WindowRenderer.prepare`): a
 * picture's first frames would otherwise give its canvases their pixels and upload its images.
 */
import type { Clock, TimerHandle } from "../../core/clock";
import { nextTask } from "../../core/next-task";
import type { EngineFill } from "./engine-fill";
import type { EngineHighlight } from "./engine-highlight";
import type { EngineTexture } from "./engine-texture";
import { LABEL_SETTLE_MS, LabelLayer } from "./label-layer";
import type { Affine, FillDraw, HighlightDraw, LayerImage, Scene, WindowRenderer } from "./scene";
import { newLayerKey } from "./scene";

export { LABEL_MIN_SIDE, LABEL_MIN_SIDE_EXTRA_ZOOM } from "./label-layer";

/** Where the picture lies on the window: centre, size in physical pixels, rotation in radians. */
export interface PictureFrame {
  readonly cx: number;
  readonly cy: number;
  readonly w: number;
  readonly h: number;
  readonly angle: number;
}

/** The texture pixel (u, v) centre maps to C + R(angle) * (((u + 0.5) / W - 0.5) w, ((v + 0.5) / H - 0.5) h). */
export function frameTransform(frame: PictureFrame, texWidth: number, texHeight: number): Affine {
  const sx = frame.w / texWidth;
  const sy = frame.h / texHeight;
  const cos = Math.cos(frame.angle);
  const sin = Math.sin(frame.angle);
  return {
    a: cos * sx,
    b: sin * sx,
    c: -sin * sy,
    d: cos * sy,
    e: frame.cx - (cos * frame.w) / 2 + (sin * frame.h) / 2,
    f: frame.cy - (sin * frame.w) / 2 - (cos * frame.h) / 2,
  };
}

/** How long a task of preparation goes on with further steps (each step is 10-20 ms at most). */
const PREPARE_TASK_MS = 20;

interface BoundLayer {
  readonly texture: EngineTexture;
  readonly image: LayerImage;
}

export class EngineWindow {
  texture: EngineTexture | null = null;
  interactive = false;
  frame: PictureFrame;
  extraZoom = false;
  readonly fills: EngineFill[] = [];
  readonly highlights: EngineHighlight[] = [];
  private layer: BoundLayer | null = null;
  private readonly labelLayer: LabelLayer;
  private settle: TimerHandle | null = null;
  private preparing = false;
  private destroyed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly renderer: WindowRenderer,
    private readonly clock: Clock,
  ) {
    this.frame = { cx: width / 2, cy: height / 2, w: width, h: height, angle: 0 };
    this.labelLayer = new LabelLayer(width, height);
  }

  bind(texture: EngineTexture | null, interactive: boolean): void {
    this.texture = texture;
    this.interactive = interactive;
    this.prepareSoon();
  }

  /** Has the renderer make the coming frames' images ready, in the tasks after this one. */
  prepareSoon(): void {
    if (this.preparing || this.destroyed || !this.renderer.prepare) return;
    this.preparing = true;
    void nextTask().then(() => {
      this.preparing = false;
      if (this.destroyed) return;
      // The picture and highlights only: fills come and go within a few frames, and the labels'
      // layer depends on where the picture lies when the frame comes.
      let more = false;
      try {
        const scene = this.scene(false);
        const start = this.clock.monotonic();
        more = this.renderer.prepare?.(scene) ?? false;
        while (more && this.clock.monotonic() - start < PREPARE_TASK_MS) more = this.renderer.prepare!(scene);
      } catch {
        // Nothing is lost: the frames do what is left, and a failure there is reported as ever.
        more = false;
      }
      if (more) this.prepareSoon();
    });
  }

  private boundLayer(texture: EngineTexture): LayerImage {
    if (this.layer?.texture !== texture) {
      const image: LayerImage = {
        key: newLayerKey(),
        width: texture.width,
        height: texture.height,
        pixels: texture.composedLayer(),
        takeDirty: () => texture.takeComposedDirty(),
      };
      this.layer = { texture, image };
    }
    return this.layer.image;
  }

  /** The frame's scene; for `prepare` (not `forFrame`) without its fills and labels. */
  scene(forFrame = true): Scene {
    const texture = this.texture;
    if (!texture || texture.isEmpty) return { picture: null, fills: [], highlights: [], labels: null };
    const layer = this.boundLayer(texture);
    const transform = frameTransform(this.frame, texture.width, texture.height);
    const magnified = Math.abs(this.frame.w) >= texture.width && Math.abs(this.frame.h) >= texture.height;
    const fills: FillDraw[] = [];
    const underFill = new Set<number>();
    for (const f of forFrame ? this.fills : []) {
      if (f.isShowing && f.texture === texture) {
        fills.push(f.draw());
        underFill.add(f.zone);
      }
    }
    const highlights: HighlightDraw[] = [];
    for (const h of this.highlights) {
      h.follow(texture);
      const d = h.draw();
      if (d) highlights.push(d);
    }
    return {
      picture: {
        width: texture.width,
        height: texture.height,
        layer,
        transform,
        smooth: !magnified,
      },
      fills,
      highlights,
      labels:
        this.interactive && forFrame
          ? this.labelLayer.draw(texture, transform, underFill, this.extraZoom)
          : null,
    };
  }

  draw(): void {
    const sharp = this.renderer.render(this.scene());
    this.settle?.cancel();
    this.settle = null;
    if (!sharp) {
      this.settle = this.clock.setTimer(LABEL_SETTLE_MS, () => {
        this.settle = null;
        this.labelLayer.invalidate();
        this.draw();
      });
    }
  }

  /** Ends the window: its fills and highlights stay alive but never draw again. */
  destroy(): void {
    this.destroyed = true;
    this.settle?.cancel();
    this.settle = null;
    for (const f of this.fills) f.attached = false;
    for (const h of this.highlights) h.detach();
    this.fills.length = 0;
    this.highlights.length = 0;
    this.layer = null;
    this.renderer.dispose();
  }
}
