// @vitest-environment happy-dom
import { act, type RefObject, useRef } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useResizeObserver } from "./use-resize-observer";

// React's act expects this flag; without it, React warns that the environment is not set up for
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A stand-in observer whose size changes the test announces. */
class FakeResizeObserver {
  /**
   * Holds the observers constructed and not yet disconnected. Being static, it is shared by the
   * tests, which read its size to see whether the hook left an observer running.
   */
  static live = new Set<FakeResizeObserver>();
  readonly observed = new Set<Element>();
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.live.add(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  static resize(element: Element) {
    // Calls back synchronously, once for each live observer that holds the element, so a test can
    // check its calls on the next line without waiting for a frame.
    for (const o of FakeResizeObserver.live) if (o.observed.has(element)) o.callback();
  }
}

const original = globalThis.ResizeObserver;
beforeEach(() => {
  // The hook looks the global up when its effect runs, not on import, so swapping it before each
  // render is early enough.
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  globalThis.ResizeObserver = original;
  // An observer left behind by a test that failed before its unmount would otherwise count in the
  // next test's live size.
  FakeResizeObserver.live.clear();
});

/** Two observed elements, handed out through `refs`; each measure notes the `dep` it was made with. */
function Probe(props: { dep: number; calls: string[]; refs: RefObject<Element | null>[] }) {
  const a = useRef<HTMLDivElement>(null);
  const b = useRef<HTMLSpanElement>(null);
  // Replaces the first two entries instead of appending, so a second render still leaves two refs
  // in the test's array, not four.
  props.refs.splice(0, 2, a, b);
  // The callback closes over the props of its own render, so the noted number moves from 1 to 2
  // only because the changed deps run the effect again.
  useResizeObserver([a, b], () => props.calls.push(`dep ${props.dep}`), [props.dep]);
  return (
    <div ref={a}>
      <span ref={b} />
    </div>
  );
}

/** Measures only when the observer reports, not in the commit. */
function AtReport({ calls, refs }: { calls: string[]; refs: RefObject<Element | null>[] }) {
  const a = useRef<HTMLDivElement>(null);
  refs.splice(0, 1, a);
  useResizeObserver([a], () => calls.push("measured"), [], { atCommit: false });
  return <div ref={a} />;
}

/** Observes a mounted element and one that is never mounted. */
function MissingTarget({ calls }: { calls: string[] }) {
  const a = useRef<HTMLDivElement>(null);
  const absent = useRef<HTMLDivElement>(null);
  // The mounted target comes first, yet the hook returns at the null second one before it measures
  // or constructs an observer.
  useResizeObserver([a, absent], () => calls.push("called"), []);
  return <div ref={a} />;
}

describe("useResizeObserver", () => {
  it("measures before the first paint, on each size change of any target, anew when its deps change, and stops on unmount", async () => {
    const calls: string[] = [];
    const refs: RefObject<Element | null>[] = [];
    const root = createRoot(document.createElement("div"));
    await act(async () => root.render(<Probe dep={1} calls={calls} refs={refs} />));
    expect(calls).toEqual(["dep 1"]);
    const [a, b] = refs.map((r) => r.current!);
    FakeResizeObserver.resize(a);
    FakeResizeObserver.resize(b);
    // One call comes from the commit, one from resizing the div and one from resizing the span.
    expect(calls).toEqual(["dep 1", "dep 1", "dep 1"]);
    await act(async () => root.render(<Probe dep={2} calls={calls} refs={refs} />));
    expect(calls.at(-1)).toBe("dep 2");
    // The old effect's cleanup disconnects its observer before the new effect makes another, so
    // one is live, not two.
    expect(FakeResizeObserver.live.size).toBe(1);
    await act(async () => root.unmount());
    expect(FakeResizeObserver.live.size).toBe(0);
  });

  it("with atCommit false, makes its first measure at the observer's first report", async () => {
    const calls: string[] = [];
    const refs: RefObject<Element | null>[] = [];
    const root = createRoot(document.createElement("div"));
    await act(async () => root.render(<AtReport calls={calls} refs={refs} />));
    // The fake reports nothing on observe, whereas a browser's observer makes a first report by
    // itself; here the test decides when that comes.
    expect(calls).toEqual([]);
    FakeResizeObserver.resize(refs[0].current!);
    expect(calls).toEqual(["measured"]);
    await act(async () => root.unmount());
  });

  it("does nothing while one of its targets is not mounted", async () => {
    const calls: string[] = [];
    const root = createRoot(document.createElement("div"));
    await act(async () => root.render(<MissingTarget calls={calls} />));
    expect(calls).toEqual([]);
    expect(FakeResizeObserver.live.size).toBe(0);
    await act(async () => root.unmount());
  });
});
