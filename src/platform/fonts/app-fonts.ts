/**
 * The app's fonts, bundled and offline: "Quicksand" as a variable font (its "wght" axis covers the
 * 500 to 700 the text styles use) and "Nunito" at 500, 600 and 700 for characters Quicksand lacks
 * (Cyrillic among them). `loadAppFonts` fetches the faces before the first frame so that no text is
 * laid out, or measured, with fallback metrics.
 */
import "@fontsource/nunito/500.css";
import "@fontsource/nunito/600.css";
import "@fontsource/nunito/700.css";
import quicksandLatinExt from "@fontsource-variable/quicksand/files/quicksand-latin-ext-wght-normal.woff2?url";
import quicksandLatin from "@fontsource-variable/quicksand/files/quicksand-latin-wght-normal.woff2?url";
import quicksandVietnamese from "@fontsource-variable/quicksand/files/quicksand-vietnamese-wght-normal.woff2?url";

const quicksandFaces: readonly { url: string; unicodeRange: string }[] = [
  {
    url: quicksandVietnamese,
    unicodeRange:
      "U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304," +
      "U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB",
  },
  {
    url: quicksandLatinExt,
    unicodeRange:
      "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF," +
      "U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF",
  },
  {
    url: quicksandLatin,
    unicodeRange:
      "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F," +
      "U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
  },
];

let registered = false;

function registerQuicksand(): void {
  if (registered) return;
  registered = true;
  for (const face of quicksandFaces) {
    document.fonts.add(
      new FontFace("Quicksand", `url(${face.url}) format("woff2")`, {
        weight: "300 700",
        style: "normal",
        display: "swap",
        unicodeRange: face.unicodeRange,
      }),
    );
  }
}

/**
 * Loads the faces that `sampleText` needs at the three weights (Latin by default; pass text of the
 * current language to load its faces too). Resolves when they are ready; a face that fails to load
 * leaves the fallback in place and is not an error of the caller.
 */
export async function loadAppFonts(sampleText = "Aa"): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  registerQuicksand();
  const loads: Promise<unknown>[] = [];
  for (const weight of [500, 600, 700]) {
    loads.push(document.fonts.load(`${weight} 16px "Quicksand", "Nunito"`, sampleText));
  }
  await Promise.allSettled(loads);
}

/** True when Quicksand at the given weight is ready to draw `sampleText`. */
export function appFontReady(weight = 500, sampleText = "Aa"): boolean {
  if (typeof document === "undefined" || !document.fonts) return false;
  return document.fonts.check(`${weight} 16px "Quicksand"`, sampleText);
}
