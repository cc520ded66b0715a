/**
 * The general press wrapper: while a finger is down the child shrinks to 96 % towards a point
 * halfway between its centre and the finger; on release it springs back and the tap callback runs
 * in the same frame. Without a tap or long-press callback the area is disabled: the child never
 * moves and a tap reaches only `onDisabledTap`.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import type { Clock } from "../../core/clock";
import { Curves, pressReleaseCurve } from "../animation/curves";
import { useAnimatedElement, useAnimationController } from "../animation/use-animation";
import { type Alignment, centerAlignment } from "../geometry/geometry";
import { localPointOf } from "../scaling/local-point";
import { alignmentFraction, pressAlignmentFor, pressScaleFor } from "./press-geometry";
import { TapTracker } from "./tap-tracker";
import "./press-surface.css";

export type PressableRole = "button" | "tab" | "switch";

export interface PressableAreaProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** Called for a tap while the area is disabled (no `onTap` and no `onLongPress`). */
  onDisabledTap?: (() => void) | null;
  /** Style of the touch box (it shrink-wraps its child unless told otherwise). */
  style?: CSSProperties;
  className?: string;
  /** The accessible name, when the child's text does not give one. A named area is a button, also while disabled. */
  label?: string;
  /** What the area is to assistive technology while it is a control: a button unless told. */
  role?: PressableRole;
  /** A toggle button's state (`aria-pressed`). */
  pressed?: boolean;
  /** A tab's state (`aria-selected`). */
  selected?: boolean;
  /** A switch's state (`aria-checked`). */
  checked?: boolean;
  /** False keeps the area out of the Tab order (it is on a page or tab that is not shown). */
  focusable?: boolean;
  testId?: string;
  clock?: Clock;
}

export function PressableArea({
  children,
  onTap,
  onLongPress,
  onDisabledTap,
  style,
  className,
  label,
  role = "button",
  pressed,
  selected,
  checked,
  focusable = true,
  testId,
  clock,
}: PressableAreaProps) {
  const enabled = Boolean(onTap || onLongPress);
  const controller = useAnimationController({ duration: 400, value: 1 });
  const [alignment, setAlignment] = useState<Alignment>(centerAlignment);
  const contentRef = useRef<HTMLDivElement>(null);
  const callbacks = { onTap, onLongPress, onDisabledTap, enabled };
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const [tracker] = useState(
    () =>
      new TapTracker(
        {
          onDown: () => {},
          onTap: () => {},
          onCancel: () => {},
        },
        clock,
      ),
  );

  const release = () => controller.animateTo(1, { duration: 200, curve: Curves.easeInOut });
  tracker.update(
    enabled
      ? {
          onDown: (event) => {
            const box = event.currentTarget;
            const point = localPointOf(box, event.clientX, event.clientY);
            setAlignment(pressAlignmentFor(point.dx, point.dy, box.offsetWidth, box.offsetHeight));
            controller.animateTo(0, { duration: 200, curve: Curves.easeInOut });
          },
          onCancel: release,
          onTap: () => {
            controller.value = 0;
            controller.animateTo(1, { duration: 550, curve: pressReleaseCurve });
            latest.current.onTap?.();
          },
          onLongPress: onLongPress ? () => latest.current.onLongPress?.() : undefined,
        }
      : {
          onDown: () => {},
          onCancel: () => {},
          onTap: () => latest.current.onDisabledTap?.(),
        },
  );
  useEffect(() => () => tracker.dispose(), [tracker]);

  useAnimatedElement(controller, contentRef, (value, element) => {
    element.style.transform = value === 1 ? "" : `scale(${pressScaleFor(value)})`;
  });

  const handles = enabled || Boolean(onDisabledTap);
  // A disabled control keeps its role, so a screen reader still reads it as an unavailable button.
  const isButton = handles || label !== undefined;
  const origin = alignmentFraction(alignment);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (handles && tracker.down(event)) event.stopPropagation();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    if (!enabled) {
      latest.current.onDisabledTap?.();
      return;
    }
    setAlignment(centerAlignment);
    controller.value = 0;
    controller.animateTo(1, { duration: 550, curve: pressReleaseCurve });
    latest.current.onTap?.();
  };

  return (
    // A div rather than a button: pressables nest (a menu button on a card) and wrap any layout.
    // biome-ignore lint/a11y/noStaticElementInteractions: it is a button whenever it handles taps
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the label is given only to buttons
    <div
      className={className ? `kit-pressable ${className}` : "kit-pressable"}
      style={{ display: "inline-grid", verticalAlign: "top", ...style }}
      role={isButton ? role : undefined}
      aria-label={label}
      aria-disabled={isButton && !enabled ? true : undefined}
      aria-pressed={isButton && role === "button" ? pressed : undefined}
      aria-selected={isButton && role === "tab" ? selected : undefined}
      aria-checked={isButton && role === "switch" ? checked : undefined}
      tabIndex={handles ? (focusable ? 0 : -1) : undefined}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => tracker.move(e)}
      onPointerUp={(e) => tracker.up(e)}
      onPointerCancel={(e) => tracker.cancel(e)}
      onContextMenu={(e) => e.preventDefault()}
      // The tap has run on the finger's lift: no click may follow and land on what the tap opened.
      onTouchEnd={handles ? (e) => e.cancelable && e.preventDefault() : undefined}
      onKeyDown={handles ? onKeyDown : undefined}
    >
      <div
        ref={contentRef}
        data-press-content=""
        style={{ minWidth: 0, transformOrigin: `${origin.x * 100}% ${origin.y * 100}%` }}
      >
        {children}
      </div>
    </div>
  );
}
