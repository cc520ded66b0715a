/*
 * Checks how the surface map counts uses, against a fake channel that logs each call with its
 * texture handle. One case shares a finished surface between two requests; the other drops the
 * only use while the answer is held back.
 */
import { describe, expect, it } from "vitest";
import { CancelTokenSource } from "../core/cancel";
import { IconSurfaceMap } from "./icon-surface-map";

function fakeChannel() {
  const calls: string[] = [];
  let next = 10;
  const pending: Array<() => void> = [];
  let hold = false;
  return {
    calls,
    hold(on: boolean) {
      hold = on;
      if (!on) for (const p of pending.splice(0)) p();
    },
    handleMethodCall(method: string, args: unknown) {
      calls.push(`${method} ${(args as { objTexture: number }).objTexture}`);
      if (method !== "createIconSurface") return Promise.resolve(null);
      // The id is taken when the call is made, so held answers keep their call order: 10, then 11.
      const id = next++;
      if (!hold) return Promise.resolve(id);
      return new Promise<unknown>((resolve) => pending.push(() => resolve(id)));
    },
  };
}

describe("IconSurfaceMap", () => {
  it("shares one surface per picture and releases it with the last use", async () => {
    const channel = fakeChannel();
    const map = new IconSurfaceMap(() => channel);
    const a = new CancelTokenSource();
    const b = new CancelTokenSource();
    expect(await map.request("p1", 7, a.token)).toBe(10);
    // The channel would give 11 to a second creation, so another 10 means the surface was shared.
    expect(await map.request("p1", 7, b.token)).toBe(10);
    map.release("p1");
    expect(map.usesOf("p1")).toBe(1);
    map.release("p1");
    await Promise.resolve();
    await Promise.resolve();
    expect(channel.calls).toEqual(["createIconSurface 7", "disposeIconSurface 7"]);
  });

  it("gives back a surface that arrives after its only view left", async () => {
    const channel = fakeChannel();
    const map = new IconSurfaceMap(() => channel);
    channel.hold(true);
    const source = new CancelTokenSource();
    const answer = map.request("p1", 7, source.token);
    source.cancel();
    // With no answer yet, this only removes the entry; the disposal goes out once the id arrives
    // and finds its entry gone.
    map.release("p1");
    channel.hold(false);
    expect(await answer).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(channel.calls).toEqual(["createIconSurface 7", "disposeIconSurface 7"]);
  });
});
