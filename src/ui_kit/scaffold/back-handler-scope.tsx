/**
 * `BackHandlerScope`: a page's say in what the system back gesture does. It is the navigator's pop
 * scope under the kit's name: `canPop` false keeps the route and lets `onPop` act; an active scope
 * that cannot pop takes the gesture from the scopes around it, so the innermost one decides.
 */
import type { ReactNode } from "react";
import { PopScope } from "../../navigation/pop-scope";

export interface BackHandlerScopeProps {
  children?: ReactNode;
  onPop?: (didPop: boolean, result: unknown) => void;
  canPop?: boolean;
  isActive?: boolean;
}

export function BackHandlerScope({ children, onPop, canPop = true, isActive = true }: BackHandlerScopeProps) {
  return (
    <PopScope canPop={canPop} isActive={isActive} onPop={onPop}>
      {children}
    </PopScope>
  );
}
