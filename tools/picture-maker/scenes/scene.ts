/**
 * A hand-drawn scene: a fixed SVG body in the 1024 view box, drawn once.
 */
import type { PictureArt, PictureSize } from "../picture-entry";

export function scene(name: string, size: PictureSize, strokeWidth: number, draw: () => string): PictureArt {
  let body: string | null = null;
  return {
    name,
    size,
    draw: () => {
      body ??= draw();
      return { body, strokeWidth };
    },
  };
}
