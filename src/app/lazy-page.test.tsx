/*
 * Checks that a lazy page fetches its code once, on first showing or by an earlier preload, and
 * that a background load waits for its page to be drawn. Pages are rendered into detached elements
 * through real React roots, with `act` flushing effects and suspended renders before the text is
 * read. The loaders count their calls, so a repeated load shows up as a number, and a fake clock
 * drives the frames by hand.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../core/clock";
import { clockFrames } from "../platform/frames/frame-scheduler";
import { LazyPageView, lazyPage, PreloadAfterShown } from "./lazy-page";

// @vitest-environment happy-dom
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

async function render(element: React.ReactNode) {
  const host = document.createElement("div");
  const root = createRoot(host);
  await act(async () => root.render(element));
  return { host, root };
}

describe("lazyPage", () => {
  it("loads its code on the first showing, then shows the page with its props", async () => {
    let loads = 0;
    // A placeholder until the loader runs; the promise's executor then swaps in the real resolver,
    // so the test decides when the code arrives.
    let resolve: (c: typeof Hello) => void = () => {};
    const page = lazyPage<{ name: string }>(() => {
      loads++;
      return new Promise((done) => {
        resolve = done;
      });
    });
    const { host } = await render(<LazyPageView source={page} pageProps={{ name: "a" }} />);
    expect(host.textContent).toBe("");
    await act(async () => resolve(Hello));
    expect(host.textContent).toBe("hello a");
    // A second root on the same source finds `loaded` filled in and skips the suspended path,
    // which is why the count stays at 1.
    await render(<LazyPageView source={page} pageProps={{ name: "b" }} />);
    expect(loads).toBe(1);
  });

  it("shows a preloaded page at once", async () => {
    const page = lazyPage<{ name: string }>(async () => Hello);
    await page.preload();
    const host = document.createElement("div");
    const root = createRoot(host);
    // The synchronous `act` gives no promise time to settle, so the text can only be there if the
    // component is rendered directly from `loaded`.
    act(() => root.render(<LazyPageView source={page} pageProps={{ name: "now" }} />));
    expect(host.textContent).toBe("hello now");
  });

  it("tries a failed load again", async () => {
    let attempt = 0;
    const page = lazyPage<{ name: string }>(async () => {
      attempt++;
      if (attempt === 1) throw new Error("offline");
      return Hello;
    });
    // The rejection clears the stored promise before rethrowing; were it kept, the second
    // `preload` would get the same failure and `attempt` would stay at 1.
    await expect(page.preload()).rejects.toThrow("offline");
    await page.preload();
    expect(attempt).toBe(2);
  });
});

describe("PreloadAfterShown", () => {
  it("starts the load two frames after its page is mounted, and not when it is gone before", async () => {
    const clock = new FakeClock();
    const frames = clockFrames(clock, 16);
    let loads = 0;
    const load = async () => {
      loads++;
    };
    const { host, root } = await render(
      <PreloadAfterShown load={load} frames={frames}>
        <Hello name="home" />
      </PreloadAfterShown>,
    );
    expect(host.textContent).toBe("hello home");
    await clock.advance(16);
    expect(loads).toBe(0);
    await clock.advance(16);
    expect(loads).toBe(1);

    const gone = await render(
      <PreloadAfterShown load={load} frames={frames}>
        <Hello name="brief" />
      </PreloadAfterShown>,
    );
    // Unmounting before the clock moves cancels the first frame request, so the second is never
    // made; 64 ms is four frame steps, twice what a load needs.
    await act(async () => gone.root.unmount());
    await clock.advance(64);
    expect(loads).toBe(1);
    await act(async () => root.unmount());
  });
});
