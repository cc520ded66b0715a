/*
 * Parses chop JSON against one decoded four-zone line art and checks either the resulting tables
 * or the problem's status and message. Refused documents are mostly a valid one-colour document
 * with a single part changed, so the status can be traced to that part. Broken encoding, broken
 * JSON and a wrong version give `badFormat`; faults in the content give `invariant`.
 */
import { describe, expect, it } from "vitest";
import { fixtureBytes, quadrantsPicture } from "../fixture-pictures.testing";
import { encodeChopJson, isChopProblem, parseChopJson } from "./chop-json";
import { decodePicture } from "./picture-decoder";
import { PictureStatus } from "./picture-format";

/**
 * Shared by all the tests, which works because the parser only reads the art; the last test
 * spreads it into a new object instead of editing it.
 */
const art = decodePicture(fixtureBytes(quadrantsPicture())).picture!;
const text = (s: string) => new TextEncoder().encode(s);

describe("parseChopJson", () => {
  it("replaces colours, zone colours and labels", () => {
    const r = parseChopJson(
      text(` { "version": 1, "colors": ["#1A2B3C", "#ffcc00"], "zones": [2, 1, 1, 2],
        "labels": [[2, 2, 3], [9, 1, 6], [1, 9, 6], [10, 10, 2]] }`),
      art,
    );
    if (isChopProblem(r)) throw new Error(r.message);
    expect(r.colorCount).toBe(2);
    expect(Array.from(r.colors)).toEqual([0x1a, 0x2b, 0x3c, 0xff, 0xcc, 0x00]);
    // Tables are indexed by zone number, so slot 0 stays 0 and the list [2, 1, 1, 2] starts at
    // index 1.
    expect(Array.from(r.zoneColorIds)).toEqual([0, 2, 1, 1, 2]);
    expect([r.labels!.x[1], r.labels!.y[1], r.labels!.size[1], r.labels!.x[4]]).toEqual([2, 2, 3, 10]);
  });

  // Without labels in the spec the encoder writes no "labels" key, and the parser answers with
  // null, which `withChopColoring` takes as the sign to keep the art's own label tables.
  it("keeps the line art's labels when none are given, and reads its own encoding", () => {
    const r = parseChopJson(encodeChopJson({ colors: [0x010203], zones: [1, 1, 1, 1] }), art);
    expect(isChopProblem(r)).toBe(false);
    expect(isChopProblem(r) ? null : r.labels).toBeNull();
  });

  const zones4 = "[1, 1, 1, 1]";
  it.each<[string, string, PictureStatus]>([
    ["not UTF-8", "\xff", PictureStatus.badFormat],
    ["not JSON", "{colors: 1", PictureStatus.badFormat],
    ["an array", "[]", PictureStatus.invariant],
    ["another version", `{"version": 2, "colors": ["#000000"], "zones": ${zones4}}`, PictureStatus.badFormat],
    ["no version", `{"colors": ["#000000"], "zones": ${zones4}}`, PictureStatus.badFormat],
    [
      "an unknown key",
      `{"version": 1, "colors": ["#000000"], "zones": ${zones4}, "extra": 0}`,
      PictureStatus.invariant,
    ],
    ["no colours", `{"version": 1, "colors": [], "zones": ${zones4}}`, PictureStatus.invariant],
    ["a short colour", `{"version": 1, "colors": ["#000"], "zones": ${zones4}}`, PictureStatus.invariant],
    ["too few zones", `{"version": 1, "colors": ["#000000"], "zones": [1, 1, 1]}`, PictureStatus.invariant],
    ["colour id 0", `{"version": 1, "colors": ["#000000"], "zones": [1, 0, 1, 1]}`, PictureStatus.invariant],
    [
      "colour id above C",
      `{"version": 1, "colors": ["#000000"], "zones": [1, 2, 1, 1]}`,
      PictureStatus.invariant,
    ],
    [
      "a fractional id",
      `{"version": 1, "colors": ["#000000"], "zones": [1, 1.5, 1, 1]}`,
      PictureStatus.invariant,
    ],
    [
      "too few labels",
      `{"version": 1, "colors": ["#000000"], "zones": ${zones4}, "labels": [[1, 1, 1]]}`,
      PictureStatus.invariant,
    ],
    [
      "a label outside its zone",
      `{"version": 1, "colors": ["#000000"], "zones": ${zones4}, "labels": [[1,1,8],[9,1,6],[1,9,6],[9,9,6]]}`,
      PictureStatus.invariant,
    ],
    [
      "a label outside the picture",
      `{"version": 1, "colors": ["#000000"], "zones": ${zones4}, "labels": [[1,1,7],[9,1,6],[1,9,6],[-1,9,6]]}`,
      PictureStatus.invariant,
    ],
  ])("refuses %s", (_n, json, status) => {
    // Encoding the string "\xff" would give the valid UTF-8 pair 0xc3 0xbf, so this row is swapped
    // for the raw byte 0xff, which can't occur in UTF-8 and makes the fatal decoder throw.
    const bytes = json === "\xff" ? new Uint8Array([0xff]) : text(json);
    const r = parseChopJson(bytes, art);
    // A document accepted by mistake shows up as "parsed" in the failure output.
    expect(isChopProblem(r) ? r.status : "parsed").toBe(status);
  });

  // JSON.parse takes nesting thousands deep; turning such a value into text overflows the stack.
  const deep = `${"[".repeat(3300)}${"]".repeat(3300)}`;
  // Each row puts the nested value at a place where the parser reports what it found or refuses
  // it, so building the message must not turn the value into text.
  it.each<[string, string, PictureStatus]>([
    [
      "as the version",
      `{"version": ${deep}, "colors": ["#000000"], "zones": ${zones4}}`,
      PictureStatus.badFormat,
    ],
    [
      "as a zone's colour id",
      `{"version": 1, "colors": ["#000000"], "zones": [1, ${deep}, 1, 1]}`,
      PictureStatus.invariant,
    ],
    ["as a colour", `{"version": 1, "colors": [${deep}], "zones": ${zones4}}`, PictureStatus.invariant],
    [
      "as a label",
      `{"version": 1, "colors": ["#000000"], "zones": ${zones4}, "labels": [${deep}, [9,1,6], [1,9,6], [9,9,6]]}`,
      PictureStatus.invariant,
    ],
  ])("refuses arrays nested 3,300 deep %s, naming the value by its type", (_n, json, status) => {
    const r = parseChopJson(text(json), art);
    if (!isChopProblem(r)) throw new Error("parsed");
    expect(r.status).toBe(status);
    // The nested value alone is 6,600 brackets long, so a message under 80 characters can't
    // contain its text.
    expect(r.message.length).toBeLessThan(80);
  });

  // The quotes in the first row belong to the JSON, making the version a string. 1.5 is "a number"
  // because whole numbers are reported as "an integer", and null is told apart from an absent
  // version, which reads "missing".
  it.each([
    [`"2"`, "version is a string other than 1"],
    ["1.5", "version is a number other than 1"],
    ["null", "version is null other than 1"],
  ])("names a version of %s by its type", (version, message) => {
    const r = parseChopJson(text(`{"version": ${version}, "colors": ["#000000"], "zones": ${zones4}}`), art);
    expect(isChopProblem(r) ? r.message : "parsed").toBe(message);
  });

  // An empty zone list has the right length for a zone count of 0, so the count check would let it
  // pass; the refusal has to come from the earlier test for a missing zone map.
  it("refuses a line art without zone data", () => {
    const icon = { ...art, zoneCount: 0, zoneMap: null };
    expect(isChopProblem(parseChopJson(encodeChopJson({ colors: [1], zones: [] }), icon))).toBe(true);
  });
});
