/**
 * One window of the game at a time, and links that reach it. The window that runs the game holds
 * a Web Lock for its whole life; a window opened later (a link clicked elsewhere, a launcher
 * shortcut) finds the lock taken and hands its launch address to the running window over a
 * BroadcastChannel, which answers that it took it. An installed app's later launches arrive in
 * the running window itself through `launchQueue` (the manifest's launch handler keeps that
 * window). Where the browser has no Web Locks every window counts as the running one.
 */
import { serviceToken } from "../../core/locator/service-locator";

export const LAUNCH_LOCK_NAME = "lumora-game-window";
export const LAUNCH_CHANNEL_NAME = "lumora-launch";
/** How long a new window waits for the running one to take its launch. */
export const HAND_OFF_WAIT_MS = 2000;

interface LaunchRequest {
  readonly kind: "launch";
  readonly id: string;
  readonly url: string;
}
interface LaunchTaken {
  readonly kind: "taken";
  readonly id: string;
}

export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  close(): void;
}

export interface LocksLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export interface LaunchParamsLike {
  readonly targetURL?: string | null;
}
export interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

/** What the hand-off needs of the browser; each is null where the browser lacks it. */
export interface LaunchEnvironment {
  readonly locks: LocksLike | null;
  readonly openChannel: ((name: string) => ChannelLike) | null;
  readonly launchQueue: LaunchQueueLike | null;
  readonly setTimer: (run: () => void, ms: number) => () => void;
  readonly newId: () => string;
}

export function browserLaunchEnvironment(): LaunchEnvironment {
  const nav = typeof navigator === "undefined" ? null : navigator;
  const queue =
    typeof window !== "undefined" && "launchQueue" in window
      ? (window as unknown as { launchQueue: LaunchQueueLike }).launchQueue
      : null;
  return {
    locks: nav && "locks" in nav ? (nav.locks as unknown as LocksLike) : null,
    openChannel:
      typeof BroadcastChannel === "undefined"
        ? null
        : (name) => new BroadcastChannel(name) as unknown as ChannelLike,
    launchQueue: queue,
    setTimer: (run, ms) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
    newId: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  };
}

function isLaunchRequest(data: unknown): data is LaunchRequest {
  const d = data as Partial<LaunchRequest> | null;
  return (
    typeof d === "object" &&
    d !== null &&
    d.kind === "launch" &&
    typeof d.id === "string" &&
    typeof d.url === "string"
  );
}

function isLaunchTaken(data: unknown, id: string): data is LaunchTaken {
  const d = data as Partial<LaunchTaken> | null;
  return typeof d === "object" && d !== null && d.kind === "taken" && d.id === id;
}

export class LaunchHandOff {
  #claimed: Promise<boolean> | null = null;
  #listening = false;

  constructor(readonly env: LaunchEnvironment = browserLaunchEnvironment()) {}

  /**
   * Takes the game's window lock when it is free and holds it while the page lives; answers
   * whether this window runs the game (also where the browser cannot tell).
   */
  claim(): Promise<boolean> {
    this.#claimed ??= (async () => {
      const locks = this.env.locks;
      if (!locks) return true;
      try {
        return await new Promise<boolean>((answer) => {
          void locks
            .request(LAUNCH_LOCK_NAME, { ifAvailable: true }, (lock) => {
              answer(lock !== null);
              // Held until the page goes away.
              return lock === null ? undefined : new Promise<never>(() => {});
            })
            .catch(() => answer(true));
        });
      } catch {
        return true;
      }
    })();
    return this.#claimed;
  }

  /**
   * The running window's side: every launch address handed over by a later window, and every
   * later launch of the installed app, goes to `onLaunch`. `initialUrl` is this window's own
   * launch address, which the launch queue repeats once and which is not delivered again.
   */
  listen(onLaunch: (url: string) => void, initialUrl: string | null = null): void {
    if (this.#listening) return;
    this.#listening = true;
    const channel = this.env.openChannel?.(LAUNCH_CHANNEL_NAME) ?? null;
    if (channel) {
      channel.onmessage = ({ data }) => {
        if (!isLaunchRequest(data)) return;
        channel.postMessage({ kind: "taken", id: data.id } satisfies LaunchTaken);
        onLaunch(data.url);
      };
    }
    let initial = initialUrl;
    this.env.launchQueue?.setConsumer((params) => {
      const url = params.targetURL;
      if (!url) return;
      if (initial !== null && url === initial) {
        initial = null;
        return;
      }
      initial = null;
      onLaunch(url);
    });
  }

  /**
   * A later window's side: offers its launch address to the running window and answers whether
   * that window took it within `waitMs`.
   */
  handOff(url: string, waitMs = HAND_OFF_WAIT_MS): Promise<boolean> {
    const channel = this.env.openChannel?.(LAUNCH_CHANNEL_NAME) ?? null;
    if (!channel) return Promise.resolve(false);
    const id = this.env.newId();
    return new Promise<boolean>((answer) => {
      const finish = (taken: boolean) => {
        cancel();
        channel.onmessage = null;
        channel.close();
        answer(taken);
      };
      const cancel = this.env.setTimer(() => finish(false), waitMs);
      channel.onmessage = ({ data }) => {
        if (isLaunchTaken(data, id)) finish(true);
      };
      channel.postMessage({ kind: "launch", id, url } satisfies LaunchRequest);
    });
  }
}

export const LaunchHandOffToken = serviceToken<LaunchHandOff>("LaunchHandOff");
