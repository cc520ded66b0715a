/**
 * The text of an answer: its body decoded by the charset of its "content-type". JSON without a
 * charset is UTF-8; otherwise the named charset when it is UTF-8, ASCII or Latin-1; Latin-1 when
 * nothing usable is named. UTF-8 and ASCII are strict: bytes that do not decode throw.
 */
import type { HttpAnswer } from "../http/http-client";

export type AnswerCharset = "utf-8" | "ascii" | "latin1";

const UTF8 = new Set(["utf-8", "utf8", "csutf8"]);
const ASCII = new Set([
  "us-ascii",
  "ascii",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "us",
  "ibm367",
  "cp367",
  "csascii",
]);

export class AnswerDecodingError extends Error {
  override name = "FormatException";
}

interface MediaType {
  readonly type: string;
  readonly charset: string | null;
}

function mediaType(header: string): MediaType {
  const [type, ...params] = header.split(";");
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf("=");
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    charset = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/** The charset that decodes an answer with this "content-type" (or none). */
export function answerCharset(contentType: string | undefined): AnswerCharset {
  if (contentType === undefined) return "latin1";
  const { type, charset } = mediaType(contentType);
  if (charset === null) return type === "application/json" ? "utf-8" : "latin1";
  if (UTF8.has(charset)) return "utf-8";
  if (ASCII.has(charset)) return "ascii";
  // The Latin-1 names ("iso-8859-1", "latin1", …) and every unknown name.
  return "latin1";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Decodes bytes by the charset; throws `AnswerDecodingError` for invalid UTF-8 or ASCII. */
export function decodeText(bytes: Uint8Array, charset: AnswerCharset): string {
  if (charset === "utf-8") {
    try {
      return strictUtf8.decode(bytes);
    } catch {
      throw new AnswerDecodingError("Invalid UTF-8 byte sequence");
    }
  }
  let out = "";
  const step = 8192;
  for (let i = 0; i < bytes.length; i += step) {
    const part = bytes.subarray(i, i + step);
    if (charset === "ascii" && part.some((b) => b > 0x7f)) {
      throw new AnswerDecodingError("Invalid ASCII byte");
    }
    out += String.fromCharCode(...part);
  }
  return out;
}

/** The answer's text. */
export function answerText(answer: HttpAnswer): string {
  return decodeText(answer.body, answerCharset(answer.headers.get("content-type")));
}

/**
 * Whether the answer has a non-empty text, checking that it decodes but without building the
 * text when every byte sequence decodes (Latin-1, as for picture files).
 */
export function hasAnswerText(answer: HttpAnswer): boolean {
  const charset = answerCharset(answer.headers.get("content-type"));
  if (charset !== "latin1") decodeText(answer.body, charset);
  return answer.body.length > 0;
}
