/** `ScaleDownText`: a run of text on one line, centred, shrunk (never grown) to fit the width it is given. */
import { type ReactNode, useRef } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";

export function ScaleDownText({ children, testId }: { children?: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const applied = useRef({ transform: "", height: "" });
  // Measured before the first paint, then whenever either box changes size: a new text that
  // changes the natural width resizes the inner box. A measure after every render would force a
  // layout in each commit (the loading dots re-render this many times a second), and writing
  // styles that did not change would invalidate it again. The first measure waits for the
  // observer's first report too, after the frame's layout: in the commit it would lay out the
  // whole new screen (the game's, under the loading cover) once more.
  useResizeObserver(
    [box, inner],
    () => {
      const outer = box.current;
      const text = inner.current;
      if (!outer || !text) return;
      const natural = text.offsetWidth;
      const available = outer.clientWidth;
      const scale = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
      const transform = scale < 1 ? `scale(${scale})` : "";
      const height = `${text.offsetHeight * scale}px`;
      const last = applied.current;
      if (last.transform !== transform) text.style.transform = transform;
      if (last.height !== height) outer.style.height = height;
      applied.current = { transform, height };
    },
    [],
    { atCommit: false },
  );
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ display: "flex", justifyContent: "center", alignItems: "flex-start", overflow: "visible" }}
    >
      <span
        ref={inner}
        style={{
          whiteSpace: "pre",
          textAlign: "center",
          transformOrigin: "50% 0",
          flexShrink: 0,
          display: "inline-block",
        }}
      >
        {children}
      </span>
    </div>
  );
}
