/**
 * Enumerations: closed, ordered lists of members, each with its index, its name, its text form
 * "Enum.member" and the values declared with it (a text sent to analytics, a stored code, …).
 *
 *   export const MenuPage = defineEnum("MenuPage", {
 *     library: { text: "library" }, daily: { text: "daily" }, myFeed: { text: "my_feed" },
 *   });
 *   export type MenuPage = EnumMember<typeof MenuPage>;
 *
 * Members compare by identity. Lookups by index, name, text and code fail on a miss unless the
 * enumeration names a fallback member.
 */
import { hashString } from "./equality";

export interface MemberValues {
  /** The declared text value (analytics parameter, route path, …). */
  readonly text?: string;
  /** The stored or sent code of the transfer table. */
  readonly code?: number | string;
}

export class EnumMemberBase {
  constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
  /** The value sent as an analytics parameter: the declared text when there is one, else the name. */
  get analyticsValue(): string {
    const text = (this as MemberValues).text;
    return text ?? this.name;
  }
  equals(other: unknown): boolean {
    return other === this;
  }
  hashCode(): number {
    return (hashString(this.enumName) ^ (this.index * 0x9e3779b1)) & 0x3fffffff;
  }
}

export class EnumLookupError extends Error {
  override name = "EnumLookupError";
}

export interface EnumOptions {
  /** The member that an unmatched code or text decodes to (a missing value still fails). */
  fallback?: string;
  /** The message of a failed index lookup (default "Invalid enum index"). */
  indexError?: string;
  /** The message of a failed code lookup. */
  codeError?: string;
}

export interface EnumStatics<M> {
  readonly enumName: string;
  /** Every member in index order. */
  readonly values: readonly M[];
  fromIndex(index: number): M;
  fromName(name: string): M;
  fromText(text: string | null | undefined): M;
  fromCode(code: number | string | null | undefined): M;
  /** The same lookups that answer undefined instead of failing. */
  tryFromName(name: string): M | undefined;
  tryFromCode(code: number | string | null | undefined): M | undefined;
  tryFromText(text: string | null | undefined): M | undefined;
  isMember(value: unknown): value is M;
}

export type Member<Name extends string, V> = EnumMemberBase & { readonly name: Name } & Readonly<V>;

type MembersOf<D extends Record<string, object>> = {
  readonly [K in keyof D & string]: Member<K, D[K]>;
};

export type EnumOf<D extends Record<string, object>> = MembersOf<D> &
  EnumStatics<MembersOf<D>[keyof D & string]>;

/** The member type of an enumeration object: `type MenuPage = EnumMember<typeof MenuPage>`. */
export type EnumMember<E> = E extends EnumStatics<infer M> ? M : never;

export function defineEnum<const D extends Record<string, object>>(
  enumName: string,
  members: D,
  options: EnumOptions = {},
): EnumOf<D> {
  type M = MembersOf<D>[keyof D & string];
  const values: M[] = [];
  const byName = new Map<string, M>();
  const byText = new Map<string, M>();
  const byCode = new Map<number | string, M>();
  Object.keys(members).forEach((name, index) => {
    const member = Object.freeze(
      Object.assign(new EnumMemberBase(enumName, name, index), members[name]),
    ) as unknown as M;
    values.push(member);
    byName.set(name, member);
    const declared = members[name] as MemberValues;
    if (declared.text !== undefined) byText.set(declared.text, member);
    if (declared.code !== undefined) byCode.set(declared.code, member);
  });
  Object.freeze(values);
  const fallback = options.fallback === undefined ? undefined : byName.get(options.fallback);
  if (options.fallback !== undefined && fallback === undefined) {
    throw new Error(`${enumName}: unknown fallback member ${options.fallback}`);
  }
  const fail = (message: string): never => {
    throw new EnumLookupError(message);
  };

  const statics: EnumStatics<M> = {
    enumName,
    values,
    fromIndex(index) {
      if (!Number.isInteger(index) || index < 0 || index >= values.length) {
        return fail(options.indexError ?? "Invalid enum index");
      }
      return values[index];
    },
    fromName(name) {
      return byName.get(name) ?? fail(`${enumName}: no member named ${name}`);
    },
    tryFromName: (name) => byName.get(name),
    fromText(text) {
      if (text === null || text === undefined) return fail(`${enumName}: missing value`);
      return byText.get(text) ?? fallback ?? fail(`${enumName}: no member with the value ${text}`);
    },
    tryFromText: (text) => (text === null || text === undefined ? undefined : (byText.get(text) ?? fallback)),
    fromCode(code) {
      if (code === null || code === undefined) return fail(options.codeError ?? `${enumName}: missing code`);
      return byCode.get(code) ?? fallback ?? fail(options.codeError ?? `${enumName}: unknown code ${code}`);
    },
    tryFromCode: (code) => (code === null || code === undefined ? undefined : (byCode.get(code) ?? fallback)),
    isMember: (value): value is M => values.includes(value as M),
  };
  return Object.freeze(Object.assign(Object.create(null), Object.fromEntries(byName), statics)) as EnumOf<D>;
}
