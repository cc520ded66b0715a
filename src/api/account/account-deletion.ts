/**
 * The answer of the account action: how far the deletion of the user's data has got, or no
 * status at all. A status outside 0, 1 and 2 makes the answer unreadable.
 */
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { defineValue, f } from "../../core/value";

export const AccountDeletionStatusDto = defineEnum(
  "AccountDeletionStatusDto",
  { pending: { code: 0 }, deleted: { code: 1 }, failed: { code: 2 } },
  { codeError: "Unknown account deletion status" },
);
export type AccountDeletionStatusDto = EnumMember<typeof AccountDeletionStatusDto>;

/** What the account action asks the server to do. */
export type AccountAction = "delete" | "get";

export class AccountDeletionDto extends defineValue("AccountDeletionDto", {
  status: f.plain<AccountDeletionStatusDto>().nullable(),
}) {
  static fromJson(json: Readonly<Record<string, unknown>>): AccountDeletionDto {
    const raw = json.status;
    if (raw === undefined || raw === null) return new AccountDeletionDto({ status: null });
    if (typeof raw !== "number") throw new TypeError(`"status" is not a number: ${JSON.stringify(raw)}`);
    return new AccountDeletionDto({ status: AccountDeletionStatusDto.fromCode(raw) });
  }

  toJson(): Record<string, number> {
    return this.status === null ? {} : { status: this.status.code };
  }
}
