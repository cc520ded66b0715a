/**
 * Cross-fades between children by key: when the key changes the new child fades in over
 * `duration` while the previous ones fade out over `reverseDuration` and then leave the tree. A
 * child whose key equals the current one is updated in place (no fade). A key that comes back
 * while its earlier child is still fading out gets a new child: the two are separate elements, so
 * the leaving one still leaves. Children are stacked in one cell, centred (or filling the box
 * with `fill`).
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { AnimationController } from "./animation-controller";
import { type Curve, Curves } from "./curves";
import { useAnimatedElement } from "./use-animation";

export interface AnimatedSwitcherProps {
  /** The current child's key; null shows nothing (the previous child fades out). */
  childKey: string | null;
  children?: ReactNode;
  duration: number;
  reverseDuration?: number;
  switchInCurve?: Curve;
  switchOutCurve?: Curve;
  /** Every child fills the switcher's box instead of being centred in it. */
  fill?: boolean;
  /** A child fading out takes no touches (its controls no longer apply). */
  ignoreLeaving?: boolean;
  style?: CSSProperties;
  testId?: string;
  scheduler?: FrameScheduler;
}

interface Item {
  readonly key: string;
  /**
   * The element's own key in this switcher. Not `key`: that one can come back while its earlier
   * child is still leaving, and two siblings under one key would leave an element behind.
   */
  readonly serial: number;
  node: ReactNode;
  readonly controller: AnimationController;
  leaving: boolean;
}

export function AnimatedSwitcher({
  childKey,
  children,
  duration,
  reverseDuration = duration,
  switchInCurve = Curves.linear,
  switchOutCurve = Curves.linear,
  fill = false,
  ignoreLeaving = false,
  style,
  testId,
  scheduler,
}: AnimatedSwitcherProps) {
  const items = useRef<Item[]>([]);
  const firstBuild = useRef(true);
  const nextSerial = useRef(0);
  const [, setVersion] = useState(0);
  const current = items.current.find((i) => !i.leaving);

  if (childKey === (current?.key ?? null)) {
    if (current) current.node = children;
  } else {
    for (const item of items.current) {
      if (item.leaving) continue;
      item.leaving = true;
      item.controller.reverse();
    }
    if (childKey !== null) {
      const controller = new AnimationController({ duration, reverseDuration, scheduler });
      items.current = [
        ...items.current,
        { key: childKey, serial: nextSerial.current++, node: children, controller, leaving: false },
      ];
      // The child of the first build shows at once; later ones fade in.
      if (firstBuild.current) controller.value = 1;
      else controller.forward();
    }
  }

  useEffect(() => {
    firstBuild.current = false;
  }, []);

  useEffect(() => {
    const offs = items.current.map((item) =>
      item.controller.addStatusListener((status) => {
        if (status !== "dismissed" || !item.leaving) return;
        item.controller.dispose();
        items.current = items.current.filter((i) => i !== item);
        setVersion((v) => v + 1);
      }),
    );
    // Leaving items that are already gone (a zero reverse duration) are dropped now.
    const done = items.current.filter((i) => i.leaving && i.controller.status === "dismissed");
    if (done.length > 0) {
      items.current = items.current.filter((i) => !done.includes(i));
      setVersion((v) => v + 1);
    }
    return () => {
      for (const off of offs) off();
    };
  });

  useEffect(
    () => () => {
      for (const item of items.current) item.controller.stop();
    },
    [],
  );

  return (
    <div
      data-testid={testId}
      style={{
        display: "grid",
        justifyItems: fill ? "stretch" : "center",
        alignItems: fill ? "stretch" : "center",
        ...style,
      }}
    >
      {items.current.map((item) => (
        <SwitcherItem
          key={item.serial}
          controller={item.controller}
          curve={item.leaving ? switchOutCurve : switchInCurve}
          fill={fill}
          inert={ignoreLeaving && item.leaving}
        >
          {item.node}
        </SwitcherItem>
      ))}
    </div>
  );
}

function SwitcherItem({
  controller,
  curve,
  fill,
  inert = false,
  children,
}: {
  controller: AnimationController;
  curve: Curve;
  fill: boolean;
  inert?: boolean;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedElement(controller, ref, (t, element) => {
    const opacity = curve.transform(t);
    element.style.opacity = opacity >= 1 ? "" : String(opacity);
  });
  return (
    <div
      ref={ref}
      style={{
        gridArea: "1 / 1",
        display: "grid",
        minWidth: 0,
        width: fill ? "100%" : undefined,
        height: fill ? "100%" : undefined,
        pointerEvents: inert ? "none" : undefined,
      }}
      data-leaving={inert || undefined}
    >
      {children}
    </div>
  );
}
