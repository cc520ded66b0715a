/**
 * The picture of a file (its local copy, else its download) filling its box: scaled to cover it
 * or to fit inside it, centred, with medium filtering. A loader shows through `FadeInImageFrame`
 * until the first frame is there; nothing is drawn when the file cannot be loaded.
 */
import type { Color } from "../../ui_kit/color/color";
import { FadeInImageFrame } from "../../ui_kit/loaders/fade-in-image-frame";
import type { DataSource } from "../files/data-source";
import { useAppFileImageCanvas } from "./use-app-file-image-canvas";

export interface FilePictureProps {
  readonly file: DataSource;
  readonly fit: "cover" | "contain";
  readonly loaderSize?: number;
  readonly backgroundColor?: Color | null;
  readonly testId?: string;
}

export function FilePicture({ file, fit, loaderSize, backgroundColor, testId }: FilePictureProps) {
  const { state, image, canvas } = useAppFileImageCanvas(file, { fit });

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
