/**
 * `PictureTileGrid`: the library's and search's grid of square tiles, two columns on phones and
 * three on tablets, 14.25 between rows and 12.25 between columns, 15 at the sides and 30 below.
 * A cell builds its tile only while it lies within twice the screen's height of the visible part
 * of the list (the list's cache extent), so a long grid holds a few screens of tiles at a time.
 */

/** How far beyond the visible part tiles are kept built, in screen heights. */
export const TILE_CACHE_EXTENT = 2;

function LazyCell({ build }: { build: () => ReactNode }) {
  const cell = useRef<HTMLDivElement>(null);
  const near = useNearViewport(cell, TILE_CACHE_EXTENT);
  return (
    <div ref={cell} style={{ aspectRatio: "1 / 1", minWidth: 0 }}>
      {near ? build() : null}
    </div>
  );
}

import { type ReactNode, useRef } from "react";
import { useNearViewport } from "../../platform/layout/use-near-viewport";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";

export interface PictureTileGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly builder: (item: T, index: number) => ReactNode;
  readonly testId?: string;
}

export const tileGridSpacing = { rows: 14.25, columns: 12.25, side: 15, bottom: 30 } as const;

export function PictureTileGrid<T>({ items, itemKey, builder, testId }: PictureTileGridProps<T>) {
  const columns = isPhoneOf() ? 2 : 3;
  return (
    <div
      data-testid={testId}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: tileGridSpacing.rows,
        columnGap: tileGridSpacing.columns,
        padding: `0 ${tileGridSpacing.side}px ${tileGridSpacing.bottom}px`,
      }}
    >
      {items.map((item, index) => (
        <LazyCell key={itemKey(item)} build={() => builder(item, index)} />
      ))}
    </div>
  );
}
