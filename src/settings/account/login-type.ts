/** The provider of the signed-in account as the More page shows it, from the user's provider id. */
import { defineEnum, type EnumMember } from "../../core/enumeration";

export const LoginType = defineEnum("LoginType", {
  google: { text: "Google" },
  apple: { text: "Apple" },
  facebook: { text: "Facebook" },
});
export type LoginType = EnumMember<typeof LoginType>;

export function loginTypeByProviderId(providerId: string | null | undefined): LoginType | null {
  switch (providerId) {
    case "google.com":
      return LoginType.google;
    case "apple.com":
      return LoginType.apple;
    case "facebook.com":
      return LoginType.facebook;
    default:
      return null;
  }
}

/** The provider's icon on the More page and the account settings page. */
export function loginTypeIcon(type: LoginType | null): string {
  if (type === LoginType.google) return "assets/images/more/login/icon_google.svg";
  if (type === LoginType.apple) return "assets/images/more/login/icon_apple.svg";
  if (type === LoginType.facebook) return "assets/images/more/login/icon_facebook.svg";
  return "";
}
