import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { resetServiceLocator, ServiceToken } from "../core/locator/service-locator";
import { registerContinuePicturePopup } from "../screens/continue-picture/continue-popup-code";
import { registerPackPage } from "../screens/pack/pack-page-code";
import { registerSearchPage } from "../screens/search/search-page-code";
import { registerSettingsPages } from "../settings/pages-register";
import { registerModules } from "./app-modules";
import { registerPlayPages } from "./play-pages";
import { continuePictureSharing } from "./route-table";
import { registerStartServices } from "./start-registrations";
import { registerAppBinding } from "./startup/register";

const src = join(dirname(fileURLToPath(import.meta.url)), "..");
const testCode = /\.test\.tsx?$|\.testpage\.tsx$|\.testing\.tsx?$|-test-env\.ts$|^testbed\//;

/** Every token exported by a module of the app's own code that declares one. */
async function declaredTokens(): Promise<Map<string, ServiceToken<unknown, unknown, unknown>>> {
  const tokens = new Map<string, ServiceToken<unknown, unknown, unknown>>();
  const files = readdirSync(src, { recursive: true, encoding: "utf8" }).filter(
    (path) => /\.tsx?$/.test(path) && !testCode.test(path),
  );
  for (const path of files) {
    if (path.endsWith("service-locator.ts")) continue;
    if (!/\b(serviceToken|paramToken)</.test(readFileSync(join(src, path), "utf8"))) continue;
    const exports: Record<string, unknown> = await import(/* @vite-ignore */ join(src, path));
    for (const value of Object.values(exports)) {
      if (value instanceof ServiceToken) tokens.set(`${value.name} (${path})`, value);
    }
  }
  return tokens;
}

describe("the app's registrations", () => {
  it("register every service token the app declares: before the start, in the modules, or with a page's code", async () => {
    const tokens = await declaredTokens();
    expect(tokens.size).toBeGreaterThan(60);
    const locator = resetServiceLocator();
    // As the entry point does: the start's registrations, the binding over the page, the modules.
    registerStartServices(locator);
    registerAppBinding(locator);
    await registerModules(locator);
    // What the scripts of the playing pages, the continue popup, the pack page, the search page
    // and the settings area's pages register when they load.
    registerPlayPages(locator);
    registerContinuePicturePopup(locator, continuePictureSharing);
    registerPackPage(locator);
    registerSearchPage(locator);
    registerSettingsPages(locator);
    const missing = [...tokens].filter(([, token]) => !locator.isRegistered(token)).map(([name]) => name);
    expect(missing).toEqual([]);
  });
});
