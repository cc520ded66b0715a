/**
 * Draws a stack router: every route of the stack as a layer, bottom to top, including routes that
 * are still animating out. An empty stack shows `empty`.
 */
import type { ReactNode } from "react";
import { useRouterVersion } from "./navigation-scope";
import { RouteLayer } from "./route-layer";
import type { StackRouter } from "./router";

export function StackOutlet({ router, empty }: { router: StackRouter; empty?: ReactNode }) {
  useRouterVersion(router);
  const entries = router.entries;
  if (!entries.length) return <>{empty ?? null}</>;
  return (
    <div data-stack="" style={{ position: "absolute", inset: 0 }}>
      {entries.map((entry, i) => {
        const above = entries.slice(i + 1);
        const covered = above.some((e) => e.isPresent);
        const offstage = above.some((e) => e.isPresent && e.presentation.opaque && e.state === "shown");
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            state={entry.state}
            covered={covered}
            offstage={offstage}
            coverer={entries[i + 1] ?? null}
          />
        );
      })}
    </div>
  );
}
