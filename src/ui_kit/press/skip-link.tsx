/**
 * A skip link: the first Tab stop of a page, hidden until it has the focus. Enter or a tap moves
 * the focus to the chosen control inside `target` (its selected tab, else its first Tab stop), so
 * a keyboard does not have to pass every tile on the way.
 */
import { type RefObject, useState } from "react";
import { colorCss, rgb } from "../color/color";
import { visuallyHidden } from "../text/visually-hidden";

/** Tried in this order: the selected tab, then any Tab stop. */
const TARGETS = ['[aria-selected="true"][tabindex="0"]', '[tabindex="0"], button, a[href]'];

export function SkipLink({
  label,
  target,
  testId,
}: {
  label: string;
  target: RefObject<HTMLElement | null>;
  testId?: string;
}) {
  const [focused, setFocused] = useState(false);
  const jump = () => {
    const box = target.current;
    for (const selector of TARGETS) {
      const found = box?.querySelector<HTMLElement>(selector);
      if (found) return found.focus();
    }
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={jump}
      style={
        focused
          ? {
              position: "absolute",
              left: 12,
              top: 12,
              zIndex: 10,
              padding: "10px 16px",
              border: "none",
              borderRadius: 12,
              background: colorCss(rgb(0x303445)),
              color: colorCss(rgb(0xffffff)),
              font: "600 16px sans-serif",
            }
          : visuallyHidden
      }
    >
      {label}
    </button>
  );
}
