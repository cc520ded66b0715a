/**
 * Addresses of the build outside the app: the opt-out page, the support mail and the community
 * page. A deployment replaces them with its own. The terms of use and the privacy notice are the
 * consent pages' documents (`src/tracking/consent/legal-documents.ts`): one setting for both.
 */
/** The opt-out page for the sale or sharing of personal data; it takes user_id and package_name. */
export const OPT_OUT_URL = "https://www.example.com/colouring/do-not-sell";
export const SUPPORT_MAIL_ADDRESS = "support@example.com";
/** The community's web home page, the fallback of the community link. */
export const COMMUNITY_HOME_URL = "https://www.example.com/colouring/community";
