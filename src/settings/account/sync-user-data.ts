/**
 * The signed-in account as the app keeps it (setting "sync_user_data", JSON): the authentication
 * user's id (the sync id of commits, request bodies and the support mail) and name, the provider
 * a stored record carries, and the two deletion flags. A record that cannot be read counts as none.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import { defineValue, f } from "../../core/value";

export const UserLoginProvider = defineEnum(
  "UserLoginProvider",
  { none: { code: 0 }, facebook: { code: 1 }, google: { code: 2 }, apple: { code: 3 } },
  { codeError: "Unknown login provider" },
);
export type UserLoginProvider = EnumMember<typeof UserLoginProvider>;

export class SyncUserData extends defineValue("SyncUserData", {
  id: f.string(),
  name: f.string(),
  provider: f.plain<UserLoginProvider>().nullable(),
  isDeleteStatusReceived: f.bool(),
  isDeleteInProgress: f.bool(),
}) {
  /** Reads the stored form; throws when "id" or "name" is no text or the provider is unknown. */
  static fromJson(json: unknown): SyncUserData {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The account record is not a JSON object");
    }
    const o = json as Record<string, unknown>;
    if (typeof o.id !== "string") throw new TypeError('"id" is not a text');
    if (typeof o.name !== "string") throw new TypeError('"name" is not a text');
    const provider = o.provider === undefined || o.provider === null ? null : o.provider;
    if (provider !== null && typeof provider !== "number") throw new TypeError('"provider" is not a number');
    return new SyncUserData({
      id: o.id,
      name: o.name,
      provider: provider === null ? null : UserLoginProvider.fromCode(provider),
      isDeleteStatusReceived: o.isDeleteStatusReceived === true,
      isDeleteInProgress: o.isDeleteInProgress === true,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      provider: this.provider?.code ?? null,
      isDeleteStatusReceived: this.isDeleteStatusReceived,
      isDeleteInProgress: this.isDeleteInProgress,
    };
  }
}

export const syncUserDataSetting = lazyPreference(
  () =>
    new JsonPreference<SyncUserData | null>(
      "sync_user_data",
      null,
      (data) => JSON.stringify(data?.toJson() ?? null),
      (json) => {
        const parsed: unknown = JSON.parse(json);
        return parsed === null ? null : SyncUserData.fromJson(parsed);
      },
    ),
);

/** A signed-in record with only an id and a name (what the copy of a new user stores). */
export function plainSyncUserData(id: string, name = ""): SyncUserData {
  return new SyncUserData({
    id,
    name,
    provider: null,
    isDeleteStatusReceived: false,
    isDeleteInProgress: false,
  });
}
