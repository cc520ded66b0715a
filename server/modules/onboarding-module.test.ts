/*
 * Follows the onboarding data the way a client does: the configuration answer gives the document's
 * address, the document gives picture paths, and these are fetched in turn. Parsing goes through
 * the app's own `OnboardingData` and `TranslationTable`, so server and app must agree on the
 * format. Each test starts its own server, because the tests differ in whether the test controls
 * are on.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { OnboardingData } from "../../src/content/answers/onboarding-data";
import { supportedLocales } from "../../src/i18n/supported-locales";
import { TranslationTable } from "../../src/i18n/translation-table";
import { ContentServer } from "../content-server";
import { installModules } from "./index";
import { ONBOARDING_VERSION } from "./onboarding-module";

const ROOT = join(import.meta.dirname, "..", "..");
let server: ContentServer;
/**
 * Must be awaited before the first request, since it sets the shared `server` that `configuration`
 * and the closing hook use.
 */
async function start(testControls: boolean) {
  server = installModules(new ContentServer({ appDir: ROOT, assetsDir: join(ROOT, "assets"), testControls }));
  await server.listen(0);
}
afterEach(() => server.close());

const configuration = async (cookie?: string) =>
  (
    await (
      await fetch(`${server.origin}/voro/v4/config`, {
        method: "POST",
        body: "{}",
        headers: cookie ? { cookie } : {},
      })
    ).json()
  ).app.onboarding;

describe("the onboarding document", () => {
  it("is switched on by the configuration, at an address on the server's origin, and reads as an onboarding answer", async () => {
    await start(false);
    const onboarding = await configuration();
    expect(onboarding).toMatchObject({ enabled: true, paths: [`${server.origin}/onboarding/`] });
    // The base path ends in a slash and `configUrl` is relative to it, so plain joining gives the
    // full address.
    const answer = await fetch(`${onboarding.paths[0]}${onboarding.configUrl}`);
    const dto = OnboardingData.fromJson(await answer.json());
    expect(dto.onboarding.version).toBe(ONBOARDING_VERSION);
    expect(dto.meta.paths).toEqual([`${server.origin}/pictures/`]);
    expect(dto.onboarding.items.length).toBeGreaterThanOrEqual(3);
    for (const item of dto.onboarding.items) {
      // A topic's ids are the catalogue pictures of its category, so an empty list means the
      // category number matches no picture.
      expect(item.data.picsIds.length).toBeGreaterThan(0);
      // The icon path comes from the feed but is served through the pictures' manifest; a path the
      // manifest does not list, or a file that cannot be read, is a 404 here.
      const icon = await fetch(`${dto.meta.paths[0]}${item.data.icons.backgroundPhone}`);
      expect(icon.status).toBe(200);
    }
    // Only the test server honours the switch.
    expect((await configuration("test-onboarding=off")).enabled).toBe(true);
  });

  it("names the tab and every topic caption by keys the translation table holds in each language", async () => {
    await start(false);
    const onboarding = await configuration();
    const answer = await fetch(`${onboarding.paths[0]}${onboarding.configUrl}`);
    const dto = OnboardingData.fromJson(await answer.json());
    const keys = [onboarding.tabNameKey, ...dto.onboarding.items.map((item) => item.data.dictionaryKey)];
    expect(keys).toContain("onboarding_tab_name");
    const table = TranslationTable.parse(
      readFileSync(join(ROOT, "assets", "localization", "localization.csv"), "utf8"),
    );
    for (const locale of supportedLocales) {
      const texts = table.textsFor(locale);
      // A missing key gives undefined and a blank text trims to nothing, so both fail, and the
      // message names the key and locale.
      for (const key of keys) expect(texts.get(key)?.trim(), `${key} in ${locale.text}`).toBeTruthy();
    }
  });

  it("is switched off on the test server for a client with the cookie", async () => {
    await start(true);
    // The switch is placed second to show that it is found among other cookies. The next request,
    // without it, is on again: the choice holds per request and is not remembered by the server.
    expect((await configuration("a=b; test-onboarding=off")).enabled).toBe(false);
    expect((await configuration()).enabled).toBe(true);
  });
});
