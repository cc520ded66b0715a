/**
 * The game's terms of use and privacy notice: GET "/legal/terms-of-use" and
 * "/legal/privacy-policy" answer the document as a page in the language that "?lang=" names (a
 * column name of the translation table, "zh_TW", or a language tag, "pt-BR"), else in the
 * browser's first language that has a translation, else in English. Unknown documents are 404;
 * the page runs no script and loads nothing.
 */
import { type Exchange, type ServerModule, sendStatus, sendTagged } from "../exchange";
import {
  LEGAL_FALLBACK_LANGUAGE,
  type LegalDocumentName,
  type LegalText,
  type LegalTexts,
  legalTexts,
} from "../legal/legal-texts";

export const LEGAL_PATH = "/legal/";
const DOCUMENTS: ReadonlySet<string> = new Set<LegalDocumentName>(["terms-of-use", "privacy-policy"]);

/** The translations to try for a language text, most exact first: "zh_TW" → "zh_TW", "zh". */
function candidates(text: string): string[] {
  const parts = text.trim().split(/[-_]/);
  const language = parts[0].toLowerCase();
  if (!/^[a-z]{2,3}$/.test(language)) return [];
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$/.test(p));
  return region ? [`${language}_${region.toUpperCase()}`, language] : [language];
}

/** The language to answer in: the asked one, else the browser's, else English. */
export function legalLanguageOf(asked: string | null, acceptLanguage: string | undefined): string {
  const browser = (acceptLanguage ?? "")
    .split(",")
    .map((part) => part.split(";")[0])
    .filter((tag) => tag.trim() !== "");
  for (const text of [...(asked ? [asked] : []), ...browser]) {
    const found = candidates(text).find((c) => legalTexts.has(c));
    if (found) return found;
  }
  return LEGAL_FALLBACK_LANGUAGE;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The document as a whole page. */
export function legalPage(text: LegalText, language: string, other: LegalText, otherPath: string): string {
  const paragraph = (p: string | readonly string[]) =>
    typeof p === "string"
      ? `<p>${escapeHtml(p)}</p>`
      : `<ul>${p.map((item) => `<li>${escapeHtml(item)}</li>`).join("")}</ul>`;
  const sections = text.sections
    .map((s) => `<section><h2>${escapeHtml(s.heading)}</h2>${s.body.map(paragraph).join("")}</section>`)
    .join("\n");
  return `<!doctype html>
<html lang="${escapeHtml(language.replace("_", "-"))}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
<style>
body { margin: 0 auto; max-width: 40rem; padding: 1.5rem 1.25rem 3rem; font: 16px/1.55 system-ui, sans-serif; color: #2b2f3a; background: #fffdf9; }
h1 { font-size: 1.6rem; margin: 0 0 .25rem; }
h2 { font-size: 1.1rem; margin: 1.6rem 0 .4rem; }
.updated { color: #6b6f7a; margin: 0 0 1rem; }
ul { padding-left: 1.2rem; }
li { margin: .3rem 0; }
a { color: #3559b7; }
</style>
</head>
<body>
<h1>${escapeHtml(text.title)}</h1>
<p class="updated">${escapeHtml(text.updated)}</p>
${sections}
<p><a href="${escapeHtml(otherPath)}">${escapeHtml(other.title)}</a></p>
</body>
</html>
`;
}

function answer(exchange: Exchange, name: LegalDocumentName): void {
  const { req, res, url } = exchange;
  const language = legalLanguageOf(url.searchParams.get("lang"), req.headers["accept-language"]);
  const texts = legalTexts.get(language) as LegalTexts;
  const otherName: LegalDocumentName = name === "terms-of-use" ? "privacy-policy" : "terms-of-use";
  const page = legalPage(
    texts[name],
    language,
    texts[otherName],
    `${otherName}?lang=${encodeURIComponent(language)}`,
  );
  res.setHeader("content-language", language.replace("_", "-"));
  res.setHeader("vary", "accept-language");
  res.setHeader("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'");
  res.setHeader("x-content-type-options", "nosniff");
  sendTagged(exchange, Buffer.from(page, "utf8"), "text/html; charset=utf-8");
}

export function legalDocumentsModule(): ServerModule {
  return {
    name: "legal-documents",
    handle(exchange) {
      const { req, res, url } = exchange;
      if (!url.pathname.startsWith(LEGAL_PATH)) return false;
      const name = url.pathname.slice(LEGAL_PATH.length);
      if (!DOCUMENTS.has(name)) {
        sendStatus(res, 404);
        return true;
      }
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendStatus(res, 405);
        return true;
      }
      answer(exchange, name as LegalDocumentName);
      return true;
    },
  };
}
