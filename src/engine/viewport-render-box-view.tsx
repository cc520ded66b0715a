/**
 * The view of a `ViewportRenderBox`: the game surface's own canvas over the whole box, sampled
 * with the nearest pixel, and the backdrop colour over everything outside the clip rectangle.
 * The backdrop follows the box after each paint by setting its four bands' styles directly: a pan
 * moves it every frame, and that must not cost a render of the view.
 */
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { MountedSurface } from "../platform/mosaix/platform-texture";
import { colorCss } from "../ui_kit/color/color";
import type { ViewportRenderBox } from "./viewport-render-box";

export interface ViewportRenderBoxViewProps {
  readonly box: ViewportRenderBox;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

type Band = "top" | "bottom" | "left" | "right";
const bands: readonly Band[] = ["top", "bottom", "left", "right"];

/** Where each band lies for the clip rectangle: left, top, width, height (null: to the box's edge). */
function bandBoxes(box: ViewportRenderBox): Record<Band, (number | null)[]> {
  const clip = box.clipRect;
  const top = Math.max(0, clip.top);
  const height = Math.max(0, clip.height);
  return {
    top: [0, 0, null, top],
    bottom: [0, top + height, null, null],
    left: [0, top, Math.max(0, clip.left), height],
    right: [clip.left + clip.width, top, null, height],
  };
}

const px = (v: number | null) => (v === null ? "" : `${v}px`);

export function ViewportRenderBoxView({ box, style, testId }: ViewportRenderBoxViewProps) {
  const refs = useRef<Partial<Record<Band, HTMLDivElement | null>>>({});
  useLayoutEffect(() => {
    let shown = -1;
    const follow = () => {
      if (box.revision === shown) return;
      shown = box.revision;
      const boxes = bandBoxes(box);
      const background = colorCss(box.backgroundColor);
      for (const band of bands) {
        const element = refs.current[band];
        if (!element) continue;
        const [left, top, width, height] = boxes[band];
        const s = element.style;
        s.background = background;
        s.left = px(left);
        s.top = px(top);
        // A band without a width or height reaches the box's right or bottom edge.
        s.width = px(width);
        s.height = px(height);
        s.right = width === null ? "0px" : "";
        s.bottom = height === null ? "0px" : "";
      }
    };
    follow();
    return box.subscribe(follow);
  }, [box]);
  const fill: CSSProperties = { position: "absolute", pointerEvents: "none" };
  return (
    <div data-testid={testId} style={{ position: "absolute", inset: 0, overflow: "hidden", ...style }}>
      <MountedSurface textureId={box.textureId} testId={testId && `${testId}-surface`} />
      {bands.map((band) => (
        <div
          key={band}
          data-backdrop={band}
          ref={(element) => {
            refs.current[band] = element;
          }}
          style={fill}
        />
      ))}
    </div>
  );
}
