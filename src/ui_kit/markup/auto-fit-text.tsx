/**
 * `AutoFitText`: a label set in the largest whole font size (from 10 up to the inherited size) at
 * which it fits its box in at most two lines, wrapped word by word. The inherited style gives the
 * font; the size is searched again when the text, the box or the fonts change. Text is measured
 * once the app's fonts are loaded.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CanvasTextMeasurer, fontsReady } from "../../platform/text/canvas-text-measurer";
import { AppText } from "../text/default-text-style";
import { autoFitFontSize, autoFitWords } from "./auto-fit";
import { computedMeasureFont } from "./measure-font";
import type { TextMeasurer } from "./text-measurer";

export interface AutoFitTextProps {
  width: number;
  height: number;
  text: string;
  minFontSize?: number;
  maxFontSize?: number;
  stepGranularity?: number;
  maxLines?: number;
  createMeasurer?: () => TextMeasurer;
  testId?: string;
}

export function AutoFitText({
  width,
  height,
  text,
  minFontSize = 10,
  maxFontSize = Number.POSITIVE_INFINITY,
  stepGranularity = 1,
  maxLines = 2,
  createMeasurer = () => new CanvasTextMeasurer(),
  testId,
}: AutoFitTextProps) {
  const [measurer] = useState(createMeasurer);
  useEffect(() => () => measurer.dispose(), [measurer]);
  const outer = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState<number | null>(null);
  const [fontsVersion, setFontsVersion] = useState(0);

  useEffect(() => {
    let live = true;
    void fontsReady().then(() => live && setFontsVersion((v) => v + 1));
    return () => {
      live = false;
    };
  }, []);

  // fontsVersion: the search runs again once the fonts have loaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    if (!outer.current) return;
    const font = computedMeasureFont(outer.current);
    const size = autoFitFontSize(autoFitWords(text), font, { width, height }, measurer, {
      minFontSize,
      maxFontSize,
      stepGranularity,
      maxLines,
    });
    setFontSize(size);
  }, [text, width, height, minFontSize, maxFontSize, stepGranularity, maxLines, measurer, fontsVersion]);

  return (
    <div
      ref={outer}
      data-testid={testId}
      data-font-size={fontSize ?? undefined}
      style={{ width, maxHeight: height }}
    >
      <AppText maxLines={maxLines} overflow="clip" style={null}>
        <span
          style={{ fontSize: fontSize ?? undefined, visibility: fontSize === null ? "hidden" : undefined }}
        >
          {text}
        </span>
      </AppText>
    </div>
  );
}
