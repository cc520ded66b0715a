import { describe, expect, it } from "vitest";
import { PlatformDispatcher } from "../errors/uncaught-errors";
import { BrowserAppLifecycle, type LifecyclePage } from "./app-lifecycle";

class FakePage implements LifecyclePage {
  hidden = false;
  readonly document = new EventTarget();
  readonly window = new EventTarget();

  hide(): void {
    this.hidden = true;
    this.document.dispatchEvent(new Event("visibilitychange"));
  }
  show(): void {
    this.hidden = false;
    this.document.dispatchEvent(new Event("visibilitychange"));
  }
  fire(type: "pagehide" | "pageshow" | "blur"): void {
    this.window.dispatchEvent(new Event(type));
  }
}

function recording(lifecycle: BrowserAppLifecycle) {
  const calls: string[] = [];
  const listener = lifecycle.listen({
    onResume: () => calls.push("resume"),
    onInactive: () => calls.push("inactive"),
    onPause: () => calls.push("pause"),
  });
  return { calls, listener };
}

describe("the app lifecycle in the browser", () => {
  type PageEvent = "hide" | "show" | "pagehide" | "pageshow" | "blur";
  function fire(page: FakePage, events: readonly PageEvent[]): void {
    for (const e of events) {
      if (e === "hide") page.hide();
      else if (e === "show") page.show();
      else page.fire(e);
    }
  }

  it.each<[string, readonly PageEvent[], readonly string[]]>([
    ["a hide, then the page going away", ["hide", "pagehide"], ["inactive", "pause"]],
    ["the page going away, then a hide", ["pagehide", "hide"], ["inactive", "pause"]],
    ["a blur, then a hide", ["blur", "hide"], ["inactive", "pause"]],
    ["a blur alone", ["blur"], ["inactive"]],
    ["two blurs", ["blur", "blur"], ["inactive"]],
    ["a show of a page never hidden", ["show"], []],
    [
      "a hide and a return, both ways",
      ["hide", "show", "pageshow", "pagehide", "pageshow"],
      ["inactive", "pause", "resume", "inactive", "pause", "resume"],
    ],
    ["a blur, then a show", ["blur", "pageshow"], ["inactive", "resume"]],
  ])("%s", (_name, events, expected) => {
    const page = new FakePage();
    const lifecycle = new BrowserAppLifecycle(page);
    const { calls } = recording(lifecycle);
    fire(page, events);
    expect(calls).toEqual(expected);
  });

  it("listens to the page once for every listener, and a disposed listener hears nothing", () => {
    const page = new FakePage();
    const lifecycle = new BrowserAppLifecycle(page);
    const first = recording(lifecycle);
    const second = recording(lifecycle);
    page.hide();
    first.listener.dispose();
    page.show();
    expect(first.calls).toEqual(["inactive", "pause"]);
    expect(second.calls).toEqual(["inactive", "pause", "resume"]);
    expect(lifecycle.state).toBe("resumed");
  });

  it("counts a page hidden at the first listener as paused, so its return is a resume", () => {
    const page = new FakePage();
    page.hidden = true;
    const lifecycle = new BrowserAppLifecycle(page);
    const { calls } = recording(lifecycle);
    expect(lifecycle.state).toBe("paused");
    page.hide();
    page.show();
    expect(calls).toEqual(["resume"]);
  });

  it("hands a throwing handler's error to the uncaught-error handler and still tells the others", () => {
    const dispatcher = new PlatformDispatcher();
    const errors: unknown[] = [];
    dispatcher.onError = (error: unknown) => {
      errors.push(error);
      return true;
    };
    const page = new FakePage();
    const lifecycle = new BrowserAppLifecycle(page, dispatcher);
    lifecycle.listen({
      onResume: () => {},
      onInactive: () => {},
      onPause: () => {
        throw new Error("save failed");
      },
    });
    const { calls } = recording(lifecycle);
    page.fire("pagehide");
    expect(errors.map(String)).toEqual(["Error: save failed"]);
    expect(calls).toEqual(["inactive", "pause"]);
  });

  it("does nothing without a page", () => {
    const lifecycle = new BrowserAppLifecycle(null);
    const none = () => {};
    expect(() =>
      lifecycle.listen({ onResume: none, onInactive: none, onPause: none }).dispose(),
    ).not.toThrow();
    expect(lifecycle.state).toBe("resumed");
  });
});
