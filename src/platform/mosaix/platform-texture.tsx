/**
 * Views of registered engine surfaces by platform texture id.
 * - `MountedSurface` puts the surface's own canvas into the page: the engine's frames appear
 *   without a copy. A canvas lives in one place, so a surface has at most one such view (the game
 *   surface's render box).
 * - `PlatformTexture` copies from the surface's canvas with `drawImage` after every frame the
 *   engine draws into it (and when its own size changes), never otherwise, so it can show any
 *   surface beside its mounted view (icon surfaces, the finish hero during the hand-over). Its
 *   canvas has the view's size times `pixelRatio` pixels; with `crop` it shows that part of the
 *   surface alone, so a view of a small part copies (and the compositor takes) no more.
 * Quality "none" samples the nearest pixel; "low" smooths.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { CanvasSurface } from "./canvas-surfaces";
import { mosaixPlatform } from "./mosaix-platform";

export type TextureQuality = "none" | "low";

/** A part of a surface, in fractions of its width and height. */
export interface SurfaceCrop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const WHOLE: SurfaceCrop = { x: 0, y: 0, width: 1, height: 1 };

export interface PlatformTextureProps {
  readonly textureId: number;
  /** Canvas pixels per layout unit of the view (the device pixel ratio where it is drawn). */
  readonly pixelRatio: number;
  readonly quality?: TextureQuality;
  /** The part of the surface the view shows; the whole surface when absent. */
  readonly crop?: SurfaceCrop;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

function copySurface(
  view: HTMLCanvasElement,
  textureId: number,
  quality: TextureQuality,
  pixelRatio: number,
  crop: SurfaceCrop,
): void {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const width = Math.max(1, Math.round(view.clientWidth * ratio));
  const height = Math.max(1, Math.round(view.clientHeight * ratio));
  if (view.width !== width) view.width = width;
  if (view.height !== height) view.height = height;
  const ctx = view.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, width, height);
  const entry = mosaixPlatform().channel.surface(textureId);
  const surface = entry?.surface;
  if (!(surface instanceof CanvasSurface) || surface.canvas.width === 0 || surface.canvas.height === 0)
    return;
  ctx.imageSmoothingEnabled = quality !== "none";
  if (quality === "low") ctx.imageSmoothingQuality = "low";
  const source = surface.canvas;
  ctx.drawImage(
    source,
    crop.x * source.width,
    crop.y * source.height,
    crop.width * source.width,
    crop.height * source.height,
    0,
    0,
    width,
    height,
  );
}

export function PlatformTexture({
  textureId,
  pixelRatio,
  quality = "none",
  crop = WHOLE,
  className,
  style,
  testId,
}: PlatformTextureProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { x, y, width, height } = crop;
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    const part = { x, y, width, height };
    const copy = () => copySurface(view, textureId, quality, pixelRatio, part);
    copy();
    const unsubscribe = mosaixPlatform().channel.subscribe(textureId, copy);
    // A new size clears the view's canvas, so it copies again; the observer's first call, for the
    // size just copied at, does not.
    let size = `${view.clientWidth}x${view.clientHeight}`;
    const resized = () => {
      const next = `${view.clientWidth}x${view.clientHeight}`;
      if (next === size) return;
      size = next;
      copy();
    };
    const resize = typeof ResizeObserver !== "undefined" ? new ResizeObserver(resized) : null;
    resize?.observe(view);
    return () => {
      unsubscribe();
      resize?.disconnect();
    };
  }, [textureId, quality, pixelRatio, x, y, width, height]);
  return (
    <canvas
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}

export interface MountedSurfaceProps {
  readonly textureId: number;
  readonly quality?: TextureQuality;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The surface's own canvas, stretched over the view's box; gone when the surface is released. */
export function MountedSurface({ textureId, quality = "none", style, testId }: MountedSurfaceProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const channel = mosaixPlatform().channel;
    const surface = channel.surface(textureId)?.surface;
    if (!(surface instanceof CanvasSurface) || !(surface.canvas instanceof HTMLCanvasElement)) return;
    const canvas = surface.canvas;
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.imageRendering = quality === "none" ? "pixelated" : "auto";
    host.appendChild(canvas);
    const unmount = () => {
      if (canvas.parentNode === host) host.removeChild(canvas);
    };
    const unsubscribe = channel.subscribe(textureId, () => {
      if (!channel.surface(textureId)) unmount();
    });
    return () => {
      unsubscribe();
      unmount();
    };
  }, [textureId, quality]);
  return <div ref={ref} data-testid={testId} style={{ width: "100%", height: "100%", ...style }} />;
}
