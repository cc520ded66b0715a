/**
 * The star's pose over its run (v from 0 to 1): it shrinks from three times its size to its own
 * over the first half, travels from the tile's centre to its top-right corner over the whole run
 * (ease in-out applied twice), and turns active after 0.8.
 */
import { Curves } from "../../ui_kit/animation/curves";

export interface StarPose {
  readonly scale: number;
  /** The alignment in the padded box: (0, 0) centre, (1, -1) top right. */
  readonly alignX: number;
  readonly alignY: number;
  readonly active: boolean;
}

export function starPose(v: number): StarPose {
  const ease = Curves.easeInOut;
  const scale = v < 0.5 ? 3 - 2 * ease.transform(v / 0.5) : 1;
  const travel = ease.transform(ease.transform(v));
  return { scale, alignX: travel, alignY: -travel, active: v > 0.8 };
}
