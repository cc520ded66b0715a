/**
 * What the start-up asks of consent: the consent platform's client set up (`refreshConsent`), the
 * consent start after the first route is chosen (`initConsent`) and the consent platform's request
 * (`sendCmpRequest`, test group and test name).
 *
 * Least form until the consent flow exists: the client needs no set-up, the consent start ends at
 * once and the request only writes its debug line.
 */
import { debugLog } from "../../core/log";

export interface ConsentStart {
  refreshConsent(): Promise<void>;
  initConsent(): Promise<void>;
  sendCmpRequest(testGroup: string, testName: string): Promise<void>;
}

export const leastConsentStart: ConsentStart = {
  refreshConsent: async () => {},
  initConsent: async () => {},
  sendCmpRequest: async (testGroup, testName) => {
    debugLog(`ConsentManager sendCmpRequest ${testGroup} ${testName}`);
  },
};
