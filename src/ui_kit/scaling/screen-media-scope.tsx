/**
 * The root's media data: the real screen in logical pixels, following resizes, orientation changes
 * and the keyboard. Everything below reads it with `mediaDataOf`.
 */
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import {
  browserScreenSource,
  type ScreenMetrics,
  type ScreenMetricsSource,
} from "../../platform/screen/screen-metrics";
import { browserTextScale } from "../../platform/screen/text-size";
import { EdgeInsets, Size } from "../geometry/geometry";
import { MediaData, MediaDataContext } from "./media-data";

/** The screen's media data; `textScaleFactor` is the browser's text size as a factor. */
export function mediaDataFromScreen(metrics: ScreenMetrics, textScale = 1): MediaData {
  const padding = EdgeInsets.only(metrics.safeArea);
  return new MediaData({
    size: Size.of(metrics.width, metrics.height),
    padding,
    viewPadding: padding,
    viewInsets: EdgeInsets.only({ bottom: metrics.keyboardInset }),
    systemGestureInsets: EdgeInsets.zero,
    devicePixelRatio: metrics.devicePixelRatio,
    textScaleFactor: textScale,
  });
}

export function ScreenMediaScope({
  source = browserScreenSource,
  children,
}: {
  source?: ScreenMetricsSource;
  children?: ReactNode;
}) {
  const metrics = useSyncExternalStore(source.subscribe, source.read, source.read);
  const media = useMemo(() => mediaDataFromScreen(metrics, browserTextScale()), [metrics]);
  return <MediaDataContext value={media}>{children}</MediaDataContext>;
}
