/**
 * Whether the player asked the system for reduced motion ("prefers-reduced-motion: reduce"). The
 * answer follows a change of the setting while the app runs; without a browser it is false.
 */
let query: MediaQueryList | null | undefined;

export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query = typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : null;
  }
  return query?.matches ?? false;
}
