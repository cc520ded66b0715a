/**
 * The decoded picture of an `AppFileImage` drawn into a canvas that fills its box, stretched to
 * it (fill), fitted inside (contain) or covering it (cover), centred. Nothing is drawn while it
 * loads or when it failed.
 */
import { useEffect, useRef } from "react";
import type { DataSource } from "../files/data-source";
import { type ImageFit, useAppFileImageCanvas } from "./use-app-file-image-canvas";

export interface AppFileImageViewProps {
  readonly source: DataSource;
  readonly fit?: ImageFit;
  /** Told once the picture has been drawn (true) or has failed (false). */
  readonly onLoaded?: (loaded: boolean) => void;
  readonly testId?: string;
}

export function AppFileImageView({ source, fit = "fill", onLoaded, testId }: AppFileImageViewProps) {
  const { state, canvas } = useAppFileImageCanvas(source, { fit });
  const told = useRef(onLoaded);
  told.current = onLoaded;
  useEffect(() => {
    if (state.kind !== "loading") told.current?.(state.kind === "loaded");
  }, [state.kind]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      data-state={state.kind}
      style={{ display: "block", position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}
