/**
 * `BoardGestureDetector`: a layer over the whole board that feeds its raw pointer events to the
 * gesture state machine. Each pointer is captured by the layer when it goes down, so its moves
 * and its release arrive here even outside the board; positions are taken in the board's own
 * logical coordinates, whatever scale lies above it. The browser's own touch gestures are off.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { localPointOf } from "../../ui_kit/scaling/local-point";
import { BoardGestureDetectorState, type BoardGestureOptions } from "./board-gesture-detector-state";

export interface BoardGestureDetectorProps extends BoardGestureOptions {
  readonly children?: ReactNode;
  readonly testId?: string;
}

export function BoardGestureDetector({ children, testId, ...options }: BoardGestureDetectorProps) {
  const stateRef = useRef<BoardGestureDetectorState | null>(null);
  const latest = useRef<BoardGestureOptions>(options);
  latest.current = options;
  const down = useRef(new Set<number>());
  stateRef.current ??= new BoardGestureDetectorState({
    ...options,
    currentZoom: () => latest.current.currentZoom(),
  });
  const state = stateRef.current;
  state.callbacks = options.callbacks;
  state.touchSlop = options.touchSlop;
  state.doubleTapTimeout = options.doubleTapTimeout;
  useEffect(() => () => state.dispose(), [state]);

  const local = (event: PointerEvent<HTMLDivElement>) =>
    localPointOf(event.currentTarget, event.clientX, event.clientY);
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, touchAction: "none" }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        down.current.add(event.pointerId);
        state.pointerDown(event.pointerId, local(event));
      }}
      onPointerMove={(event) => {
        // A hovering mouse moves without being down: only pointers that went down count.
        if (!down.current.has(event.pointerId)) return;
        state.pointerMove(event.pointerId, local(event), event.timeStamp);
      }}
      onPointerUp={(event) => {
        if (!down.current.delete(event.pointerId)) return;
        state.pointerUp(event.pointerId, local(event));
      }}
      onPointerCancel={(event) => {
        if (!down.current.delete(event.pointerId)) return;
        state.pointerCancel(event.pointerId, local(event));
      }}
    >
      {children}
    </div>
  );
}
