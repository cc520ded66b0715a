/**
 * The legal page's state holder: the rows of the terms, the privacy policy, the consent
 * preferences (where GDPR applies and consent came through the consent platform) and the opt-out
 * page (in a CCPA region), decided once per opened page. Web pages open outside the app; the
 * consent preferences run the consent platform's preference centre with the row loading.
 */
import { Cubit } from "../../core/cubit";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import { legalDocumentAddress } from "../../tracking/consent/legal-documents";
import { OPT_OUT_URL } from "./legal-addresses";

export const LegalItemType = defineEnum("LegalItemType", {
  termsOfUse: {},
  privacyPolicy: {},
  privacySettings: {},
  consentPreferences: {},
});
export type LegalItemType = EnumMember<typeof LegalItemType>;

export class LegalItemViewModel extends defineValue("LegalItemViewModel", {
  type: f.plain<LegalItemType>(),
  localizationKey: f.string(),
  iconAssetPath: f.string(),
  isVisible: f.bool(),
  isLoading: f.bool().withDefault(false),
}) {}

export class LegalState extends defineValue("LegalState", { items: f.list<LegalItemViewModel>() }) {}

/** The consent manager's preference centre, as the legal page runs it. */
export interface ConsentPreferences {
  openConsentPreferences(testName: string, testGroup: string): Promise<void>;
}

/** What the legal page reads and calls outside itself. */
export interface LegalDeps {
  readonly consent: ConsentPreferences;
  /** The stored A/B test name ("none" when unset). */
  readonly abTestName: () => string;
  readonly gdprApplies: () => boolean;
  readonly tcfConsentReceived: () => boolean;
  /** "is_ccpa_region": 1 in a CCPA region. */
  readonly ccpaRegion: () => number;
  readonly userId: () => string;
  readonly packageName: () => string;
  readonly openUrl: (address: string) => Promise<boolean>;
  readonly hasInternet: () => Promise<boolean>;
  /** Shows the connection error over the root navigator when it has a mounted context. */
  readonly showConnectionError: () => void;
}

export function optOutAddress(userId: string, packageName: string): string {
  return `${OPT_OUT_URL}?user_id=${encodeURIComponent(userId)}&package_name=${encodeURIComponent(packageName)}`;
}

export class LegalCubit extends Cubit<LegalState> {
  constructor(private readonly deps: LegalDeps) {
    super(
      new LegalState({
        items: [
          new LegalItemViewModel({
            type: LegalItemType.termsOfUse,
            localizationKey: "terms",
            iconAssetPath: "assets/images/more/legal/icon_terms_of_use.svg",
            isVisible: true,
          }),
          new LegalItemViewModel({
            type: LegalItemType.privacyPolicy,
            localizationKey: "settings_privacy",
            iconAssetPath: "assets/images/more/legal/icon_privacy_policy.svg",
            isVisible: true,
          }),
          new LegalItemViewModel({
            type: LegalItemType.consentPreferences,
            localizationKey: "consent_preferences",
            iconAssetPath: "assets/images/more/legal/icon_consent_preferences.svg",
            isVisible: deps.gdprApplies() && deps.tcfConsentReceived(),
          }),
          new LegalItemViewModel({
            type: LegalItemType.privacySettings,
            localizationKey: "setting_ccpa_disable_track",
            iconAssetPath: "assets/images/more/legal/icon_privacy_settings.svg",
            isVisible: deps.ccpaRegion() === 1,
          }),
        ],
      }),
    );
  }

  async onLegalItemTap(item: LegalItemViewModel): Promise<void> {
    switch (item.type) {
      case LegalItemType.termsOfUse:
        void this.deps.openUrl(legalDocumentAddress("terms-of-use"));
        return;
      case LegalItemType.privacyPolicy:
        void this.deps.openUrl(legalDocumentAddress("privacy-policy"));
        return;
      case LegalItemType.privacySettings:
        void this.deps.openUrl(optOutAddress(this.deps.userId(), this.deps.packageName()));
        return;
      case LegalItemType.consentPreferences:
        await this.#openConsentPreferences();
        return;
    }
  }

  async #openConsentPreferences(): Promise<void> {
    if (!(await this.deps.hasInternet())) {
      this.deps.showConnectionError();
      return;
    }
    this.#setLoading(true);
    try {
      const test = this.deps.abTestName();
      await this.deps.consent.openConsentPreferences(test, test);
    } catch (error) {
      logError(error);
    } finally {
      this.#setLoading(false);
    }
  }

  #setLoading(value: boolean): void {
    if (this.isClosed) return;
    this.emit(
      new LegalState({
        items: this.state.items.map((i) =>
          i.type === LegalItemType.consentPreferences ? i.copyWith({ isLoading: value }) : i,
        ),
      }),
    );
  }
}

export const LegalCubitToken = serviceToken<LegalCubit>("LegalCubit");
