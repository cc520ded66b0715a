/**
 * The engine's one game window: a surface of fixed size in physical pixels, the texture bound to
 * it, where the picture lies on it (the picture frame), and the fills and highlights drawn over
 * the picture. Each draw composes a scene (picture, fills, highlights, lines, labels) and hands it
 * to the window's renderer.
 */
import type { EngineFill } from "./engine-fill";
import type { EngineHighlight } from "./engine-highlight";
import type { EngineTexture } from "./engine-texture";
import type { Affine, FillDraw, HighlightDraw, LabelDraw, LayerImage, Scene, WindowRenderer } from "./scene";
import { newLayerKey } from "./scene";

/** Where the picture lies on the window: centre, size in physical pixels, rotation in radians. */
export interface PictureFrame {
  readonly cx: number;
  readonly cy: number;
  readonly w: number;
  readonly h: number;
  readonly angle: number;
}

/** On-screen side a label box needs before its number is drawn, without and with extra zoom. */
export const LABEL_MIN_SIDE = 14;
export const LABEL_MIN_SIDE_EXTRA_ZOOM = 6;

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

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly renderer: WindowRenderer,
  ) {
    this.frame = { cx: width / 2, cy: height / 2, w: width, h: height, angle: 0 };
  }

  bind(texture: EngineTexture | null, interactive: boolean): void {
    this.texture = texture;
    this.interactive = interactive;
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

  private labels(texture: EngineTexture, m: Affine, hidden: ReadonlySet<number>): LabelDraw[] {
    const scale = Math.min(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const minSide = this.extraZoom ? LABEL_MIN_SIDE_EXTRA_ZOOM : LABEL_MIN_SIDE;
    if (!(scale > 0)) return [];
    const minLabel = minSide / scale;
    const out: LabelDraw[] = [];
    for (let z = 1; z <= texture.zoneCount; z++) {
      const s = texture.labelSize[z];
      if (s < minLabel || !texture.isUncolored(z) || hidden.has(z)) continue;
      const u = texture.labelX[z] + s / 2;
      const v = texture.labelY[z] + s / 2;
      const x = m.a * u + m.c * v + m.e;
      const y = m.b * u + m.d * v + m.f;
      const side = s * scale;
      const half = side / 2;
      if (x + half < 0 || y + half < 0 || x - half > this.width || y - half > this.height) continue;
      out.push({ x, y, side, text: String(texture.zoneColorIds[z]) });
    }
    return out;
  }

  scene(): Scene {
    const texture = this.texture;
    if (!texture || texture.isEmpty) return { picture: null, fills: [], highlights: [], labels: [] };
    const layer = this.boundLayer(texture);
    const transform = frameTransform(this.frame, texture.width, texture.height);
    const magnified = Math.abs(this.frame.w) >= texture.width && Math.abs(this.frame.h) >= texture.height;
    const fills: FillDraw[] = [];
    const underFill = new Set<number>();
    for (const f of this.fills) {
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
      labels: this.interactive ? this.labels(texture, transform, underFill) : [],
    };
  }

  draw(): void {
    this.renderer.render(this.scene());
  }

  /** Ends the window: its fills and highlights stay alive but never draw again. */
  destroy(): void {
    for (const f of this.fills) f.attached = false;
    for (const h of this.highlights) h.detach();
    this.fills.length = 0;
    this.highlights.length = 0;
    this.layer = null;
    this.renderer.dispose();
  }
}
