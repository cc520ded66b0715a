/**
 * `BoardClipper`: the board's view update with the board's clip tolerances. It keeps the picture
 * in reach (its centre inside the allowed rectangle), frames it in the engine and answers the
 * picture's on-screen bounds in logical pixels.
 */
import type { Rect } from "../../ui_kit/geometry/geometry";
import type { ClipApplyConfig } from "../gestures/gesture-config";
import { type BoardTransform, updateView, type ViewUpdateInput, type ViewUpdateTarget } from "./view-update";

export class BoardClipper {
  constructor(readonly config: ClipApplyConfig) {}

  apply(viewport: ViewUpdateTarget, transform: BoardTransform, input: ViewUpdateInput): Rect {
    return updateView(viewport, transform, input, this.config);
  }
}
