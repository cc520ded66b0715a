/*
 * Exercises an overlay through the handles its inserts return, while one subscriber counts change
 * notifications.
 */
import { describe, expect, it } from "vitest";
import { Overlay } from "./overlay";

describe("the overlay", () => {
  it("draws entries in insertion order, removes each once and rebuilds on request", () => {
    const overlay = new Overlay();
    let changes = 0;
    overlay.subscribe(() => changes++);
    const a = overlay.insert(() => "a");
    const b = overlay.insert(() => "b");
    expect(overlay.slots.map((s) => s.build())).toEqual(["a", "b"]);
    a.markNeedsBuild();
    expect(overlay.slots[0].version).toBe(1);
    a.remove();
    a.remove();
    expect(a.mounted).toBe(false);
    a.markNeedsBuild();
    expect(overlay.slots.map((s) => s.build())).toEqual(["b"]);
    // Two inserts, one rebuild and the first removal make four; the second removal and the rebuild
    // after it notify nobody.
    expect(changes).toBe(4);
    expect(b.mounted).toBe(true);
  });
});
