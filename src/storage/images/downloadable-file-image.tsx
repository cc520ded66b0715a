/**
 * The picture of a downloadable file (its local copy, else its download), fitted to the width it
 * is given and centred, drawn with medium filtering. Nothing is shown until it has loaded or
 * when it cannot be loaded.
 */
import type { DataSource } from "../files/data-source";
import { useAppFileImageCanvas } from "./use-app-file-image-canvas";

export interface DownloadableFileImageProps {
  file: DataSource;
  testId?: string;
  /** Told after each drawing whether the picture hides its whole box (see `useAppFileImageCanvas`). */
  onCovers?: (covers: boolean) => void;
}

export function DownloadableFileImage({ file, testId, onCovers }: DownloadableFileImageProps) {
  const { state, image, canvas } = useAppFileImageCanvas(file, { fit: "fill", height: "aspect", onCovers });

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
