/**
 * `GameIconButton`: a round button of the game screen with an SVG icon. Enabled it is white, shows
 * its icon (tinted when a tint is given) and takes taps; disabled it is pale, its icon greyed, and
 * taps are ignored. A highlighted button (the finish button at full progress) glows white and
 * shows its highlight tint; the change animates over 300 ms.
 */
import { useEffect, useRef } from "react";
import { useAnimatedElement, useAnimationController } from "../../ui_kit/animation/use-animation";
import { roundIconButtonShadows } from "../../ui_kit/buttons/round-icon-button";
import { type Color, colorCss, rgb } from "../../ui_kit/color/color";
import { type SvgAsset, tintSrcIn } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { boxShadowsCss } from "../../ui_kit/shadows/box-shadow";

export const DISABLED_BUTTON = rgb(0xfff9f3);
export const DISABLED_ICON = rgb(0xc3beb9);
const HIGHLIGHT_MS = 300;
const GLOW_BLUR = 9.9;

export interface GameIconButtonProps {
  readonly icon: SvgAsset;
  readonly size: number;
  readonly enabled?: boolean;
  readonly tint?: Color | null;
  readonly highlighted?: boolean;
  readonly highlightTint?: Color | null;
  readonly onTap: () => void;
  readonly label: string;
  /** A tool's state: whether it is the one in use (`aria-pressed`). */
  readonly pressed?: boolean;
  readonly testId?: string;
}

export function GameIconButton({
  icon,
  size,
  enabled = true,
  tint = null,
  highlighted = false,
  highlightTint = null,
  onTap,
  label,
  pressed,
  testId,
}: GameIconButtonProps) {
  const highlight = useAnimationController({ duration: HIGHLIGHT_MS, value: highlighted ? 1 : 0 });
  useEffect(() => {
    if (highlighted) highlight.forward();
    else highlight.reverse();
  }, [highlighted, highlight]);
  const circle = useRef<HTMLDivElement>(null);
  const tinted = useRef<HTMLDivElement>(null);
  useAnimatedElement(highlight, circle, (v, element) => {
    const base = boxShadowsCss(roundIconButtonShadows) ?? "";
    const glow = `0 0 ${GLOW_BLUR}px ${(GLOW_BLUR / 2) * v}px rgba(255, 255, 255, ${v})`;
    element.style.boxShadow = v > 0 ? [glow, base].filter(Boolean).join(", ") : base;
  });
  useAnimatedElement(highlight, tinted, (v, element) => {
    element.style.opacity = String(v);
  });

  const iconOf = (color: Color | null) =>
    buildSvgIcon(icon, {
      width: size,
      height: size,
      colorFilter: color === null ? null : tintSrcIn(color),
      excludeFromSemantics: true,
    });
  const layer = { position: "absolute", inset: 0, display: "grid", placeItems: "center" } as const;
  return (
    <PressableArea onTap={enabled ? onTap : null} label={label} pressed={pressed} testId={testId}>
      <div
        ref={circle}
        data-enabled={String(enabled)}
        data-highlighted={String(highlighted)}
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: "50%",
          background: colorCss(enabled ? rgb(0xffffff) : DISABLED_BUTTON),
        }}
      >
        <div style={layer}>{iconOf(enabled ? tint : DISABLED_ICON)}</div>
        {enabled && highlightTint !== null && (
          <div ref={tinted} style={{ ...layer, opacity: 0 }}>
            {iconOf(highlightTint)}
          </div>
        )}
      </div>
    </PressableArea>
  );
}
