/**
 * The decoded picture of a file drawn into a canvas, redrawn when the canvas changes size: the
 * canvas's pixels are its box times the device pixel ratio (its height follows the picture's
 * aspect ratio with `height: "aspect"`), and the picture is stretched to them (fill), fitted
 * inside (contain) or covering them (cover), centred, with medium filtering.
 */
import { type RefObject, useEffect, useMemo, useRef } from "react";
import type { DecodedImage } from "../../platform/images/image-decoder";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";
import { browserScreenSource } from "../../platform/screen/screen-metrics";
import type { DataSource } from "../files/data-source";
import { AppFileImage } from "./app-file-image";
import { type AppFileImageState, useAppFileImage } from "./use-app-file-image";

export type ImageFit = "fill" | "contain" | "cover";

export interface AppFileImageCanvasOptions {
  readonly fit: ImageFit;
  /** "box": the canvas's own height; "aspect": its width over the picture's aspect ratio. */
  readonly height?: "box" | "aspect";
  /**
   * Told after each drawing whether the picture hides its canvas's parent box whole: the canvas
   * fills that box and every pixel drawn is opaque (read back once a drawing, so only for views
   * that lay something under the picture).
   */
  readonly onCovers?: (covers: boolean) => void;
}

export interface AppFileImageCanvas {
  readonly state: AppFileImageState;
  /** The picture once loaded, else null. */
  readonly image: DecodedImage | null;
  readonly canvas: RefObject<HTMLCanvasElement | null>;
}

/** Whether the drawn canvas hides its parent's box: it fills the box and no pixel is see-through. */
function coversParent(element: HTMLCanvasElement, context: CanvasRenderingContext2D): boolean {
  const parent = element.parentElement;
  if (!parent) return false;
  if (element.clientWidth + 0.5 < parent.clientWidth || element.clientHeight + 0.5 < parent.clientHeight)
    return false;
  const { data } = context.getImageData(0, 0, element.width, element.height);
  for (let k = 3; k < data.length; k += 4) if (data[k] !== 255) return false;
  return true;
}

export function useAppFileImageCanvas(
  source: DataSource,
  { fit, height: heightFrom = "box", onCovers }: AppFileImageCanvasOptions,
): AppFileImageCanvas {
  const provider = useMemo(() => new AppFileImage({ source }), [source]);
  const state = useAppFileImage(provider);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const image = state.kind === "loaded" ? state.image : null;
  const covers = useRef(onCovers);
  covers.current = onCovers;
  // Nothing drawn (not loaded yet, failed, or another file coming) hides nothing.
  useEffect(() => {
    if (!image) covers.current?.(false);
  }, [image]);
  useResizeObserver([canvas], () => {
    const element = canvas.current;
    const bitmap = image?.bitmap;
    if (!element || !image || !bitmap) return;
    const ratio = browserScreenSource.read().devicePixelRatio;
    const width = Math.max(1, Math.round(element.clientWidth * ratio));
    const pixelHeight =
      heightFrom === "aspect" ? (width * image.height) / image.width : element.clientHeight * ratio;
    const height = Math.max(1, Math.round(pixelHeight));
    element.width = width;
    element.height = height;
    const context = element.getContext("2d");
    if (!context) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    if (fit === "fill") {
      context.drawImage(bitmap, 0, 0, width, height);
    } else {
      const fitScale = fit === "contain" ? Math.min : Math.max;
      const scale = fitScale(width / image.width, height / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
    }
    covers.current?.(coversParent(element, context));
  }, [image, fit, heightFrom]);
  return { state, image, canvas };
}
