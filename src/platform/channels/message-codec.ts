/**
 * The standard message codec of the platform channels: null, booleans, integers (32 or 64 bits),
 * doubles, UTF-8 texts, byte, integer and double arrays, lists and maps, each written as a type
 * byte and its payload (little-endian). Sizes use a compact form: one byte below 254, else 254 and
 * two bytes, else 255 and four bytes. Numeric arrays are aligned to their element size. A subclass
 * adds its own types with type bytes from 128 on (`writeValue`, `readValueOfType`).
 *
 * Maps decode to `Map`. Integers decode to numbers, 64-bit ones beyond the safe range to bigint.
 */
import { ChannelFormatError, UnsupportedValueError } from "./platform-exception";

/** The type bytes of the standard values. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
} as const;

const encoder = new TextEncoder();
/**
 * `fatal` makes malformed UTF-8 throw instead of turning into replacement characters;
 * `readValueOfType` converts that into a format error.
 */
const decoder = new TextDecoder("utf-8", { fatal: true });

/** A growing byte buffer. */
export class WriteBuffer {
  /**
   * `#bytes` and `#view` cover the same memory and must be replaced together. Only the first
   * `#length` bytes belong to the message.
   */
  #bytes = new Uint8Array(64);
  #view = new DataView(this.#bytes.buffer);
  #length = 0;

  /**
   * Makes room for `n` more bytes and must run before each write. Capacity doubles until they fit:
   * with 60 bytes used, 8 more need 68, so 64 grows to 128.
   */
  #reserve(n: number): void {
    if (this.#length + n <= this.#bytes.length) return;
    let size = this.#bytes.length * 2;
    while (size < this.#length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.#bytes.subarray(0, this.#length));
    this.#bytes = next;
    // The old view still points at the old memory; without a new one, later numbers would be
    // written where `done` never looks.
    this.#view = new DataView(next.buffer);
  }

  get length(): number {
    return this.#length;
  }

  putUint8(v: number): void {
    this.#reserve(1);
    this.#view.setUint8(this.#length++, v);
  }
  putUint16(v: number): void {
    this.#reserve(2);
    // The `true` here and in the other multi-byte writes selects little-endian order, whatever the
    // machine's own order; `ReadBuffer` passes the same.
    this.#view.setUint16(this.#length, v, true);
    this.#length += 2;
  }
  putUint32(v: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#length, v, true);
    this.#length += 4;
  }
  putInt32(v: number): void {
    this.#reserve(4);
    this.#view.setInt32(this.#length, v, true);
    this.#length += 4;
  }
  /**
   * `setBigInt64` wraps values outside 64 bits silently, so `writeValue` checks the range first.
   */
  putInt64(v: bigint): void {
    this.#reserve(8);
    this.#view.setBigInt64(this.#length, v, true);
    this.#length += 8;
  }
  putFloat64(v: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#length, v, true);
    this.#length += 8;
  }
  putBytes(bytes: Uint8Array): void {
    this.#reserve(bytes.length);
    this.#bytes.set(bytes, this.#length);
    this.#length += bytes.length;
  }
  /**
   * Pads with zeros to the next multiple of `n`, counted from the message start. At length 1,
   * `alignTo(8)` adds 7 bytes; at length 8 it adds none.
   */
  alignTo(n: number): void {
    const mod = this.#length % n;
    if (mod !== 0) for (let i = 0; i < n - mod; i++) this.putUint8(0);
  }

  /**
   * Returns a copy cut to the written length, so later writes to this buffer do not change it.
   */
  done(): Uint8Array {
    return this.#bytes.slice(0, this.#length);
  }
}

/** Reads what `WriteBuffer` wrote; running past the end is a corrupted message. */
export class ReadBuffer {
  #offset = 0;
  readonly #view: DataView;

  constructor(readonly bytes: Uint8Array) {
    // The offset and length matter when `bytes` is a window into a larger buffer; without them the
    // view would start at that buffer's beginning.
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.#offset < this.bytes.length;
  }

  /**
   * Claims the next `n` bytes: checks that they exist, moves the offset past them and returns
   * where they start. Every read goes through here, so a short message fails before anything is
   * read.
   */
  #need(n: number): number {
    if (this.#offset + n > this.bytes.length) throw new ChannelFormatError("Message corrupted");
    const at = this.#offset;
    this.#offset += n;
    return at;
  }

  getUint8(): number {
    return this.#view.getUint8(this.#need(1));
  }
  getUint16(): number {
    return this.#view.getUint16(this.#need(2), true);
  }
  getUint32(): number {
    return this.#view.getUint32(this.#need(4), true);
  }
  getInt32(): number {
    return this.#view.getInt32(this.#need(4), true);
  }
  getInt64(): bigint {
    return this.#view.getBigInt64(this.#need(8), true);
  }
  getFloat64(): number {
    return this.#view.getFloat64(this.#need(8), true);
  }
  getBytes(n: number): Uint8Array {
    const at = this.#need(n);
    return this.bytes.slice(at, at + n);
  }
  /**
   * Skips the padding without looking at it. Both sides count from the message start, so this must
   * be called at the same points as in the writer.
   */
  alignTo(n: number): void {
    const mod = this.#offset % n;
    if (mod !== 0) this.#need(n - mod);
  }
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Names a value's type for the error text: the constructor's name for an object, else what
 * `typeof` says.
 */
function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name ?? "object";
}

/**
 * Keeps no state between calls; each message gets its own buffer. Writing and reading mirror each
 * other, so a change to the order of type byte, size, padding and payload has to be made in both.
 */
export class StandardMessageCodec {
  /** The bytes of one message; null stands for no message. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  /**
   * Reads exactly one value. Empty input counts as no message, and bytes left after the value mean
   * the message is damaged.
   */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new ChannelFormatError("Message corrupted");
    return value;
  }

  /**
   * 254 and 255 mark the longer forms, so they cannot stand for sizes themselves. A size of 300 is
   * written as 254, 44, 1.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /** Writes one value; subclasses handle their own types first and call this for the rest. */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    // Inside a list or map undefined is written as null, so it comes back as null.
    if (value === null || value === undefined) buffer.putUint8(ValueType.null);
    else if (value === true) buffer.putUint8(ValueType.true);
    else if (value === false) buffer.putUint8(ValueType.false);
    else if (typeof value === "number") {
      // Integers lose the sign of zero, so -0 goes to the double branch along with fractions, NaN,
      // infinities and whole numbers beyond the safe range.
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        if (value >= INT32_MIN && value <= INT32_MAX) {
          buffer.putUint8(ValueType.int32);
          buffer.putInt32(value);
        } else {
          buffer.putUint8(ValueType.int64);
          buffer.putInt64(BigInt(value));
        }
      } else {
        buffer.putUint8(ValueType.float64);
        // The padding comes after the type byte, because the reader has to know the type before it
        // can know that there is padding.
        buffer.alignTo(8);
        buffer.putFloat64(value);
      }
    } else if (typeof value === "bigint") {
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new UnsupportedValueError(`Integer out of 64-bit range: ${value}`);
      }
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else if (typeof value === "string") {
      // The size counts encoded bytes, not characters: "é" is one character but has size 2.
      const bytes = encoder.encode(value);
      buffer.putUint8(ValueType.string);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(ValueType.int32List);
      this.writeSize(buffer, value.length);
      // Padding follows the size, whose own length varies. At a message's start, a short array has
      // its type and size in 2 bytes, so 2 zeros bring the first element to offset 4.
      buffer.alignTo(4);
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(ValueType.int64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(ValueType.float64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const v of value) buffer.putFloat64(v);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Elements carry their own type bytes, so a list may mix types and nest.
      for (const v of value) this.writeValue(buffer, v);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === "object" && isPlainObject(value)) {
      // Plain objects are written exactly like maps with text keys, so the reader cannot tell them
      // apart and returns a `Map`.
      const entries = Object.entries(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      // Reached by functions, symbols and instances of classes without a branch above, such as
      // `Date`.
      throw new UnsupportedValueError(`Unsupported value: ${String(value)} of type ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /** Reads a value of a given type byte; subclasses handle their own types first. */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64: {
        const v = buffer.getInt64();
        const n = Number(v);
        // A 64-bit value that a number cannot hold exactly stays a bigint. For 2n ** 53n + 1n the
        // conversion rounds to 2 ** 53, which is not a safe integer, so the unrounded `v` is
        // returned.
        return Number.isSafeInteger(n) ? n : v;
      }
      case ValueType.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case ValueType.string: {
        const bytes = buffer.getBytes(this.readSize(buffer));
        try {
          return decoder.decode(bytes);
        } catch {
          throw new ChannelFormatError("Message corrupted");
        }
      }
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List: {
        const n = this.readSize(buffer);
        buffer.alignTo(4);
        // The callback runs once per element in ascending order, so the elements are taken from
        // the buffer in the order they were written.
        return Int32Array.from({ length: n }, () => buffer.getInt32());
      }
      case ValueType.int64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8);
        return BigInt64Array.from({ length: n }, () => buffer.getInt64());
      }
      case ValueType.float64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8);
        return Float64Array.from({ length: n }, () => buffer.getFloat64());
      }
      case ValueType.list: {
        const n = this.readSize(buffer);
        const list: unknown[] = [];
        // A size larger than the data holds ends in the format error as soon as an element cannot
        // be read.
        for (let i = 0; i < n; i++) list.push(this.readValue(buffer));
        return list;
      }
      case ValueType.map: {
        const n = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          // The key is read in a statement of its own, before its value, as written. If a key that
          // the map treats as equal occurs twice, the later value wins.
          const k = this.readValue(buffer);
          map.set(k, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new ChannelFormatError("Message corrupted");
    }
  }
}

/**
 * True for object literals and for objects without a prototype; instances of classes are refused,
 * since their type would be lost on the way.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A decoded map whose keys are all texts as a plain object (nested maps too), for handlers that read fields. */
export function toPlainValue(value: unknown): unknown {
  if (value instanceof Map) {
    // One key that is not a text leaves the whole map as it is, with its nested maps unconverted.
    // An empty map passes the test and becomes an empty object.
    if (![...value.keys()].every((k) => typeof k === "string")) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[k as string] = toPlainValue(v);
    return out;
  }
  // Lists are rebuilt with converted elements; typed arrays are not arrays in this sense and are
  // returned unchanged.
  if (Array.isArray(value)) return value.map(toPlainValue);
  return value;
}

/**
 * One instance can serve all channels because the codec holds no state.
 */
export const standardMessageCodec = new StandardMessageCodec();
