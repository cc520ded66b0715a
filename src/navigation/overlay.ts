/**
 * The overlay above every route: entries that float over the whole screen (tooltips, flights,
 * tutorial spotlights). Entries are drawn in insertion order, newest on top; each covers the
 * screen but catches touches only where its own content lies.
 */

import type { ReactNode } from "react";
import { Subject } from "rxjs";

export interface OverlayEntry {
  readonly id: number;
  /** Removes the entry from the overlay (doing it twice does nothing). */
  remove(): void;
  /** Builds the entry's content again (its builder reads new state). */
  markNeedsBuild(): void;
  readonly mounted: boolean;
}

interface Slot {
  readonly entry: OverlayEntry;
  readonly build: () => ReactNode;
  version: number;
}

let nextOverlayId = 1;

export class Overlay {
  #slots: Slot[] = [];
  readonly #changes = new Subject<void>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  /** The entries as the overlay draws them, bottom to top. */
  get slots(): readonly { readonly id: number; readonly version: number; readonly build: () => ReactNode }[] {
    return this.#slots.map((s) => ({ id: s.entry.id, version: s.version, build: s.build }));
  }

  get length(): number {
    return this.#slots.length;
  }

  subscribe(listener: () => void): () => void {
    const subscription = this.#changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  insert(build: () => ReactNode): OverlayEntry {
    const id = nextOverlayId++;
    let mounted = true;
    const entry: OverlayEntry = {
      id,
      get mounted() {
        return mounted;
      },
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this.#slots = this.#slots.filter((s) => s.entry !== entry);
        this.#changed();
      },
      markNeedsBuild: () => {
        const slot = this.#slots.find((s) => s.entry === entry);
        if (!slot) return;
        slot.version++;
        this.#changed();
      },
    };
    this.#slots = [...this.#slots, { entry, build, version: 0 }];
    this.#changed();
    return entry;
  }

  #changed(): void {
    this.#version++;
    this.#changes.next();
  }
}
