/** The raw LZF codec of the `lzfjs` package (CommonJS, untyped). */
declare module "lzfjs" {
  interface Lzf {
    compress(data: Uint8Array): Uint8Array;
    decompress(data: Uint8Array): Uint8Array;
  }
  const lzf: Lzf;
  export default lzf;
}
