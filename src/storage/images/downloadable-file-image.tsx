/**
 * The picture of a downloadable file (its local copy, else its download), fitted to the width it
 * is given and centred, drawn with medium filtering. Nothing is shown until it has loaded or
 * when it cannot be loaded.
 */
import { useMemo, useRef } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import type { DataSource } from "../files/data-source";
import { AppFileImage } from "./app-file-image";
import { useAppFileImage } from "./use-app-file-image";

export interface DownloadableFileImageProps {
  file: DataSource;
  testId?: string;
}

export function DownloadableFileImage({ file, testId }: DownloadableFileImageProps) {
  const provider = useMemo(() => new AppFileImage({ source: file }), [file]);
  const state = useAppFileImage(provider);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const image = state.kind === "loaded" ? state.image : null;

  useResizeObserver([canvas], () => {
    const element = canvas.current;
    const bitmap = image?.bitmap;
    if (!element || !image || !bitmap) return;
    const ratio = browserScreenSource.read().devicePixelRatio;
    const width = Math.max(1, Math.round(element.clientWidth * ratio));
    const height = Math.max(1, Math.round((width * image.height) / image.width));
    element.width = width;
    element.height = height;
    const context = element.getContext("2d");
    if (!context) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    context.drawImage(bitmap, 0, 0, width, height);
  }, [image]);

  return (
    <div
      data-testid={testId}
      data-state={state.kind}
      style={{ width: "100%", display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      {image && (
        <canvas
          ref={canvas}
          style={{ display: "block", width: "100%", aspectRatio: `${image.width} / ${image.height}` }}
        />
      )}
    </div>
  );
}
