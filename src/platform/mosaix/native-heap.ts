/**
 * The C heap the engine's callers see: `malloc` hands out addresses, `free` releases them, and the
 * accessors read and write through an address. Each allocation is its own ArrayBuffer of at most
 * 64 MiB at address slot * 2^26, so an address plus an offset stays inside its block (callers use
 * pointer arithmetic such as `ptr + 4`), and a block never moves while it is alive. Slots are never
 * reused, so a stale address finds nothing instead of someone else's memory. 0 is NULL.
 */
export const BLOCK_SPAN = 2 ** 26;
export const MAX_ALLOCATION = BLOCK_SPAN;

export class NativeHeap {
  private readonly blocks = new Map<number, Uint8Array>();
  private nextSlot = 1;

  /** A zeroed block of `size` bytes, or 0 when the size is impossible. */
  malloc(size: number): number {
    if (!Number.isInteger(size) || size < 0 || size > MAX_ALLOCATION) return 0;
    let block: Uint8Array;
    try {
      block = new Uint8Array(size);
    } catch {
      return 0;
    }
    const slot = this.nextSlot++;
    this.blocks.set(slot, block);
    return slot * BLOCK_SPAN;
  }

  /** Releases the block at `ptr` (its start address). NULL and unknown addresses are ignored. */
  free(ptr: number): boolean {
    if (ptr % BLOCK_SPAN !== 0) return false;
    return this.blocks.delete(ptr / BLOCK_SPAN);
  }

  /** How many blocks are alive (tests check for leaks with it). */
  get liveBlocks(): number {
    return this.blocks.size;
  }

  private locate(ptr: number, length: number): { block: Uint8Array; offset: number } | null {
    if (!Number.isSafeInteger(ptr) || ptr <= 0 || !Number.isInteger(length) || length < 0) return null;
    const block = this.blocks.get(Math.floor(ptr / BLOCK_SPAN));
    if (!block) return null;
    const offset = ptr % BLOCK_SPAN;
    if (offset + length > block.length) return null;
    return { block, offset };
  }

  /** A view of `length` bytes at `ptr`, or null when they are not all inside one live block. */
  view(ptr: number, length: number): Uint8Array | null {
    const at = this.locate(ptr, length);
    return at ? at.block.subarray(at.offset, at.offset + length) : null;
  }

  readInt32(ptr: number): number | null {
    const b = this.view(ptr, 4);
    return b ? b[0] | (b[1] << 8) | (b[2] << 16) | (b[3] << 24) : null;
  }

  /** Writes a little-endian int32; false when the address is not writable. */
  writeInt32(ptr: number, value: number): boolean {
    const b = this.view(ptr, 4);
    if (!b) return false;
    const v = value | 0;
    b[0] = v & 0xff;
    b[1] = (v >>> 8) & 0xff;
    b[2] = (v >>> 16) & 0xff;
    b[3] = (v >>> 24) & 0xff;
    return true;
  }

  /** The UTF-8 text up to the first NUL (or the block's end), or null for a bad address. */
  readCString(ptr: number): string | null {
    const at = this.locate(ptr, 0);
    if (!at) return null;
    let end = at.offset;
    while (end < at.block.length && at.block[end] !== 0) end++;
    return new TextDecoder().decode(at.block.subarray(at.offset, end));
  }
}
