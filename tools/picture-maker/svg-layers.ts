/**
 * A picture's drawing is one SVG in a 1024x1024 view box: every closed region filled with its
 * colour, outlines as strokes (inherited from the root group), and three classes:
 * - `ink`: a solid area in the line colour (eyes, nostrils); it is line, never a zone;
 * - `thin` and `bold`: a finer or heavier outline than the picture's default;
 * - `flat`: a fill without an outline (its edges are drawn by other strokes, or by none).
 * Open strokes (whiskers, veins) have fill="none".
 *
 * The same drawing gives three documents: the full picture (to look at), the colour layer
 * (fills only, so every pixel has exactly one region's colour) and the line layer (every fill
 * white and every stroke black, so that shapes drawn later hide the outlines beneath them).
 */
export const VIEW_BOX = 1024;

export type Layer = "full" | "colors" | "lines";

export interface ArtDrawing {
  /** SVG elements in view-box coordinates. */
  readonly body: string;
  /** Outline width in view-box units. */
  readonly strokeWidth: number;
}

const fmt = (n: number) => Number(n.toFixed(3)).toString();

function layerStyle(layer: Layer, strokeWidth: number): string {
  const widths = `.thin{stroke-width:${fmt(strokeWidth * 0.55)}}.bold{stroke-width:${fmt(strokeWidth * 1.6)}}.flat{stroke:none}`;
  switch (layer) {
    case "colors":
      return "*{stroke:none}";
    case "lines":
      return `*{fill:#FFFFFF}[fill=none]{fill:none}.ink{fill:#000000}${widths}`;
    case "full":
      return `.ink{fill:#2B2B2B}${widths}`;
  }
}

export function svgDocument(drawing: ArtDrawing, layer: Layer, pixels = VIEW_BOX): string {
  const stroke = layer === "full" ? "#2B2B2B" : "#000000";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${VIEW_BOX} ${VIEW_BOX}" width="${pixels}" height="${pixels}">` +
    `<style>${layerStyle(layer, drawing.strokeWidth)}</style>` +
    `<g stroke="${stroke}" stroke-width="${fmt(drawing.strokeWidth)}" stroke-linejoin="round" stroke-linecap="round">` +
    drawing.body +
    "</g></svg>"
  );
}
