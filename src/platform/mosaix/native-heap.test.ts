/*
 * Checks the heap through its public calls only. Blocks are allocated, written and freed, then
 * read through good, stale and made-up addresses, where a failure has to show as 0, false or null
 * and not as an exception. Each case makes its own heap, so addresses start afresh.
 */
import { describe, expect, it } from "vitest";
import { BLOCK_SPAN, NativeHeap } from "./native-heap";

describe("NativeHeap", () => {
  it("hands out zeroed blocks that pointer arithmetic stays inside", () => {
    const heap = new NativeHeap();
    const p = heap.malloc(16);
    expect(p % BLOCK_SPAN).toBe(0);
    expect(heap.readInt32(p + 12)).toBe(0);
    expect(heap.writeInt32(p + 12, -2)).toBe(true);
    // -2 is fe ff ff ff in little-endian order, so the lowest byte comes first.
    expect(heap.view(p, 16)![12]).toBe(0xfe);
    expect(heap.readInt32(p + 12)).toBe(-2);
    // Bytes 13 to 16 would be needed, one past the end.
    expect(heap.view(p + 13, 4)).toBeNull();
    expect(heap.writeInt32(p + 13, 1)).toBe(false);
  });

  it("never gives a freed address again, and a stale address finds nothing", () => {
    const heap = new NativeHeap();
    const a = heap.malloc(8);
    expect(heap.free(a)).toBe(true);
    const b = heap.malloc(8);
    expect(b).not.toBe(a);
    expect(heap.view(a, 1)).toBeNull();
    expect(heap.free(a)).toBe(false);
    expect(heap.liveBlocks).toBe(1);
  });

  it.each([-1, 1.5, BLOCK_SPAN + 1, Number.NaN])("refuses an allocation of %s bytes with NULL", (size) => {
    expect(new NativeHeap().malloc(size)).toBe(0);
  });

  it("treats NULL and odd addresses as invalid", () => {
    const heap = new NativeHeap();
    expect(heap.view(0, 0)).toBeNull();
    expect(heap.readInt32(-4)).toBeNull();
    // Below `BLOCK_SPAN`, so it falls in slot 0, which is not handed out.
    expect(heap.readCString(12345)).toBeNull();
    expect(heap.free(0)).toBe(false);
  });

  it("reads a C string up to its NUL", () => {
    const heap = new NativeHeap();
    const p = heap.malloc(8);
    // c3 a9 is one two-byte character; the 0x78 after the NUL must not appear.
    heap.view(p, 8)!.set([0x68, 0xc3, 0xa9, 0x21, 0, 0x78]);
    expect(heap.readCString(p)).toBe("hé!");
    expect(heap.malloc(0)).toBeGreaterThan(0);
  });
});
