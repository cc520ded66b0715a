/** Types of the layer checks in check-layers.mjs, for its tests. */
export function folderOf(path: string): string;
export function folderCycles(edges: [string, string][]): string[][];
export function readmeLayerRows(readme: string): string[][];
