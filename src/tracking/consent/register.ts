/**
 * The consent and metrics registrations (services module): the consent platform's channel, the
 * consent manager with its channel listener, the metrics repository and service, and the state
 * holders of the consent page and the terms-update popup. What they use of higher layers (the API
 * client, the A/B test's name, the account's sign-out) the app's modules hand in.
 */

import type { WebApiClient } from "../../api/web-api-client";
import { UtilsChannelToken } from "../../bridge/channels/utils-channel";
import { param, type ServiceLocator, serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { appNavigatorKey } from "../../navigation/navigator-key";
import { AdjustSdkToken } from "../../platform/adjust/adjust-sdk";
import { PlatformMessengerToken } from "../../platform/channels/binary-messenger";
import { appMessenger } from "../../platform/channels/host-channels";
import { ConsentPlatformToken } from "../../platform/consent/consent-platform";
import { browserAdvertisingId } from "../../platform/device/advertising-id";
import { FirebasePlatformToken } from "../../platform/firebase/firebase-platform";
import { showGdprRoute } from "../../routes/route-navigation";
import { AdsBridgeToken } from "../ads/orvix-ads-bridge";
import { AnalyticsTrackerToken } from "../analytics/analytics-tracker";
import { ConsentStepToken } from "../analytics/consent-step";
import { recordError } from "../analytics/crash-reporter";
import { DiagnosticsReporterToken } from "../analytics/diagnostics-reporter";
import { firebaseReady } from "../analytics/firebase-ready";
import { MetricsRepository, MetricsRepositoryToken } from "../metrics/metrics-repository";
import { MetricsService, MetricsServiceToken } from "../metrics/metrics-service";
import { ConsentChannelListener } from "./consent-channel-listener";
import {
  ConsentCubitParams,
  GdprCubit,
  GdprCubitToken,
  PolicyUpdateCubit,
  PolicyUpdateCubitToken,
} from "./consent-cubits";
import { ConsentManager } from "./consent-manager";
import { showTermsUpdatePopup } from "./terms-update-popup";
import { VornCmpChannel, VornCmpChannelToken } from "./vorn-cmp-channel";

export const ConsentManagerToken = serviceToken<ConsentManager>("ConsentManager");

/** What consent and metrics take of higher layers, each asked for when it is first needed. */
export interface ConsentServices {
  /** The API client the metrics requests go through. */
  readonly webClient: (locator: ServiceLocator) => WebApiClient;
  /** The name of the A/B test the configuration stored, null when none is stored. */
  readonly abTestName: () => string | null;
  /** Signs the player out of their account. */
  readonly signOut: (locator: ServiceLocator) => Promise<void>;
}

export function registerConsent(locator: ServiceLocator, services: ConsentServices): void {
  locator.registerLazySingleton(VornCmpChannelToken, (l) => {
    // The device side answers from the start, as the component does on a device.
    l.get(ConsentPlatformToken);
    return new VornCmpChannel(appMessenger(l.get(PlatformMessengerToken)));
  });
  locator.registerLazySingleton(ConsentManagerToken, (l) => {
    const channel = l.get(VornCmpChannelToken);
    return new ConsentManager({
      tracker: l.get(AnalyticsTrackerToken),
      listener: new ConsentChannelListener(channel, l.get(DiagnosticsReporterToken)),
      channel,
      consentStep: l.get(ConsentStepToken),
      firebase: () => l.get(FirebasePlatformToken),
      firebaseReady: () => firebaseReady(),
      trackThirdPartySharing: (sharing) => l.get(AdjustSdkToken).trackThirdPartySharing(sharing),
      gdprApplies: () => l.get(UtilsChannelToken).gdprApplies(),
      pushGdprRoute: showGdprRoute,
      reportError: (error) => recordError(error),
    });
  });
  locator.registerLazySingleton(MetricsRepositoryToken, (l) => new MetricsRepository(services.webClient(l)));
  locator.registerLazySingleton(MetricsServiceToken, (l) => {
    const ads = () => l.get(AdsBridgeToken);
    return new MetricsService({
      repository: l.get(MetricsRepositoryToken),
      consent: {
        sendDmaParams: (options) => l.get(ConsentManagerToken).sendDmaParams(options),
        disableCollection: () => l.get(ConsentManagerToken).disableCollection(),
        enableCollection: () => l.get(ConsentManagerToken).enableCollection(),
        resetConsent: () => {
          const consent = l.get(ConsentManagerToken);
          consent.resetConsent();
          // The step's new completion would otherwise wait for the next start.
          consent.rerunConsentStep(services.abTestName() ?? "none").catch(logError);
        },
      },
      ads: {
        grantConsent: (granted) => ads().grantConsent(granted),
        setCcpa: (applied, optedOut) => ads().setCcpa(applied, optedOut),
      },
      signOut: () => services.signOut(l),
      resetAnalyticsData: async () => {
        await firebaseReady();
        await l.get(FirebasePlatformToken).analytics.resetAnalyticsData();
      },
      advertising: browserAdvertisingId,
      reportError: (error) => recordError(error),
      showTermsUpdatePopup: () => {
        const context = appNavigatorKey.currentContext;
        if (!context) return false;
        showTermsUpdatePopup(context);
        return true;
      },
    });
  });
  locator.registerFactoryWithParams(
    GdprCubitToken,
    (l, params: ConsentCubitParams) => new GdprCubit(params, l.get(MetricsServiceToken)),
    { first: param.instanceOf(ConsentCubitParams) },
  );
  locator.registerFactory(
    PolicyUpdateCubitToken,
    (l) => new PolicyUpdateCubit(l.get(MetricsServiceToken), l.get(AnalyticsTrackerToken)),
  );
}
