/**
 * What the test build shows browser tests of the running app: named objects on the page's
 * `__appProbe` (the stand-ins' records, a few navigation hooks). Outside the test build nothing
 * is exposed.
 */
export function exposeTestProbe(name: string, value: object): void {
  if (import.meta.env?.MODE !== "test") return;
  const page = globalThis as { __appProbe?: Record<string, object> };
  page.__appProbe ??= {};
  page.__appProbe[name] = value;
}
