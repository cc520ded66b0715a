/**
 * Hands view errors to the framework's error slot, which the crash hooks chain to crash
 * reporting: the root's callbacks report every error a view throws while it is built, whether an
 * error boundary caught it (a route's error page, `CrashReportingBoundary`) or none did.
 */
import { Component, type ReactNode } from "react";
import type { ServiceLocator } from "../core/locator/service-locator";
import { FrameworkErrorsToken } from "../platform/errors/framework-errors";
import { stackOf } from "../platform/errors/uncaught-errors";

function componentStackLines(componentStack: string | null | undefined): string[] {
  if (!componentStack) return [];
  return componentStack
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

function reportViewError(
  locator: ServiceLocator,
  error: unknown,
  info: { componentStack?: string | null },
): void {
  locator.get(FrameworkErrorsToken).report({
    exception: error,
    stack: stackOf(error),
    information: componentStackLines(info.componentStack),
    context: "building the view",
  });
}

interface BoundaryProps {
  readonly children?: ReactNode;
  /** Shown in place of the subtree after it failed. */
  readonly fallback?: ReactNode;
}

/** Shows its fallback once the subtree failed; the root's `onCaughtError` reports the error. */
export class CrashReportingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/**
 * Root options that report every view error, caught or not, to the crash reporting of `locator`:
 * `createRoot(el, viewErrorRootOptions(locator))`.
 */
export const viewErrorRootOptions = (locator: ServiceLocator) => ({
  onUncaughtError: (error: unknown, info: { componentStack?: string }) =>
    reportViewError(locator, error, info),
  onCaughtError: (error: unknown, info: { componentStack?: string }) => reportViewError(locator, error, info),
});
