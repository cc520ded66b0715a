/** The onboarding page's state holder, one per page (services module). */
import { OnboardingRepositoryToken } from "../../content/onboarding/onboarding-repository";
import { param, type ServiceLocator } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { translate } from "../../i18n/translations";
import { PictureFileStorageToken } from "../../storage/files/picture-file-storage";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { ToastServiceToken } from "../../ui_kit/toast/toast-service";
import { OnboardingCubit, OnboardingCubitToken, OnboardingPopupParams } from "./onboarding-cubit";

/**
 * The parameter guard names OnboardingPopupParams, the same class the factory callback takes as
 * its second argument, so the two must change together.
 */
export function registerOnboardingCubit(locator: ServiceLocator): void {
  locator.registerFactoryWithParams(
    OnboardingCubitToken,
    (l, params: OnboardingPopupParams) =>
      new OnboardingCubit(params, {
        tracker: l.get(AnalyticsTrackerToken),
        onboarding: l.get(OnboardingRepositoryToken),
        // The toast service is looked up and the key translated at each call, while the other
        // collaborators are fetched once, when the cubit is built. The callback returns nothing to
        // wait for, so a rejected toast goes to logError.
        showToast: (key) => {
          l.get(ToastServiceToken).showToast(translate(key)).catch(logError);
        },
        files: l.get(PictureFileStorageToken),
      }),
    { first: param.instanceOf(OnboardingPopupParams) },
  );
}
