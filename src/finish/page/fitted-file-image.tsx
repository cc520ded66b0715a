/**
 * A downloadable image fitted into a box of a given height (the finish screen's pack title):
 * as wide as its proportions make it at that height, at most the box's width, centred. Nothing
 * shows until it has loaded or when it cannot be.
 */
import type { DataSource } from "../../storage/files/data-source";
import { useAppFileImageCanvas } from "../../storage/images/use-app-file-image-canvas";

export function HeightFittedFileImage({
  file,
  height,
  testId,
}: {
  file: DataSource;
  height: number;
  testId?: string;
}) {
  // The canvas's box takes the picture's proportions, so the picture fills it.
  const { state, image, canvas } = useAppFileImageCanvas(file, { fit: "fill" });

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
