/*
 * Checks how an answer's body becomes text: first the charset chosen from the content type, then
 * the decoding, then the test for non-empty text. The cases are tables of raw bytes and headers
 * wrapped into a minimal answer, with no network or shared state.
 */
import { describe, expect, it } from "vitest";
import type { HttpAnswer } from "../http/http-client";
import { answerCharset, answerText, hasAnswerText } from "./answer-text";

/**
 * Without a content type the header map stays empty, which leads to the Latin-1 default.
 */
const answer = (bytes: number[], contentType?: string): HttpAnswer => ({
  status: 200,
  headers: new Map(contentType === undefined ? [] : [["content-type", contentType]]),
  body: Uint8Array.from(bytes),
  request: { method: "GET", url: "https://x.example/", headers: new Map(), body: null },
});

describe("the text of an answer", () => {
  it.each([
    ["application/json", "utf-8"],
    ["application/json; charset=ISO-8859-1", "latin1"],
    ['text/plain; charset="utf-8"', "utf-8"],
    ["text/plain; charset=csUTF8", "utf-8"],
    ["text/plain; charset=US-ASCII", "ascii"],
    ["text/plain; charset=windows-1252", "latin1"],
    ["text/plain", "latin1"],
    ["application/octet-stream", "latin1"],
    [undefined, "latin1"],
  ])("decodes %s as %s", (contentType, charset) => {
    expect(answerCharset(contentType)).toBe(charset);
  });

  it.each([
    ["UTF-8 JSON", [0x22, 0xc3, 0xa9, 0x22], "application/json", '"é"'],
    ["Latin-1 by default, byte for byte", [0xe9, 0x80], undefined, "é\u0080"],
    ["a byte-order mark kept as a character", [0xef, 0xbb, 0xbf], "application/json", "\ufeff"],
  ])("reads %s", (_, bytes, type, text) => {
    expect(answerText(answer(bytes, type))).toBe(text);
  });

  // 0xc3 opens a two-byte UTF-8 sequence that never ends, and 0x80 lies just above the ASCII limit
  // of 0x7f.
  it.each([
    ["UTF-8", [0xc3], "application/json"],
    ["ASCII", [0x41, 0x80], "text/plain; charset=ascii"],
  ])("throws for bytes that are not valid %s, also when only checking for text", (_, bytes, type) => {
    expect(() => answerText(answer(bytes, type))).toThrow();
    expect(() => hasAnswerText(answer(bytes, type))).toThrow();
  });

  it("finds text in binary bodies without decoding them and none in an empty body", () => {
    // These bytes are not valid UTF-8; the check passes because Latin-1 bodies are judged by
    // length alone.
    expect(hasAnswerText(answer([0, 255, 254], "application/octet-stream"))).toBe(true);
    expect(hasAnswerText(answer([], "application/json"))).toBe(false);
  });
});
