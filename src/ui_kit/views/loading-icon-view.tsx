/**
 * `LoadingIconView`: an icon that gives way to a loading indicator while its action runs; the
 * indicator fades in over 200 ms, and the icon comes back when the flag clears.
 */
import type { ReactNode } from "react";
import { useTween } from "../animation/use-tween";
import { ButtonLoader } from "../loaders/button-loader";

export function LoadingIconView({
  isLoading,
  icon,
  loaderSize = 30,
}: {
  isLoading: boolean;
  icon: ReactNode;
  loaderSize?: number;
}) {
  const shown = useTween(isLoading ? 1 : 0, { duration: 200 });
  return (
    <div
      style={{ display: "grid", placeItems: "center", width: "100%", height: "100%" }}
      data-loading={isLoading}
    >
      {isLoading || shown > 0 ? (
        <div style={{ opacity: shown }}>
          <ButtonLoader size={loaderSize} />
        </div>
      ) : (
        icon
      )}
    </div>
  );
}
