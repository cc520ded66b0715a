/**
 * What a view knows about the screen it is drawn on: logical size, the safe-area padding, the
 * keyboard insets, the device pixel ratio and the text scale. The root publishes the real screen's
 * values; the design-scale box republishes them in design units for everything inside it.
 */
import { createContext, use } from "react";
import { defineValue, f } from "../../core/value";
import { EdgeInsets, type Size } from "../geometry/geometry";

export class MediaData extends defineValue("MediaData", {
  size: f.plain<Size>(),
  /** The safe-area padding (system bars, display cut-outs). */
  padding: f.plain<EdgeInsets>().withDefault(EdgeInsets.zero),
  viewPadding: f.plain<EdgeInsets>().withDefault(EdgeInsets.zero),
  /** Parts of the screen covered by the keyboard. */
  viewInsets: f.plain<EdgeInsets>().withDefault(EdgeInsets.zero),
  systemGestureInsets: f.plain<EdgeInsets>().withDefault(EdgeInsets.zero),
  devicePixelRatio: f.real().withDefault(1),
  textScaleFactor: f.real().withDefault(1),
}) {}

export const MediaDataContext = createContext<MediaData | null>(null);
MediaDataContext.displayName = "MediaData";

/** The media data of the nearest scope, or null when none is above. Call while rendering. */
export function mediaDataOf(): MediaData | null {
  return use(MediaDataContext);
}
