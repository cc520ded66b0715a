/**
 * The frame of network and file pictures: a loader on a coloured box until the picture has its
 * first frame, then the picture alone. Once shown, the picture stays (a later update without a
 * frame does not bring the loader back). `wrap` may dress the result (answering null keeps it).
 */
import { type ReactNode, useRef } from "react";
import { type Color, colorCss } from "../color/color";
import { ButtonLoader } from "./button-loader";

export interface FadeInImageFrameProps {
  children?: ReactNode;
  /** The picture's current frame, or null until its first frame is decoded. */
  frame: number | null;
  wasSynchronouslyLoaded: boolean;
  loaderSize?: number | null;
  backgroundColor?: Color | null;
  wrap?: ((view: ReactNode, hasFrame: boolean) => ReactNode | null) | null;
}

export function FadeInImageFrame({
  children,
  frame,
  wasSynchronouslyLoaded,
  loaderSize,
  backgroundColor,
  wrap,
}: FadeInImageFrameProps) {
  const loaded = useRef(false);
  if (wasSynchronouslyLoaded || frame !== null) loaded.current = true;
  const dress = (view: ReactNode, hasFrame: boolean) => (wrap ? (wrap(view, hasFrame) ?? view) : view);
  if (loaded.current) return <>{dress(children, true)}</>;
  return (
    <>
      {dress(
        <div data-fade-in-loading="" style={{ display: "grid", placeItems: "center", position: "relative" }}>
          <div
            style={{
              gridArea: "1 / 1",
              alignSelf: "stretch",
              justifySelf: "stretch",
              display: "grid",
              placeItems: "center",
              background:
                backgroundColor === null || backgroundColor === undefined
                  ? undefined
                  : colorCss(backgroundColor),
            }}
          >
            <ButtonLoader size={loaderSize} />
          </div>
          <div style={{ gridArea: "1 / 1", opacity: 0 }}>{children}</div>
        </div>,
        false,
      )}
    </>
  );
}
