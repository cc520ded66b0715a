/**
 * The picture of a file (its local copy, else its download) filling its box: scaled to cover it
 * or to fit inside it, centred, with medium filtering. A loader shows through `FadeInImageFrame`
 * until the first frame is there; nothing is drawn when the file cannot be loaded.
 */
import { useMemo, useRef } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import type { Color } from "../../ui_kit/color/color";
import { FadeInImageFrame } from "../../ui_kit/loaders/fade-in-image-frame";
import type { DataSource } from "../files/data-source";
import { AppFileImage } from "./app-file-image";
import { useAppFileImage } from "./use-app-file-image";

export interface FilePictureProps {
  readonly file: DataSource;
  readonly fit: "cover" | "contain";
  readonly loaderSize?: number;
  readonly backgroundColor?: Color | null;
  readonly testId?: string;
}

export function FilePicture({ file, fit, loaderSize, backgroundColor, testId }: FilePictureProps) {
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
    const height = Math.max(1, Math.round(element.clientHeight * ratio));
    element.width = width;
    element.height = height;
    const context = element.getContext("2d");
    if (!context) return;
    const pick = fit === "cover" ? Math.max : Math.min;
    const scale = pick(width / image.width, height / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
  }, [image]);

  return (
    <div
      data-testid={testId}
      data-state={state.kind}
      style={{ position: "absolute", inset: 0, display: "grid" }}
    >
      <FadeInImageFrame
        frame={image ? 0 : null}
        wasSynchronouslyLoaded={false}
        loaderSize={state.kind === "failed" ? 0 : loaderSize}
        backgroundColor={backgroundColor}
      >
        {image && <canvas ref={canvas} style={{ display: "block", width: "100%", height: "100%" }} />}
      </FadeInImageFrame>
    </div>
  );
}
