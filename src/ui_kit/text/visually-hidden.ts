/**
 * The style of text that only assistive technology reads (a page's heading where the design shows
 * none): it takes no room and is clipped away, but stays in the accessibility tree.
 */
import type { CSSProperties } from "react";

export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};
