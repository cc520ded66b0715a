/**
 * A route's page whose code loads when it is first needed: its module is a separate script, asked
 * for on the page's first showing (the page shows nothing until it is in) or earlier through
 * `preload`, which the shell calls for the next likely page once the current one is up. A
 * preloaded page shows at once, as if it had always been there. A load that fails is tried again
 * on the next showing.
 */
import { type ComponentType, type ReactNode, Suspense, use, useEffect } from "react";
import { logError } from "../core/log";
import type { PageCode } from "../navigation/route-declaration";
import { browserFrameScheduler, type FrameScheduler } from "../platform/frames/frame-scheduler";

/**
 * One page's code: loaded on the first showing or the first `preload`, whichever comes first. As
 * a route's `pageCode` it holds the route's opening back until the code is in.
 */
export class PageSource<P extends object> implements PageCode {
  loaded: ComponentType<P> | null = null;
  #loading: Promise<ComponentType<P>> | null = null;

  constructor(readonly load: () => Promise<ComponentType<P>>) {}

  get isLoaded(): boolean {
    return this.loaded !== null;
  }

  /** Starts loading the page's code (once); resolves when it is in. */
  preload(): Promise<ComponentType<P>> {
    this.#loading ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }
}

function LoadingPage<P extends object>({ source, pageProps }: { source: PageSource<P>; pageProps: P }) {
  const Component = use(source.preload());
  return <Component {...pageProps} />;
}

/** The page of `source` with `pageProps`: at once when its code is in, else once it is. */
export function LazyPageView<P extends object>({
  source,
  pageProps,
}: {
  source: PageSource<P>;
  pageProps: P;
}) {
  const Component = source.loaded;
  if (Component) return <Component {...pageProps} />;
  return (
    <Suspense fallback={null}>
      <LoadingPage source={source} pageProps={pageProps} />
    </Suspense>
  );
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): PageSource<P> {
  return new PageSource(load);
}

/**
 * Shows `children` and, once they have been drawn, starts loading the pages likely to come next:
 * two frames after the mount, so the load's requests and compiling follow the page's first
 * picture instead of sharing its task.
 */
export function PreloadAfterShown({
  load,
  children,
  frames = browserFrameScheduler,
}: {
  load: () => Promise<unknown>;
  children: ReactNode;
  frames?: FrameScheduler;
}) {
  useEffect(() => {
    let cancelSecond = () => {};
    const cancelFirst = frames.requestFrame(() => {
      cancelSecond = frames.requestFrame(() => {
        load().catch((error: unknown) => logError(error));
      });
    });
    return () => {
      cancelFirst();
      cancelSecond();
    };
  }, [load, frames]);
  return children;
}
