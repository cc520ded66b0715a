/**
 * The loader background: the brand line art on the page colour, faded in by `fade` and revealed
 * from the bottom by a cover square (three quarters of the screen high) that shrinks away as
 * `reveal` runs from 0 to 1. Extra views are stacked on top.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { listenToValue, type ValueSource } from "../animation/value-source";
import { colorCss } from "../color/color";
import { SvgPicture } from "../images/svg-picture";
import { themeColorMapper } from "../images/themed-svg-icon";
import { useElementSize } from "../layout/use-element-size";
import { mediaDataOf } from "../scaling/media-data";
import { appThemeOf } from "../theme/app-theme-provider";
import { KitColors } from "../theme/kit-colors";

export const loaderLinesPath = "assets/images/loader/lines.svg";

export interface LinesLoaderProps {
  fade: ValueSource;
  reveal: ValueSource;
  /** Where the extra views sit (CSS grid alignment of the stack). */
  alignItems?: CSSProperties["alignItems"];
  justifyItems?: CSSProperties["justifyItems"];
  children?: ReactNode;
  testId?: string;
}

/**
 * Neither value goes through React state: each layout effect writes its style straight to the
 * element, so a running animation re-renders nothing here. The JSX leaves opacity, transform and
 * visibility out, so a re-render (after a new size, say) keeps what the effects wrote. Document
 * order does the stacking: the art, the cover that hides it, then the children, which the cover
 * leaves visible.
 */
export function LinesLoader({
  fade,
  reveal,
  alignItems = "start",
  justifyItems = "center",
  children,
  testId,
}: LinesLoaderProps) {
  const mapper = themeColorMapper(appThemeOf());
  // Without media data the height counts as 0, which makes the cover 0 by 0, so it hides nothing.
  const screenHeight = mediaDataOf()?.size.height ?? 0;
  const box = useRef<HTMLDivElement>(null);
  // Null until the box is measured; the picture is left out until then, as it takes its width and
  // height from here.
  const size = useElementSize(box);
  const art = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);

  // The first `apply` runs before paint, so the art does not flash at full opacity while `fade` is
  // still 0.
  useLayoutEffect(() => {
    const apply = () => {
      if (art.current) art.current.style.opacity = String(Math.min(1, Math.max(0, fade.value)));
    };
    apply();
    return listenToValue(fade, apply);
  }, [fade]);
  useLayoutEffect(() => {
    const apply = () => {
      // Clamped so that a source that overshoots cannot give a negative scale, which would flip
      // the cover: 1.2 counts as 1. At 0.25 the cover is drawn at 0.75 of its size, shrunk towards
      // its bottom centre.
      const v = Math.min(1, Math.max(0, reveal.value));
      if (cover.current) {
        cover.current.style.transform = `scale(${1 - v})`;
        cover.current.style.visibility = v >= 1 ? "hidden" : "";
      }
    };
    apply();
    return listenToValue(reveal, apply);
  }, [reveal]);

  // On a screen 800 high the side is 600, and the left margin of -300 centres the square on the
  // 50% line.
  const side = 0.75 * screenHeight;
  const page = colorCss(KitColors.pageBackground);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-lines-loader=""
      style={{ position: "relative", width: "100%", height: "100%", background: page, overflow: "visible" }}
    >
      <div ref={art} style={{ position: "absolute", inset: 0, overflow: "hidden", background: page }}>
        {size && (
          <SvgPicture
            path={loaderLinesPath}
            width={size.width}
            height={size.height}
            fit="fill"
            colorMapper={mapper}
            excludeFromSemantics
          />
        )}
      </div>
      <div
        ref={cover}
        aria-hidden="true"
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          marginLeft: -side / 2,
          width: side,
          height: side,
          background: page,
          transformOrigin: "50% 100%",
        }}
      />
      <div style={{ position: "absolute", inset: 0, display: "grid", alignItems, justifyItems }}>
        {children}
      </div>
    </div>
  );
}
