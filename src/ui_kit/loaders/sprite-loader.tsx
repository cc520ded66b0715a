/**
 * `SpriteLoader`: a sprite of decoded frames that loops for ever, one frame per `frameDuration`
 * on the shared frame clock, drawn scaled into the square its parent gives it. Only its canvas
 * repaints on a tick. While the frames are not decoded yet it is blank, and it starts once they
 * arrive.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useElementSize } from "../layout/use-element-size";
import { devicePixelRatioOf } from "../scaling/design-scale-box";
import { nextLoopIndex } from "./frame-clock";
import { frameClockFor } from "./frame-clock-scope";
import { loadSpriteFrames, type SpriteType, spriteFrameCache } from "./sprite-frames";

export interface SpriteLoaderProps {
  type: SpriteType;
  frameDuration?: number;
  testId?: string;
}

export function SpriteLoader({ type, frameDuration = 39, testId }: SpriteLoaderProps) {
  const [frames, setFrames] = useState(() => spriteFrameCache().framesOf(type));
  const clock = frameClockFor(frameDuration);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const ratio = devicePixelRatioOf();
  const index = useRef(0);

  useEffect(() => {
    void loadSpriteFrames();
    if (frames.length > 0) return;
    const current = spriteFrameCache().framesOf(type);
    if (current.length > 0) {
      setFrames(current);
      return;
    }
    return spriteFrameCache().whenLoaded(type, setFrames);
  }, [type, frames.length]);

  const draw = useRef(() => {});
  draw.current = () => {
    const c = canvas.current;
    const frame = frames[index.current]?.bitmap;
    if (!c || !frame || !size || size.width <= 0 || size.height <= 0) return;
    const w = Math.max(1, Math.round(size.width * ratio));
    const h = Math.max(1, Math.round(size.height * ratio));
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(frame, 0, 0, w, h);
  };
  useLayoutEffect(() => draw.current());

  useEffect(() => {
    if (frames.length === 0) return;
    const tick = () => {
      index.current = nextLoopIndex(index.current, frames.length);
      // A sprite on a page that is not shown keeps counting but does not paint.
      if (canvas.current?.checkVisibility?.() !== false) draw.current();
    };
    clock.add(tick);
    return () => clock.remove(tick);
  }, [clock, frames]);

  return (
    <div
      ref={box}
      data-testid={testId}
      data-sprite-frames={frames.length}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {frames.length > 0 && (
        <canvas
          ref={canvas}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
        />
      )}
    </div>
  );
}
