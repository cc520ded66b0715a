/*
 * Passes hand-made hosts to the registration and checks its arguments and its true or false
 * answer.
 */
import { describe, expect, it } from "vitest";
import { registerServiceWorker } from "./service-worker";

describe("registerServiceWorker", () => {
  it("registers the build's worker for the whole origin", async () => {
    const calls: unknown[] = [];
    expect(await registerServiceWorker({ register: async (...a) => calls.push(a) })).toBe(true);
    expect(calls).toEqual([["/sw.js", { scope: "/" }]]);
  });

  it.each([
    ["no service workers", null],
    ["a registration that fails", { register: () => Promise.reject(new Error("SecurityError")) }],
  ])("answers false with %s", async (_, host) => {
    // The null must be explicit: undefined would select the default, the browser's own host.
    expect(await registerServiceWorker(host)).toBe(false);
  });
});
