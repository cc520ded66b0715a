/*
 * Drives the LegalCubit without a page, with plain functions in place of its services. The legal
 * helper builds a cubit plus the lists of opened addresses and shown errors; a test overrides the
 * answers it cares about, taps a row through onLegalItemTap and then reads the lists or the
 * cubit's state.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../../core/completer";
import { consentLinks } from "../../tracking/consent/consent-links";
import { OPT_OUT_URL } from "./legal-addresses";
import { LegalCubit, type LegalDeps, LegalItemType, type LegalItemViewModel } from "./legal-cubit";

/**
 * The defaults describe a user who sees all four rows and is online. Overrides are spread last and
 * replace a whole member, so a test that passes consent supplies the complete object.
 */
function legal(overrides: Partial<LegalDeps> = {}) {
  const opened: string[] = [];
  const errors: string[] = [];
  const deps: LegalDeps = {
    consent: { openConsentPreferences: async () => {} },
    abTestName: () => "none",
    gdprApplies: () => true,
    tcfConsentReceived: () => true,
    ccpaRegion: () => 1,
    userId: () => "user-1",
    packageName: () => "com.example.game",
    openUrl: async (a) => {
      opened.push(a);
      return true;
    },
    hasInternet: async () => true,
    showConnectionError: () => errors.push("connection"),
    ...overrides,
  };
  return { cubit: new LegalCubit(deps), opened, errors };
}

const visible = (c: LegalCubit) => c.state.items.filter((i) => i.isVisible).map((i) => i.type.name);
/**
 * Searches the current state on every call, so a test must call it again after a tap to see a
 * changed isLoading. The cast hides the undefined that a missing type would give.
 */
const item = (c: LegalCubit, type: LegalItemType): LegalItemViewModel =>
  c.state.items.find((i) => i.type === type) as LegalItemViewModel;

describe("the legal page's rows", () => {
  // Consent preferences need both GDPR and a received consent: the second and third cases each
  // lack one. The privacy settings row shows for region 1 and is hidden for 0 and -1.
  it.each([
    [true, true, 1, ["termsOfUse", "privacyPolicy", "consentPreferences", "privacySettings"]],
    [false, true, 0, ["termsOfUse", "privacyPolicy"]],
    [true, false, -1, ["termsOfUse", "privacyPolicy"]],
  ])("shows the rows for GDPR %s, consent %s, CCPA region %i", (gdpr, consent, ccpa, rows) => {
    const { cubit } = legal({
      gdprApplies: () => gdpr,
      tcfConsentReceived: () => consent,
      ccpaRegion: () => ccpa,
    });
    expect(visible(cubit)).toEqual(rows);
  });

  it("opens the terms and the privacy notice at the consent pages' addresses", async () => {
    const { cubit, opened } = legal();
    await cubit.onLegalItemTap(item(cubit, LegalItemType.termsOfUse));
    await cubit.onLegalItemTap(item(cubit, LegalItemType.privacyPolicy));
    expect(opened).toEqual([consentLinks.termsOfUse, consentLinks.privacyPolicy]);
    expect(opened[0]).toMatch(/\/legal\/terms-of-use\?lang=en$/);
  });

  it("opens the opt-out page with the user id and the package", async () => {
    const { cubit, opened } = legal();
    await cubit.onLegalItemTap(item(cubit, LegalItemType.privacySettings));
    expect(opened).toEqual([`${OPT_OUT_URL}?user_id=user-1&package_name=com.example.game`]);
  });

  it("shows the connection error offline and leaves the row's icon", async () => {
    const { cubit, errors } = legal({ hasInternet: async () => false });
    await cubit.onLegalItemTap(item(cubit, LegalItemType.consentPreferences));
    expect(errors).toEqual(["connection"]);
    // The offline tap must not leave the row stuck in its loading state.
    expect(item(cubit, LegalItemType.consentPreferences).isLoading).toBe(false);
  });

  it("shows the row loading while the preference centre runs", async () => {
    // Keeps the preference centre open until the test completes it, so the state in between can be
    // checked.
    const ended = new Completer<void>();
    const names: string[] = [];
    const consent = {
      openConsentPreferences: async (name: string, group: string) => {
        names.push(name, group);
        await ended.promise;
      },
    };
    const { cubit } = legal({ consent, abTestName: () => "test-a" });
    // Not awaited yet, since it cannot finish before ended completes.
    const run = cubit.onLegalItemTap(item(cubit, LegalItemType.consentPreferences));
    // The loading state has to be set within these two microtask turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(item(cubit, LegalItemType.consentPreferences).isLoading).toBe(true);
    ended.complete();
    await run;
    expect(item(cubit, LegalItemType.consentPreferences).isLoading).toBe(false);
    // The A/B test's name is passed twice, as the name and as the group.
    expect(names).toEqual(["test-a", "test-a"]);
  });
});
