/*
 * Fetches the legal pages over HTTP from a real server and checks language choice, page content,
 * headers, caching and refusals. Each test gets a fresh server from the hooks, and `get` builds
 * its addresses from that server's origin, so a request works only after `listen` has resolved.
 * The last test makes no request: it compares the translation data itself with the app's
 * localization table.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContentServer } from "../content-server";
import { legalTexts } from "../legal/legal-texts";
import { installModules } from "./index";

const ROOT = join(import.meta.dirname, "..", "..");
let server: ContentServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test runs do not collide.
  server = installModules(new ContentServer({ appDir: ROOT, assetsDir: join(ROOT, "assets") }));
  await server.listen(0);
});
afterEach(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { headers });

describe("the legal documents", () => {
  // A region falls back to its language: "es-MX" tries "es_MX", then "es". A language without a
  // translation is passed over, so "ja, de;q=0.8" gives "de"; the order of the list decides, as
  // the weights are dropped. "<script>" fails the language pattern and yields no candidates, and
  // "xx" fits it but has no translation, which leaves English.
  it.each([
    ["/legal/terms-of-use?lang=de", {}, "de", "Nutzungsbedingungen"],
    ["/legal/privacy-policy?lang=fr", {}, "fr", "Politique de confidentialité"],
    ["/legal/privacy-policy?lang=es-MX", {}, "es", "Política de privacidad"],
    ["/legal/terms-of-use?lang=zh_TW", {}, "en", "Terms of use"],
    ["/legal/terms-of-use", { "accept-language": "ja, de;q=0.8" }, "de", "Nutzungsbedingungen"],
    ["/legal/privacy-policy?lang=<script>", { "accept-language": "xx" }, "en", "Privacy notice"],
  ])("%s %j answers in %s", async (path, headers, language, title) => {
    const res = await get(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("content-language")).toBe(language);
    expect(res.headers.get("content-security-policy")).toContain("default-src 'none'");
    const page = await res.text();
    expect(page).toContain(`<html lang="${language}">`);
    expect(page).toContain(`<h1>${title}</h1>`);
    expect(page).not.toContain("<script");
  });

  it("links each document to the other in the same language, and answers 304 to its tag", async () => {
    const res = await get("/legal/terms-of-use?lang=de");
    expect(await res.text()).toContain('<a href="privacy-policy?lang=de">Datenschutzerklärung</a>');
    // The tag belongs to one language's page, so the repeat must ask for the same "lang" to get
    // the 304.
    const again = await get("/legal/terms-of-use?lang=de", { "if-none-match": res.headers.get("etag")! });
    expect(again.status).toBe(304);
  });

  // Names are compared undecoded with the two known documents, so the escaped "../" is merely an
  // unknown name.
  it.each([
    ["/legal/", 404],
    ["/legal/cookies", 404],
    ["/legal/%2e%2e%2fpackage.json", 404],
  ])("%s is %i", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("refuses a POST", async () => {
    expect((await fetch(`${server.origin}/legal/terms-of-use`, { method: "POST" })).status).toBe(405);
  });

  it("has every translation in a language of the app's table, with the sections of the English", () => {
    const columns = readFileSync(join(ROOT, "assets/localization/localization.csv"), "utf8")
      .split("\n")[0]
      .split(",");
    const english = legalTexts.get("en");
    for (const [language, texts] of legalTexts) {
      expect(columns).toContain(language);
      for (const name of ["terms-of-use", "privacy-policy"] as const) {
        // Compares the number of body entries per section, in order: [2, 1] against [2, 2] fails.
        // A missing section or paragraph is caught this way, while the wording is free to differ.
        expect(texts[name].sections.map((s) => s.body.length)).toEqual(
          english?.[name].sections.map((s) => s.body.length),
        );
      }
    }
  });
});
