/** The device's language as a language tag ("pt-BR"), or null where no browser reports one. */
export function deviceLocaleTag(): string | null {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || null;
}
