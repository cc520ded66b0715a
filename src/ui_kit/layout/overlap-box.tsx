/**
 * A box that lets its child overlap the element above it (a negative `overlap` pulls the child up
 * and makes the box that much shorter) or hang lower (a positive one), by at most the child's height.
 */
import { type ReactNode, useRef } from "react";
import { useElementSize } from "./use-element-size";

/** The box's height and the child's vertical shift for a child `childHeight` high. */
export function overlapLayout(overlap: number, childHeight: number): { height: number; shift: number } {
  const e = Math.min(Math.max(Math.abs(overlap), 0), Math.max(childHeight, 0));
  return { height: Math.max(0, childHeight - e), shift: overlap >= 0 ? e : -e };
}

export interface OverlapBoxProps {
  overlap: number;
  children?: ReactNode;
  testId?: string;
}

export function OverlapBox({ overlap, children, testId }: OverlapBoxProps) {
  const childRef = useRef<HTMLDivElement>(null);
  const child = useElementSize(childRef);
  if (children === undefined || children === null) return <div style={{ height: 0 }} data-testid={testId} />;
  const layout = child ? overlapLayout(overlap, child.height) : null;
  return (
    <div style={{ height: layout?.height, position: "relative" }} data-testid={testId}>
      <div ref={childRef} style={{ position: "relative", top: layout?.shift ?? 0 }}>
        {children}
      </div>
    </div>
  );
}
