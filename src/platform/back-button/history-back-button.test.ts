/*
 * Drives the back handling against an in-memory history stack and key listeners. Moving through
 * the stack changes the current entry first and then calls the popstate listeners, so the code
 * under test reads the entry it landed on. The tests count reported presses and check that one
 * sentinel stays above the page's own entry.
 */
import { describe, expect, it } from "vitest";
import { type BackButtonPlatform, type BackKeyEvent, listenToBackButton } from "./history-back-button";

/** A history with the browser's stack semantics: pushState drops forward entries. */
class FakeHistory implements BackButtonPlatform {
  entries: unknown[] = [null];
  index = 0;
  listeners = new Set<() => void>();
  readonly history = {
    get state(): unknown {
      // Inside this getter `this` would be the history object, so the entry is read through the
      // shared `fake` variable. Each test must assign `fake` before it starts listening.
      return fake.entries[fake.index];
    },
    pushState: (data: unknown) => {
      // Pushing from index 0 of a two-entry stack keeps entry 0, drops the old sentinel and adds
      // the new one, so the length stays 2.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index = this.entries.length - 1;
    },
  };
  readonly events = {
    addEventListener: (_: "popstate", l: () => void) => this.listeners.add(l),
    removeEventListener: (_: "popstate", l: () => void) => this.listeners.delete(l),
  };
  back(): void {
    if (this.index === 0) return;
    this.index--;
    // Runs after the index has moved; the copy keeps the loop unaffected by listeners that are
    // added or removed meanwhile.
    for (const l of [...this.listeners]) l();
  }
  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    for (const l of [...this.listeners]) l();
  }
}
let fake: FakeHistory;

describe("the browser back button", () => {
  it("reports each back press and keeps the sentinel on top", () => {
    fake = new FakeHistory();
    let presses = 0;
    listenToBackButton(() => presses++, fake);
    expect(fake.entries).toHaveLength(2);
    fake.back();
    fake.back();
    fake.back();
    expect(presses).toBe(3);
    // The history never grows: the sentinel is put back where it was.
    expect(fake.entries).toHaveLength(2);
    expect(fake.index).toBe(1);
  });

  it("does not push a second sentinel when started twice or after a reload on the sentinel", () => {
    fake = new FakeHistory();
    const stop = listenToBackButton(() => {}, fake);
    // Stopping removes the listeners but leaves the sentinel as the current entry, so the next
    // start finds it and pushes nothing.
    stop();
    listenToBackButton(() => {}, fake);
    expect(fake.entries).toHaveLength(2);
  });

  it("ignores a forward step back onto the sentinel and stops listening when stopped", () => {
    fake = new FakeHistory();
    let presses = 0;
    const stop = listenToBackButton(() => presses++, fake);
    // Setting the index directly fires no popstate, so the page is below the sentinel without a
    // press being reported. The forward step then lands on the sentinel and is ignored.
    fake.index = 0; // the browser went back while the page was not listening
    fake.forward();
    expect(presses).toBe(0);
    stop();
    fake.back();
    expect(presses).toBe(0);
  });
});

describe("Escape as back", () => {
  function withKeys() {
    const listeners = new Set<(e: BackKeyEvent) => void>();
    // The spread copies the fields of a separate history, whose `pushState` would change that
    // other stack. The tests therefore replace `history` and `events` with those of `fake` and
    // take just `keys` from here.
    const platform: BackButtonPlatform = {
      ...new FakeHistory(),
      keys: {
        addEventListener: (_, l) => listeners.add(l),
        removeEventListener: (_, l) => listeners.delete(l),
      },
    };
    const press = (key: string, opts: { defaultPrevented?: boolean; repeat?: boolean } = {}) => {
      // Shared by the getter and `preventDefault`, so the test can see afterwards whether the
      // handler used up the key.
      let prevented = opts.defaultPrevented ?? false;
      const event: BackKeyEvent = {
        key,
        get defaultPrevented() {
          return prevented;
        },
        repeat: opts.repeat ?? false,
        preventDefault: () => {
          prevented = true;
        },
      };
      for (const l of [...listeners]) l(event);
      return event;
    };
    return { platform, press, listeners };
  }

  it.each([
    ["Escape", {}, 1],
    ["Enter", {}, 0],
    ["Escape", { defaultPrevented: true }, 0],
    ["Escape", { repeat: true }, 0],
  ])("%s %o gives %i back presses", (key, opts, expected) => {
    fake = new FakeHistory();
    const { platform, press } = withKeys();
    let presses = 0;
    listenToBackButton(() => presses++, { ...platform, history: fake.history, events: fake.events });
    const event = press(key, opts);
    expect(presses).toBe(expected);
    // A press that counts as back must also be marked as handled; for ignored keys the flag is not
    // checked.
    if (expected) expect(event.defaultPrevented).toBe(true);
  });

  it("stops hearing keys when stopped", () => {
    fake = new FakeHistory();
    const { platform, listeners } = withKeys();
    const stop = listenToBackButton(() => {}, { ...platform, history: fake.history, events: fake.events });
    expect(listeners.size).toBe(1);
    stop();
    expect(listeners.size).toBe(0);
  });
});
