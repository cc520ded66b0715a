/**
 * `SpriteAnimation`: asset frames played once, forward to the last frame or, when `reversed`,
 * backward to the first, one frame per `frameDuration` on the shared frame clock. It starts at the
 * end it last played towards (the last frame, or the first when created reversed) and plays again
 * whenever `reversed` changes. Its frames are decoded before it starts.
 */
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../platform/assets/asset-text";
import { precacheImage } from "../../platform/images/image-precache";
import { nextAnimationStep } from "./frame-clock";
import { frameClockFor } from "./frame-clock-scope";

export interface SpriteAnimationProps {
  frames: readonly string[];
  reversed: boolean;
  frameDuration?: number;
  width?: number;
  height?: number;
  testId?: string;
}

export function SpriteAnimation({
  frames,
  reversed,
  frameDuration = 36,
  width,
  height,
  testId,
}: SpriteAnimationProps) {
  const [index, setIndex] = useState(() => (reversed ? 0 : Math.max(0, frames.length - 1)));
  const clock = frameClockFor(frameDuration);
  const current = useRef(index);
  current.current = index;
  const started = useRef(false);
  const lastReversed = useRef(reversed);

  useEffect(() => {
    if (lastReversed.current === reversed && !started.current) return;
    lastReversed.current = reversed;
    started.current = true;
    let live = true;
    const tick = () => {
      const step = nextAnimationStep(current.current, frames.length, reversed);
      if (step.index !== current.current) {
        current.current = step.index;
        setIndex(step.index);
      }
      if (step.stop) clock.remove(tick);
    };
    Promise.all(frames.map((f) => precacheImage(assetUrl(f)).catch(() => {}))).then(() => {
      if (live && !clock.contains(tick)) clock.add(tick);
    });
    return () => {
      live = false;
      clock.remove(tick);
    };
  }, [reversed, frames, clock]);

  const path = frames[Math.min(index, frames.length - 1)];
  if (!path) return null;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      data-testid={testId}
      data-frame={index}
      style={{ display: "block", width: width ?? "100%", height: height ?? "100%", objectFit: "contain" }}
    />
  );
}
