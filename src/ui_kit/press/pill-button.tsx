/** A white pill 36 high with a faint inner shadow along its top edge; the whole pill is tappable. */
import type { ReactNode } from "react";
import { colorCss } from "../color/color";
import { Offset } from "../geometry/geometry";
import { InnerShadowLayer } from "../shadows/inner-shadow";
import { InnerShadowSpec } from "../shadows/inner-shadow-values";
import { KitColors } from "../theme/kit-colors";
import { PressableArea } from "./pressable-area";

/**
 * One array built at module load, so each pill and each render passes InnerShadowLayer the same
 * instance.
 */
const pillShadow = [
  new InnerShadowSpec({ color: KitColors.pillInnerShadow, blur: 1, offset: Offset.of(0, -1) }),
];

export interface PillButtonProps {
  children?: ReactNode;
  /**
   * With null or nothing here PressableArea is disabled: the pill doesn't shrink, and a pointer
   * press isn't stopped, so it bubbles to a surrounding pressable.
   */
  onTap?: (() => void) | null;
  /**
   * A named pill keeps its button role, marked as disabled, even without onTap.
   */
  label?: string;
  testId?: string;
}

export function PillButton({ children, onTap, label, testId }: PillButtonProps) {
  // Under border-box the 36 includes the vertical padding, leaving 28 for the content.
  return (
    <PressableArea onTap={onTap} label={label} testId={testId}>
      <div
        style={{
          position: "relative",
          height: 36,
          boxSizing: "border-box",
          borderRadius: 30,
          background: colorCss(KitColors.white),
          padding: "4px 10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
        <InnerShadowLayer shadows={pillShadow} borderRadius={30} />
      </div>
    </PressableArea>
  );
}
