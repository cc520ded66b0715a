/**
 * Addresses of the build outside the app: the legal pages, the opt-out page, the support mail and
 * the community page. A deployment replaces them with its own.
 */
export const TERMS_OF_USE_URL = "https://www.example.com/colouring/terms";
export const PRIVACY_POLICY_URL = "https://www.example.com/colouring/privacy";
/** The opt-out page for the sale or sharing of personal data; it takes user_id and package_name. */
export const OPT_OUT_URL = "https://www.example.com/colouring/do-not-sell";
export const SUPPORT_MAIL_ADDRESS = "support@example.com";
/** The community's web home page, the fallback of the community link. */
export const COMMUNITY_HOME_URL = "https://www.example.com/colouring/community";
