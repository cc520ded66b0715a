/**
 * `PunchedCornerFrame`: its child clipped to its box with a white disc (alpha 200) of `radius`
 * centred on each corner, so that the corners look punched out. The discs are marked for a
 * capture of the box (`data-capture="disc"`), so an image made of it keeps them.
 */
import type { ReactNode } from "react";
import { colorCss, rgb, withAlpha } from "../../ui_kit/color/color";

const DISC = colorCss(withAlpha(rgb(0xffffff), 200));

export function PunchedCornerFrame({ radius, children }: { radius: number; children?: ReactNode }) {
  const side = 2 * radius;
  const corners = [
    { left: -radius, top: -radius },
    { right: -radius, top: -radius },
    { left: -radius, bottom: -radius },
    { right: -radius, bottom: -radius },
  ];
  return (
    <div style={{ position: "relative", overflow: "hidden" }}>
      {children}
      {corners.map((at) => (
        <div
          key={JSON.stringify(at)}
          data-capture="disc"
          style={{
            position: "absolute",
            ...at,
            width: side,
            height: side,
            borderRadius: "50%",
            background: DISC,
            pointerEvents: "none",
          }}
        />
      ))}
    </div>
  );
}
