/**
 * `PlatformTexture`: shows a registered engine surface (the game surface or an icon surface) by its
 * platform texture id. It copies from the surface's canvas with `drawImage` after every frame the
 * engine draws into it, instead of mounting that canvas, so the same surface can be shown by two
 * views at once (the render box and the finish hero during the hand-over). Quality "none" samples
 * the nearest pixel; "low" smooths.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { CanvasSurface } from "./canvas-surfaces";
import { mosaixPlatform } from "./mosaix-platform";

export type TextureQuality = "none" | "low";

export interface PlatformTextureProps {
  readonly textureId: number;
  readonly quality?: TextureQuality;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

function copySurface(view: HTMLCanvasElement, textureId: number, quality: TextureQuality): void {
  const ratio = window.devicePixelRatio || 1;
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
  ctx.drawImage(surface.canvas, 0, 0, width, height);
}

export function PlatformTexture({
  textureId,
  quality = "none",
  className,
  style,
  testId,
}: PlatformTextureProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    const copy = () => copySurface(view, textureId, quality);
    copy();
    const unsubscribe = mosaixPlatform().channel.subscribe(textureId, copy);
    const resize = typeof ResizeObserver !== "undefined" ? new ResizeObserver(copy) : null;
    resize?.observe(view);
    return () => {
      unsubscribe();
      resize?.disconnect();
    };
  }, [textureId, quality]);
  return (
    <canvas
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
