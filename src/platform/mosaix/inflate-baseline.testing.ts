/**
 * The baseline the engine's load is measured against: the bounded streaming inflate with its
 * Adler-32 check of a picture file, writing the payload into the memory the decoder fills (one
 * buffer for the header and tables, one for the zone map, one for the line layer), with none of
 * the decoder's checks.
 */
import { inflateZlib } from "./format/bounded-inflate";
import { isHeaderProblem, type PayloadLayout, payloadLayout, readHeader } from "./format/picture-format";

/** The payload layout a picture file announces. */
export function layoutOf(bytes: Uint8Array): PayloadLayout {
  const head = new Uint8Array(32);
  let got = 0;
  inflateZlib(bytes, {
    write(chunk) {
      const n = Math.min(chunk.length, 32 - got);
      head.set(chunk.subarray(0, n), got);
      got += n;
      return got < 32;
    },
    remaining: () => 32 - got,
  });
  const h = readHeader(head);
  if (isHeaderProblem(h)) throw new Error(h.message);
  return payloadLayout(h);
}

export function inflateIntoSections(bytes: Uint8Array, layout: PayloadLayout): void {
  const sections = [
    { at: 0, buffer: new Uint8Array(layout.zoneMap) },
    { at: layout.zoneMap, buffer: new Uint8Array(layout.zoneMapBytes) },
    { at: layout.lines, buffer: new Uint8Array(layout.lineBytes) },
  ];
  let written = 0;
  const r = inflateZlib(bytes, {
    write(chunk) {
      let off = 0;
      while (off < chunk.length) {
        const s =
          written >= layout.lines ? sections[2] : written >= layout.zoneMap ? sections[1] : sections[0];
        const n = Math.min(s.buffer.length - (written - s.at), chunk.length - off);
        if (n <= 0) return false;
        s.buffer.set(chunk.subarray(off, off + n), written - s.at);
        written += n;
        off += n;
      }
      return true;
    },
    remaining: () => layout.total - written,
  });
  if (r !== "done") throw new Error(`inflate: ${r}`);
}
