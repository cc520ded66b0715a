/** `CornerOrnament`: a soft glow of `radius` centred on one corner of its 2r x 2r box. */
import type { Color } from "../color/color";
import { type Corner, CornerGlowPainter, cornerGlowCenter } from "../paint/corner-glow-painter";
import { CustomPaint } from "../paint/custom-paint";

export function CornerOrnament({
  radius,
  alignment,
  color,
}: {
  radius: number;
  alignment: Corner;
  color: Color;
}) {
  return (
    <CustomPaint
      painter={new CornerGlowPainter(cornerGlowCenter(alignment, radius), radius, color)}
      width={2 * radius}
      height={2 * radius}
    />
  );
}
