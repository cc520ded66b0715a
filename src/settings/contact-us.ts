/**
 * The ways out of the app to reach its makers: the support mail with its diagnostic lines (the
 * More page's contact row and the launcher shortcut), the community page (the empty bonus
 * category) and the store listing (the More page's rate row, through the store review service).
 * Every address goes through the app's one launch rule; a refused one answers false, so callers
 * can fall back.
 */
import { deviceFacts } from "../bridge/device/device-facts";
import { ContentRepositoryToken } from "../content/content-repository";
import { serviceLocator } from "../core/locator/service-locator";
import { consentReceivedSetting } from "../core/settings/shell-settings";
import { translate } from "../i18n/translations";
import { AppControlToken } from "../platform/app-control/app-control";
import { type AdvertisingIdFacility, browserAdvertisingId } from "../platform/device/advertising-id";
import { getUserId } from "../tracking/analytics/user-id";
import { markExternalScreen } from "../tracking/external-screen";
import { syncVersionSetting } from "./account/account-settings-keys";
import { syncUserDataSetting } from "./account/sync-user-data";
import { openUrl } from "./external-links";
import { COMMUNITY_HOME_URL, SUPPORT_MAIL_ADDRESS } from "./legal/legal-addresses";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard Base64 of the text's UTF-8 bytes, with every "=" of the padding written as "-". */
export function encodeMailValue(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : "=";
    out += i + 2 < bytes.length ? BASE64[n & 63] : "=";
  }
  return out.replaceAll("=", "-");
}

/** The account part of the mail: whether an account is stored, the sync version and the id. */
export function accountStatusLine(): string {
  const record = syncUserDataSetting().value;
  return `l:${record !== null} v:${syncVersionSetting().value} id:${record?.id ?? ""}`;
}

/** The mail's body: room to write, the warning, the app's facts and, with consent, the ids. */
export async function contactUsBody(
  advertising: AdvertisingIdFacility = browserAdvertisingId,
): Promise<string> {
  const facts = deviceFacts();
  const lines = [
    "",
    "",
    "",
    translate("contactUs_body_warning"),
    `AppName: ${translate("appname")}`,
    `Platform: ${facts.osName}`,
    `AppVersion: ${facts.appVersion}`,
  ];
  if (consentReceivedSetting().value) {
    const adId = (await advertising.getAdvertisingId().catch(() => null)) ?? "";
    const values: [string, string][] = [
      ["id", adId],
      ["aId", facts.deviceIdHash],
      ["dId", `${facts.deviceBrand} ${facts.deviceModel} OS:${facts.osVersion}`],
      ["pId", accountStatusLine()],
      ["uId", getUserId()],
    ];
    for (const [label, value] of values) lines.push(`${label}:${encodeMailValue(value)}`);
  }
  return lines.map((line) => `${line}\n`).join("");
}

/** The support mail's address with its subject and body, percent-encoded (a space is %20). */
export function contactUsAddress(subject: string, body: string): string {
  const query = [
    ["subject", subject],
    ["body", body],
  ]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
  return `mailto:${SUPPORT_MAIL_ADDRESS}?${query}`;
}

/** Opens the support mail; answers whether a mail app was asked to open it. */
export async function contactUs(): Promise<boolean> {
  markExternalScreen();
  const subject = `${translate("appname")}, Android`;
  const address = contactUsAddress(subject, await contactUsBody());
  return serviceLocator().get(AppControlToken).launchUrl(address);
}

/** The links of the loaded feed's bonus category configuration (none before the feed). */
function bonusCategoryLinks(): readonly CommunityLink[] {
  return serviceLocator().get(ContentRepositoryToken).latestFeed?.bonusCategoryConfig.links ?? [];
}

/** A link of the bonus category's configuration. */
export interface CommunityLink {
  readonly place: string;
  readonly scheme: string;
}

/**
 * The community page of the empty bonus category: the "background" link's own address when it
 * opens, else the community's web home page.
 */
export async function openFacebookPage(
  links: readonly CommunityLink[] = bonusCategoryLinks(),
): Promise<void> {
  const link = links.find((l) => l.place === "background");
  if (!link) return;
  if (link.scheme !== "") {
    try {
      if (await openUrl(link.scheme)) return;
    } catch {
      // falls back to the web page
    }
  }
  await openUrl(COMMUNITY_HOME_URL);
}
