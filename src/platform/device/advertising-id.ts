/**
 * The advertising identifier and the user's limit-ad-tracking choice, as the request body asks
 * for them. A browser has neither: both answer none, which the body leaves out.
 */
export interface AdvertisingIdFacility {
  getAdvertisingId(): Promise<string | null>;
  isLimitAdTrackingEnabled(): Promise<boolean | null>;
}

export const browserAdvertisingId: AdvertisingIdFacility = Object.freeze({
  getAdvertisingId: async () => null,
  isLimitAdTrackingEnabled: async () => null,
});
