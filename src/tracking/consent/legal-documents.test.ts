/*
 * Checks how a document's address is built: a base ending in a slash, then the document's name and
 * the language as a query.
 */
import { describe, expect, it } from "vitest";
import { LOCAL_SERVER_ORIGIN } from "../../platform/http/loopback";
import { legalDocumentAddress, legalDocumentsBase } from "./legal-documents";

describe("the legal documents' addresses", () => {
  // Undefined triggers the default parameter, so the first row expects VITE_LEGAL_DOCUMENTS_URL to
  // be unset or empty.
  it.each([
    [undefined, `${LOCAL_SERVER_ORIGIN}/legal/`],
    ["https://colouring.example.org/legal", "https://colouring.example.org/legal/"],
    ["https://colouring.example.org/docs/", "https://colouring.example.org/docs/"],
  ])("are served under the setting %j: %s", (setting, base) => {
    expect(legalDocumentsBase(setting)).toBe(base);
  });

  it("name the document and the language, English before the translations run", () => {
    expect(legalDocumentAddress("terms-of-use", "zh_TW")).toBe(
      `${LOCAL_SERVER_ORIGIN}/legal/terms-of-use?lang=zh_TW`,
    );
    // With no language passed, "en" depends on no translations being registered in the service
    // locator.
    expect(legalDocumentAddress("privacy-policy")).toBe(
      `${LOCAL_SERVER_ORIGIN}/legal/privacy-policy?lang=en`,
    );
  });
});
