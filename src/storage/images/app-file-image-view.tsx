/**
 * The decoded picture of an `AppFileImage` drawn into a canvas that fills its box, stretched to
 * it (fill), fitted inside (contain) or covering it (cover), centred. Nothing is drawn while it
 * loads or when it failed.
 */
import { useEffect, useMemo, useRef } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import type { DataSource } from "../files/data-source";
import { AppFileImage } from "./app-file-image";
import { useAppFileImage } from "./use-app-file-image";

export interface AppFileImageViewProps {
  readonly source: DataSource;
  readonly fit?: "fill" | "contain" | "cover";
  /** Told once the picture has been drawn (true) or has failed (false). */
  readonly onLoaded?: (loaded: boolean) => void;
  readonly testId?: string;
}

export function AppFileImageView({ source, fit = "fill", onLoaded, testId }: AppFileImageViewProps) {
  const provider = useMemo(() => new AppFileImage({ source }), [source]);
  const state = useAppFileImage(provider);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const image = state.kind === "loaded" ? state.image : null;
  const told = useRef(onLoaded);
  told.current = onLoaded;
  useEffect(() => {
    if (state.kind !== "loading") told.current?.(state.kind === "loaded");
  }, [state.kind]);
  useResizeObserver([canvas], () => {
    const element = canvas.current;
    const bitmap = image?.bitmap;
    if (!element || !image || !bitmap) return;
    const ratio = browserScreenSource.read().devicePixelRatio;
    const width = Math.max(1, Math.round(element.clientWidth * ratio));
    const height = Math.max(1, Math.round(element.clientHeight * ratio));
    element.width = width;
    element.height = height;
    const context = element.getContext("2d");
    if (!context) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    if (fit === "fill") {
      context.drawImage(bitmap, 0, 0, width, height);
      return;
    }
    const fitScale = fit === "contain" ? Math.min : Math.max;
    const scale = fitScale(width / image.width, height / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
  }, [image, fit]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      data-state={state.kind}
      style={{ display: "block", position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}
