/**
 * The building blocks of the palette panel: a colour circle with a soft dome, an empty slot
 * slightly recessed, the white selection mark, the swatch that shows one or the other, and the
 * add button. A pressed swatch or add button scales down to 0.85 and springs back over 180 ms
 * with a slight overshoot.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "../../i18n/translation-scope";
import type { PaletteColor } from "../../storage/database/palette-color";
import { Curves } from "../../ui_kit/animation/curves";
import { useAnimatedElement, useAnimationController } from "../../ui_kit/animation/use-animation";
import { colorCss, rgb } from "../../ui_kit/color/color";
import { TapTracker } from "../../ui_kit/press/tap-tracker";
import "../../ui_kit/press/press-surface.css";
import { swatchLabel } from "./color-names";

export const EMPTY_SLOT_COLOR = rgb(0xf8f1ec);
export const ADD_MARK_COLOR = rgb(0xc5ac9f);
const SELECTION_MARK_SIZE = 14;
const PRESSED_SCALE = 0.85;

export interface SwatchPressProps {
  readonly children: ReactNode;
  readonly size: number;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  readonly label?: string;
  /** A swatch's selection (`aria-pressed`). */
  readonly pressed?: boolean;
  /** False keeps it out of the Tab order (a palette page that is not shown). */
  readonly focusable?: boolean;
  readonly testId?: string;
  readonly data?: Record<string, string>;
}

/** The press of a swatch: down in 90 ms, back in 180 ms past the rest size and settling. */
export function SwatchPress({
  children,
  size,
  onTap,
  onLongPress,
  label,
  pressed,
  focusable = true,
  testId,
  data,
}: SwatchPressProps) {
  const controller = useAnimationController({ duration: 90, reverseDuration: 180 });
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const handlers = () => ({
    onDown: () => controller.forward(),
    onCancel: () => controller.reverse(),
    onTap: () => {
      controller.reverse();
      latest.current.onTap?.();
    },
    onLongPress: latest.current.onLongPress ? () => latest.current.onLongPress?.() : undefined,
  });
  const [tracker] = useState(() => new TapTracker(handlers()));
  tracker.update(handlers());
  useEffect(() => () => tracker.dispose(), [tracker]);

  useAnimatedElement(controller, contentRef, (t, element) => {
    const v = controller.status === "reverse" ? Curves.easeOutBack.transform(t) : Curves.easeOut.transform(t);
    element.style.transform = v === 0 ? "" : `scale(${1 - (1 - PRESSED_SCALE) * v})`;
  });

  const enabled = Boolean(onTap || onLongPress);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a div like every pressable, so it can hold any content
    <div
      className="kit-pressable"
      role="button"
      tabIndex={enabled && focusable ? 0 : -1}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={enabled ? undefined : true}
      data-testid={testId}
      {...Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]))}
      style={{ width: size, height: size, flex: "none" }}
      onPointerDown={(event) => {
        if (enabled) tracker.down(event);
      }}
      onPointerMove={(e) => tracker.move(e)}
      onPointerUp={(e) => tracker.up(e)}
      onPointerCancel={(e) => tracker.cancel(e)}
      onContextMenu={(e) => e.preventDefault()}
      onTouchEnd={(e) => enabled && e.cancelable && e.preventDefault()}
      onKeyDown={(event) => {
        if (!enabled || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        latest.current.onTap?.();
      }}
    >
      <div ref={contentRef} style={{ width: size, height: size, transformOrigin: "50% 50%" }}>
        {children}
      </div>
    </div>
  );
}

/** A circle of the colour, with the colour's opacity, lit from the top left like a dome. */
export function ColorCircle({
  color,
  size,
  selected,
}: {
  color: PaletteColor;
  size: number;
  selected: boolean;
}) {
  return (
    <div
      data-swatch-color={colorCss(color.color)}
      style={{ position: "relative", width: size, height: size }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: colorCss(color.color),
          opacity: color.alpha / 255,
          boxShadow: `inset ${-size * 0.06}px ${-size * 0.08}px ${size * 0.14}px rgba(0, 0, 0, 0.16), inset ${
            size * 0.06
          }px ${size * 0.06}px ${size * 0.1}px rgba(255, 255, 255, 0.35)`,
        }}
      />
      {selected && (
        <div
          data-selection-mark=""
          style={{
            position: "absolute",
            left: (size - SELECTION_MARK_SIZE) / 2,
            top: (size - SELECTION_MARK_SIZE) / 2,
            width: SELECTION_MARK_SIZE,
            height: SELECTION_MARK_SIZE,
            borderRadius: "50%",
            background: "#FFFFFF",
          }}
        />
      )}
    </div>
  );
}

/** An empty place for a colour, slightly recessed. */
export function EmptySlot({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <div
      data-empty-slot=""
      style={{
        position: "relative",
        width: size,
        height: size,
        borderRadius: "50%",
        background: colorCss(EMPTY_SLOT_COLOR),
        boxShadow: `inset ${size * 0.04}px ${size * 0.06}px ${size * 0.1}px rgba(120, 90, 70, 0.14)`,
        display: "grid",
        placeItems: "center",
      }}
    >
      {children}
    </div>
  );
}

export interface SwatchProps {
  readonly color: PaletteColor | null;
  readonly size: number;
  readonly selected: boolean;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /** Where the swatch stands in its row, read out after the colour's name. */
  readonly place?: { index: number; count: number } | null;
  readonly focusable?: boolean;
  readonly testId?: string;
}

/** A colour (with the mark when selected) or, without one, an empty slot that does nothing. */
export function Swatch({
  color,
  size,
  selected,
  onTap,
  onLongPress,
  place = null,
  focusable = true,
  testId,
}: SwatchProps) {
  const { t } = useTranslation();
  if (!color) {
    return (
      <div data-testid={testId} style={{ width: size, height: size, flex: "none" }}>
        <EmptySlot size={size} />
      </div>
    );
  }
  return (
    <SwatchPress
      size={size}
      onTap={onTap}
      onLongPress={onLongPress}
      label={swatchLabel(color.color, place, t)}
      pressed={selected}
      focusable={focusable}
      testId={testId}
      data={{ "color-id": color.id, selected: String(selected) }}
    >
      <ColorCircle color={color} size={size} selected={selected} />
    </SwatchPress>
  );
}

/** An empty slot with an add mark, half transparent. */
export function AddButton({
  size,
  markSize,
  onTap,
  focusable = true,
  testId,
}: {
  size: number;
  markSize: number;
  onTap: () => void;
  focusable?: boolean;
  testId?: string;
}) {
  const { t } = useTranslation();
  const bar = markSize * 0.18;
  return (
    <SwatchPress
      size={size}
      onTap={onTap}
      label={t("palette_bottom_sheet_new_color_title")}
      focusable={focusable}
      testId={testId}
    >
      <EmptySlot size={size}>
        <div style={{ position: "relative", width: markSize, height: markSize, opacity: 0.5 }}>
          <div
            style={{
              position: "absolute",
              left: (markSize - bar) / 2,
              top: 0,
              width: bar,
              height: markSize,
              borderRadius: bar / 2,
              background: colorCss(ADD_MARK_COLOR),
            }}
          />
          <div
            style={{
              position: "absolute",
              top: (markSize - bar) / 2,
              left: 0,
              height: bar,
              width: markSize,
              borderRadius: bar / 2,
              background: colorCss(ADD_MARK_COLOR),
            }}
          />
        </div>
      </EmptySlot>
    </SwatchPress>
  );
}
