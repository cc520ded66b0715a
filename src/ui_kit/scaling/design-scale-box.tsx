/**
 * The design-scale box: lays its child out on the design canvas (375 or 768 units wide, as high as
 * the screen's aspect ratio gives) and scales the canvas to fill the screen. Inside it the media data
 * are in design units, the safe-area padding is the first one the process saw, the device pixel ratio
 * includes the scale (so canvases stay sharp). A larger browser text size grows the whole canvas
 * (`text-size-zoom.ts`) rather than the text alone, so nothing inside scales text again.
 */
import { createContext, type ReactNode, use, useRef } from "react";
import { useServices } from "../../core/locator/services-context";
import { designCanvasFor, FirstSeenPaddingToken } from "./design-scale";
import { isPhoneOf } from "./device-type";
import { type MediaData, MediaDataContext, mediaDataOf } from "./media-data";
import "./design-canvas.css";

const DesignScaleContext = createContext<number | null>(null);
DesignScaleContext.displayName = "DesignScale";

/** Publishes the scale factor; readers re-render only when the number changes. */
export function DesignScale({ scale, children }: { scale: number; children?: ReactNode }) {
  return <DesignScaleContext value={scale}>{children}</DesignScaleContext>;
}

/** Keeps the previous object while a recomputed value is equal, so readers are not re-rendered. */
function useStableMedia(next: MediaData): MediaData {
  const ref = useRef(next);
  if (!ref.current.equals(next)) ref.current = next;
  return ref.current;
}

export function DesignScaleBox({ children }: { children?: ReactNode }) {
  const services = useServices();
  const isPhone = isPhoneOf();
  const screen = mediaDataOf();
  if (screen === null) throw new Error("DesignScaleBox: no media data above this view");
  const canvas = designCanvasFor(screen, isPhone, services.get(FirstSeenPaddingToken));
  const media = useStableMedia(canvas.media);
  return (
    // As wide as the screen it was given, centred: the whole window, or a desktop window's column.
    <div className="kit-design-box" style={{ width: screen.size.width }}>
      <div
        className="kit-design-canvas"
        data-testid="design-canvas"
        data-scale={canvas.scale}
        style={{
          width: canvas.size.width,
          height: canvas.size.height,
          transform: `scale(${canvas.scale})`,
        }}
      >
        <MediaDataContext value={media}>
          <DesignScale scale={canvas.scale}>{children}</DesignScale>
        </MediaDataContext>
      </div>
    </div>
  );
}

/** The design scale of the nearest `DesignScale` (screen pixels per design unit). Call while rendering. */
export function uiScaleOf(): number {
  const scale = use(DesignScaleContext);
  if (scale === null) throw new Error("uiScaleOf: no DesignScale above this view");
  return scale;
}

/** Device pixels per design unit here: what a canvas multiplies its size by to stay sharp. */
export function devicePixelRatioOf(): number {
  return mediaDataOf()?.devicePixelRatio ?? 1;
}
