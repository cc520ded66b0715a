/*
 * Checks how the router waits for page code that loads on demand, with a code object whose load is
 * settled by hand. The first two tests push a route, finish or fail the load, let queued promise
 * callbacks run, then read the top route and the number of loads. The last one covers routes that
 * must not wait.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../core/completer";
import { instantFrames } from "../platform/frames/frame-scheduler";
import { AppRouter } from "./app-router";
import { customRoute, type PageCode } from "./route-declaration";
import { PageRouteInfo } from "./route-info";

/** Page code whose load the test completes or fails by hand; each failed load may be tried again. */
class HeldCode implements PageCode {
  isLoaded = false;
  loads = 0;
  /**
   * Kept after finish(), so a later preload() gets the same settled promise and loads does not
   * grow.
   */
  #pending: Completer<void> | null = null;
  preload(): Promise<unknown> {
    if (!this.#pending) {
      this.loads += 1;
      this.#pending = new Completer<void>();
    }
    return this.#pending.promise;
  }
  finish(): void {
    this.isLoaded = true;
    this.#pending?.complete(undefined);
  }
  fail(): void {
    const pending = this.#pending;
    // Clearing this makes the next preload() start a fresh load instead of returning the rejected
    // promise.
    this.#pending = null;
    pending?.completeError(new Error("offline"));
  }
}

/**
 * List has the empty path, so Home opens with it and it is on top before any push.
 */
function routerWith(code: PageCode, pages?: Record<string, () => null>): AppRouter {
  const page = () => null;
  return new AppRouter({
    frames: instantFrames,
    pages,
    routes: [
      customRoute({
        name: "Home",
        path: "/",
        page,
        children: [
          customRoute({ name: "List", path: "", page }),
          customRoute({ name: "Lazy", path: "lazy", page, pageCode: code }),
          customRoute({ name: "Plain", path: "plain", page }),
        ],
      }),
    ],
  });
}

const top = (app: AppRouter) => app.findRouterFor("Lazy")?.currentEntry?.name;
/** Lets the promise callbacks queued so far run. */
async function settle(): Promise<void> {
  // One await covers a single round; callbacks that queue further callbacks need several.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("routes whose page code loads on demand", () => {
  it("open once the code is in, and at once after that", async () => {
    const code = new HeldCode();
    const app = routerWith(code);
    app.start();
    const pushed = app.push(new PageRouteInfo("Lazy"));
    await settle();
    expect(top(app)).toBe("List");
    code.finish();
    await settle();
    expect(top(app)).toBe("Lazy");
    app.findRouterFor("Lazy")?.pop("done");
    await expect(pushed).resolves.toBe("done");
    // Loaded: the next push opens in the same turn, as a route without page code.
    void app.push(new PageRouteInfo("Lazy"));
    expect(top(app)).toBe("Lazy");
    expect(code.loads).toBe(1);
  });

  it("fail the push when the code cannot load, and load again on the next one", async () => {
    const code = new HeldCode();
    const app = routerWith(code);
    app.start();
    const first = app.push(new PageRouteInfo("Lazy"));
    // push() has already called preload() here; with nothing pending, fail() would do nothing and
    // first would never reject.
    code.fail();
    await expect(first).rejects.toThrow("offline");
    expect(top(app)).toBe("List");
    void app.replace(new PageRouteInfo("Lazy"));
    expect(code.loads).toBe(2);
    code.finish();
    await settle();
    expect(top(app)).toBe("Lazy");
  });

  it.each([
    ["a route without page code", "Plain", undefined],
    ["a route whose page the router replaces", "Lazy", { Lazy: () => null }],
  ])("leave %s to open at once", (_label, name, pages) => {
    const code = new HeldCode();
    const app = routerWith(code, pages);
    app.start();
    void app.push(new PageRouteInfo(name));
    expect(top(app)).toBe(name);
    // Zero loads shows the code was never asked for, though it still reports isLoaded as false.
    expect(code.loads).toBe(0);
  });
});
