/**
 * XXTEA, the corrected block TEA, over 32-bit little-endian words with a 16-byte key. Encryption
 * appends the byte count as one more word and enciphers all words as a single block; decryption
 * deciphers and answers the first "byte count" bytes, or null when that count cannot be right.
 */

const DELTA = 0x9e3779b9;

/** The key as four little-endian words; a key of another length is cut or zero-padded to 16 bytes. */
function keyWords(key: Uint8Array): Uint32Array {
  const padded = new Uint8Array(16);
  padded.set(key.subarray(0, 16));
  return toWords(padded, false);
}

/** Packs bytes into ⌈length/4⌉ words (the last zero-padded), plus the length word when asked. */
function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const count = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? count + 1 : count);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i & 3) * 8);
  if (withLength) words[count] = bytes.length;
  return words;
}

function toBytes(words: Uint32Array, length = words.length * 4): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (words[i >>> 2] >>> ((i & 3) * 8)) & 0xff;
  return bytes;
}

function mix(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z));
}

/** Enciphers the words in place; fewer than two words are left as they are. */
export function encipher(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  if (n < 2) return;
  let rounds = 6 + Math.floor(52 / n);
  let sum = 0;
  let z = v[n - 1];
  let y: number;
  do {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n - 1; p++) {
      y = v[p + 1];
      v[p] += mix(sum, y, z, p, e, k);
      z = v[p];
    }
    y = v[0];
    v[n - 1] += mix(sum, y, z, p, e, k);
    z = v[n - 1];
  } while (--rounds > 0);
}

export function decipher(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  if (n < 2) return;
  let rounds = 6 + Math.floor(52 / n);
  let sum = Math.imul(rounds, DELTA) >>> 0;
  let y = v[0];
  let z: number;
  do {
    const e = (sum >>> 2) & 3;
    let p = n - 1;
    for (; p > 0; p--) {
      z = v[p - 1];
      v[p] -= mix(sum, y, z, p, e, k);
      y = v[p];
    }
    z = v[n - 1];
    v[0] -= mix(sum, y, z, p, e, k);
    y = v[0];
    sum = (sum - DELTA) >>> 0;
  } while (--rounds > 0);
}

export function xxteaEncrypt(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  if (bytes.length === 0) return new Uint8Array(0);
  const words = toWords(bytes, true);
  encipher(words, keyWords(key));
  return toBytes(words);
}

/** The plain bytes, or null when the stored length lies outside the last word's range. */
export function xxteaDecrypt(bytes: Uint8Array, key: Uint8Array): Uint8Array | null {
  if (bytes.length === 0) return new Uint8Array(0);
  const words = toWords(bytes, false);
  decipher(words, keyWords(key));
  const n = words.length;
  const length = words[n - 1];
  if (length < 4 * n - 7 || length > 4 * n - 4) return null;
  return toBytes(words, length);
}
