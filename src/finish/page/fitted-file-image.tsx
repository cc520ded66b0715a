/**
 * A downloadable image fitted into a box of a given height (the finish screen's pack title):
 * as wide as its proportions make it at that height, at most the box's width, centred. Nothing
 * shows until it has loaded or when it cannot be.
 */
import { useMemo, useRef } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import type { DataSource } from "../../storage/files/data-source";
import { AppFileImage } from "../../storage/images/app-file-image";
import { useAppFileImage } from "../../storage/images/use-app-file-image";

export function HeightFittedFileImage({
  file,
  height,
  testId,
}: {
  file: DataSource;
  height: number;
  testId?: string;
}) {
  const provider = useMemo(() => new AppFileImage({ source: file }), [file]);
  const state = useAppFileImage(provider);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const image = state.kind === "loaded" ? state.image : null;

  useResizeObserver([canvas], () => {
    const element = canvas.current;
    const bitmap = image?.bitmap;
    if (!element || !image || !bitmap) return;
    const ratio = browserScreenSource.read().devicePixelRatio;
    element.width = Math.max(1, Math.round(element.clientWidth * ratio));
    element.height = Math.max(1, Math.round(element.clientHeight * ratio));
    const context = element.getContext("2d");
    if (!context) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    context.drawImage(bitmap, 0, 0, element.width, element.height);
  }, [image]);

  return (
    <div
      data-testid={testId}
      data-state={state.kind}
      style={{ height, width: "100%", display: "flex", justifyContent: "center" }}
    >
      {image && (
        <canvas
          ref={canvas}
          style={{
            display: "block",
            height: "100%",
            maxWidth: "100%",
            aspectRatio: `${image.width} / ${image.height}`,
            objectFit: "contain",
          }}
        />
      )}
    </div>
  );
}
