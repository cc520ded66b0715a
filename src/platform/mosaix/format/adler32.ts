/**
 * Adler-32 (RFC 1950), updated chunk by chunk. The sums are reduced modulo 65521 every 5552 bytes,
 * the longest run after which the second sum still stays below 2^32.
 */
const MOD = 65521;
const NMAX = 5552;

export class Adler32 {
  private a = 1;
  private b = 0;

  update(data: Uint8Array): void {
    let a = this.a;
    let b = this.b;
    const n = data.length;
    let i = 0;
    while (i < n) {
      const end = Math.min(i + NMAX, n);
      for (; i + 8 <= end; i += 8) {
        a += data[i];
        b += a;
        a += data[i + 1];
        b += a;
        a += data[i + 2];
        b += a;
        a += data[i + 3];
        b += a;
        a += data[i + 4];
        b += a;
        a += data[i + 5];
        b += a;
        a += data[i + 6];
        b += a;
        a += data[i + 7];
        b += a;
      }
      for (; i < end; i++) {
        a += data[i];
        b += a;
      }
      a %= MOD;
      b %= MOD;
    }
    this.a = a;
    this.b = b;
  }

  /** The checksum as an unsigned 32-bit number. */
  digest(): number {
    return ((this.b << 16) | this.a) >>> 0;
  }
}

export function adler32(data: Uint8Array): number {
  const sum = new Adler32();
  sum.update(data);
  return sum.digest();
}
