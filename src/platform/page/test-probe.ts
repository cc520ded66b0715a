/**
 * What the test build shows browser tests of the running app: named objects on the page's
 * `__appProbe` (the stand-ins' records, a few navigation hooks), and the few numbers a test may set
 * for it. Outside the test build nothing is exposed and nothing is read.
 */
export function exposeTestProbe(name: string, value: object): void {
  if (import.meta.env?.MODE !== "test") return;
  const page = globalThis as { __appProbe?: Record<string, object> };
  page.__appProbe ??= {};
  page.__appProbe[name] = value;
}

/**
 * A whole number a browser test of the test build set for the app before it loaded
 * (`localStorage["test:<name>"]`), or null: always null outside the test build.
 */
export function testBuildNumber(name: string): number | null {
  if (import.meta.env?.MODE !== "test" || typeof localStorage === "undefined") return null;
  const text = localStorage.getItem(`test:${name}`);
  const value = text === null ? Number.NaN : Number(text);
  return Number.isInteger(value) && value >= 0 ? value : null;
}
