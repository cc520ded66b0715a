import { beforeEach, describe, expect, it } from "vitest";
import { crashReporter } from "../../tracking/analytics/crash-reporter";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { parseHexColor } from "./parse-hex-color";

beforeEach(() => {
  freshTrackingEnv();
});

describe("parseHexColor", () => {
  it.each([
    ["#FF000080", 0x80ff0000],
    ["00FF00", 0xff00ff00],
    ["#00a1d1", 0xff00a1d1],
    ["##7d#63e6", 0xff7d63e6],
    // Not six or eight digits: still an opaque alpha in front, then read as it stands.
    ["FFF", 0x000fffff],
    ["", 0x000000ff],
    // Not hexadecimal: transparent black.
    ["red", 0],
    ["#12zz56", 0],
    ["0x123456", 0],
    [" FF0000", 0],
    // Too many digits for a colour: the low 32 bits.
    ["#1122334455", 0x22334455],
  ])("reads %j as %s", (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it("reports a value that is not text and answers opaque black", () => {
    expect(parseHexColor(null as unknown as string)).toBe(0xff000000);
    expect(crashReporter().pending).toHaveLength(1);
  });
});
