/**
 * Draws the overlay above all routes: its entries (each over the whole screen, catching touches
 * only where its content lies) and, above them, the layer hero flights are drawn into.
 */
import { type ReactNode, type RefObject, useSyncExternalStore } from "react";
import type { Overlay } from "./overlay";

const layer = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" } as const;

export function OverlayHost({
  overlay,
  flightLayer,
}: {
  overlay: Overlay;
  flightLayer: RefObject<HTMLDivElement | null>;
}) {
  useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.version,
    () => overlay.version,
  );
  return (
    <div data-overlay="" style={layer}>
      {overlay.slots.map((slot) => (
        <div key={slot.id} data-overlay-entry={slot.id} style={layer}>
          <div style={{ display: "contents", pointerEvents: "auto" }}>
            <SlotContent build={slot.build} version={slot.version} />
          </div>
        </div>
      ))}
      <div ref={flightLayer} data-overlay-flights="" style={layer} />
    </div>
  );
}

function SlotContent({ build }: { build: () => ReactNode; version: number }) {
  return <>{build()}</>;
}
