/**
 * The view of a `ViewportRenderBox`: the game surface's own canvas over the whole box, sampled
 * with the nearest pixel, and the backdrop colour over everything outside the clip rectangle.
 */
import { type CSSProperties, useSyncExternalStore } from "react";
import { MountedSurface } from "../platform/mosaix/platform-texture";
import { colorCss } from "../ui_kit/color/color";
import type { ViewportRenderBox } from "./viewport-render-box";

export interface ViewportRenderBoxViewProps {
  readonly box: ViewportRenderBox;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function ViewportRenderBoxView({ box, style, testId }: ViewportRenderBoxViewProps) {
  useSyncExternalStore(
    box.subscribe,
    () => box.revision,
    () => box.revision,
  );
  const clip = box.clipRect;
  const fill: CSSProperties = {
    position: "absolute",
    background: colorCss(box.backgroundColor),
    pointerEvents: "none",
  };
  const top = Math.max(0, clip.top);
  const height = Math.max(0, clip.height);
  return (
    <div data-testid={testId} style={{ position: "absolute", inset: 0, overflow: "hidden", ...style }}>
      <MountedSurface textureId={box.textureId} testId={testId && `${testId}-surface`} />
      <div data-backdrop="top" style={{ ...fill, left: 0, right: 0, top: 0, height: top }} />
      <div data-backdrop="bottom" style={{ ...fill, left: 0, right: 0, top: top + height, bottom: 0 }} />
      <div data-backdrop="left" style={{ ...fill, left: 0, top, height, width: Math.max(0, clip.left) }} />
      <div data-backdrop="right" style={{ ...fill, left: clip.left + clip.width, right: 0, top, height }} />
    </div>
  );
}
