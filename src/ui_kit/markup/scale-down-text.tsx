/** `ScaleDownText`: a run of text on one line, centred, shrunk (never grown) to fit the width it is given. */
import { type ReactNode, useRef } from "react";
import { useResizeObserver } from "../../platform/layout/use-resize-observer";

export function ScaleDownText({ children, testId }: { children?: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Measured again after every render: a new text changes the natural width.
  useResizeObserver([box, inner], () => {
    const outer = box.current;
    const text = inner.current;
    if (!outer || !text) return;
    const natural = text.offsetWidth;
    const available = outer.clientWidth;
    const scale = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
    text.style.transform = scale < 1 ? `scale(${scale})` : "";
    outer.style.height = `${text.offsetHeight * scale}px`;
  });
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
