/*
 * Runs the shared icon-surface map on an engine testbed, with a hand-driven clock and frame
 * scheduler and icon bytes kept in memory. Test views follow the overlay's protocol: they request
 * a surface, record what they are shown, and on leaving cancel their token before giving back
 * their use. Cases hold or fail the channel's creation call to reach the moments between request
 * and answer, then check use counts, channel calls and live textures. The stored bytes and the
 * read log are shared by all cases, while each setup makes a new map and image cache.
 */
import { describe, expect, it } from "vitest";
import { type CancelToken, CancelTokenSource } from "../core/cancel";
import { FakeClock } from "../core/clock";
import { failure, success } from "../core/result";
import { defineValue, f } from "../core/value";
import { FakeFrameScheduler } from "../platform/frames/frame-scheduler.testing";
import { ImageCache } from "../platform/images/image-cache";
import { fixtureBytes, quadrantsPicture } from "../platform/mosaix/fixture-pictures.testing";
import type { DataSource, SourceResult } from "../storage/files/data-source";
import type { IconSurfaceRequester, IconSurfaceView } from "../ui_kit/transitions/texture-image-overlay";
import { engineSurfacesTestbed, settle } from "./engine-surfaces.testing";
import { type IconSurface, IconSurfaceMap, LineArtImage } from "./icon-surfaces";

/** Bytes kept in memory under a name; reads are counted, a missing name fails. */
const stored = new Map<string, Uint8Array>();
const reads: string[] = [];
class MemorySource extends defineValue("MemorySource", { name: f.string() }) implements DataSource {
  async exists() {
    return stored.has(this.name);
  }
  async read(_token: CancelToken): Promise<SourceResult<Uint8Array>> {
    reads.push(this.name);
    const bytes = stored.get(this.name);
    // A failed read makes the load end with null instead of throwing, so an unreadable icon shows
    // up as an empty surface.
    return bytes ? success(bytes) : failure(undefined);
  }
  async write() {
    return failure(undefined) as SourceResult<void>;
  }
  async delete() {
    return failure(undefined) as SourceResult<void>;
  }
}

stored.set("icon", fixtureBytes(quadrantsPicture()));
const icon = new LineArtImage({ source: new MemorySource({ name: "icon" }), isChop: false });

function setup(options: { inFlightLimit?: number } = {}) {
  // The read log is module state; without this reset, reads from earlier cases would be counted
  // too.
  reads.length = 0;
  const bed = engineSurfacesTestbed();
  const clock = new FakeClock();
  const frames = new FakeFrameScheduler();
  const bytes = new ImageCache();
  const map = new IconSurfaceMap(bed.channel, bytes, {
    bindings: bed.bindings,
    clock,
    frames,
    inFlightLimit: options.inFlightLimit,
  });
  /** A view of `key` as the overlay makes one. */
  const view = (key: LineArtImage = icon) => {
    const source = new CancelTokenSource();
    const shown: (IconSurfaceView | null)[] = [];
    interface TestView extends IconSurfaceRequester {
      isAttached: boolean;
      currentSurface: IconSurfaceView | null;
      defers: boolean;
      shown: (IconSurfaceView | null)[];
      leave(): void;
    }
    const v: TestView = {
      key,
      token: source.token,
      isAttached: true,
      currentSurface: null,
      defers: false,
      defersLoading: () => v.defers,
      showSurface(surface: IconSurfaceView | null) {
        // The map compares this with the entry's ready surface and skips showing the same one
        // again.
        v.currentSurface = surface;
        shown.push(surface);
      },
      shown,
      /** Goes away as the overlay does: token first, then the use. */
      leave() {
        v.isAttached = false;
        source.cancel();
        map.releaseIconSurface(v);
      },
    };
    return v;
  };
  const textures = () => bed.liveTextureCount();
  return { ...bed, clock, frames, bytes, map, view, textures };
}

const count = (methods: string[], m: string) => methods.filter((x) => x === m).length;

describe("shared icon surfaces", () => {
  it("gives two tiles of one icon one surface, released once after both leave", async () => {
    const s = setup();
    const [a, b] = [s.view(), s.view()];
    // The first request stores its loading entry before it first waits, so the second finds it and
    // waits too. Its own retry afterwards does not count again, which leaves the uses at 2.
    await Promise.all([s.map.requestIconSurface(a), s.map.requestIconSurface(b)]);
    expect(a.currentSurface).not.toBeNull();
    expect(b.currentSurface).toBe(a.currentSurface);
    expect(s.map.entryOf(icon)?.useCount).toBe(2);
    expect(count(s.channelMethods(), "createIconSurface")).toBe(1);
    a.leave();
    await settle();
    expect(s.map.entryOf(icon)?.useCount).toBe(1);
    expect(count(s.channelMethods(), "disposeIconSurface")).toBe(0);
    b.leave();
    await settle();
    expect(s.map.entryOf(icon)).toBeUndefined();
    expect(count(s.channelMethods(), "disposeIconSurface")).toBe(1);
    expect(s.textures()).toBe(0);
  });

  it("still gives the surface to the others when the first view leaves while it is being made", async () => {
    const s = setup();
    const release = s.hold("createIconSurface");
    const [a, b] = [s.view(), s.view()];
    const loads = [s.map.requestIconSurface(a), s.map.requestIconSurface(b)];
    // The load has to reach the held call before the view leaves; a token cancelled earlier would
    // end it without asking for a surface.
    await settle();
    a.leave();
    release();
    await Promise.all(loads);
    expect(b.currentSurface).not.toBeNull();
    expect((b.currentSurface as IconSurface).disposed).toBe(false);
    // The load of the departed view still fills the shared entry, but the surface is not shown to
    // a view that is no longer attached.
    expect(a.shown).toEqual([]);
    b.leave();
    await settle();
    expect(s.textures()).toBe(0);
  });

  it("leaves no surface behind when its only view leaves during the load", async () => {
    const s = setup();
    const release = s.hold("createIconSurface");
    const a = s.view();
    const load = s.map.requestIconSurface(a);
    await settle();
    // This was the only use, so the entry goes while still loading and there is nothing to dispose
    // yet. The finished load then sees that its entry is gone and disposes the surface itself.
    a.leave();
    release();
    await load;
    await settle();
    expect(s.map.entryOf(icon)).toBeUndefined();
    expect(count(s.channelMethods(), "disposeIconSurface")).toBe(1);
    expect(s.textures()).toBe(0);
  });

  it("leaves the entry empty for an unreadable icon, and a later request tries again", async () => {
    const s = setup();
    const missing = new LineArtImage({ source: new MemorySource({ name: "missing" }), isChop: false });
    const a = s.view(missing);
    await s.map.requestIconSurface(a);
    expect(a.shown).toEqual([null]);
    // The entry stays, with its use, because the view is still there; only its state goes back to
    // empty.
    expect(s.map.entryOf(missing)?.state.kind).toBe("none");
    stored.set("missing", stored.get("icon")!);
    const b = s.view(missing);
    await s.map.requestIconSurface(b);
    expect(b.currentSurface).not.toBeNull();
    // One use from the view that got nothing plus one from the new view, which loads into the same
    // entry.
    expect(s.map.entryOf(missing)?.useCount).toBe(2);
    // The stored bytes outlive this case, so the added name is taken out again.
    stored.delete("missing");
  });

  it.each([
    ["fails", "error"],
    ["answers no texture id", "not-an-int"],
  ] as const)("frees its place, its texture and its entry when the channel %s", async (_name, fault) => {
    const s = setup();
    s.fail("createIconSurface", fault);
    const [a, b] = [s.view(), s.view()];
    const first = s.map.requestIconSurface(a);
    const waiting = s.map.requestIconSurface(b);
    await expect(first).rejects.toThrow();
    // The waiting view tries again itself, and fails the same way.
    await expect(waiting).rejects.toThrow();
    // A place that was not given back here would count against the limit for every later load of
    // this map.
    expect(s.map.inFlightCount).toBe(0);
    expect(s.map.entryOf(icon)?.state.kind).toBe("none");
    expect(s.textures()).toBe(0);
    s.heal("createIconSurface");
    const c = s.view();
    await s.map.requestIconSurface(c);
    expect(c.currentSurface).not.toBeNull();
  });

  it("tries again every 100 ms while the surfaces in flight are at the limit", async () => {
    const s = setup({ inFlightLimit: 1 });
    const release = s.hold("createIconSurface");
    // Same source name but a different chop flag, so this is a separate key that needs its own
    // surface and cannot wait on the first view's entry.
    const other = new LineArtImage({ source: new MemorySource({ name: "icon" }), isChop: true });
    const a = s.view();
    const b = s.view(other);
    const loads = [s.map.requestIconSurface(a), s.map.requestIconSurface(b)];
    await settle();
    expect(s.map.inFlightCount).toBe(1);
    // Retries at 100, 200 and 300 ms all find the one place taken; the next is due at 400 ms,
    // which the later advance to 450 ms passes.
    await s.clock.advance(350);
    expect(b.currentSurface).toBeNull();
    release();
    await settle();
    await s.clock.advance(100);
    await Promise.all(loads);
    expect(b.currentSurface).not.toBeNull();
    // Retries over the limit do not reach the channel, so there is one creation call for each key.
    expect(count(s.channelMethods(), "createIconSurface")).toBe(2);
  });

  it("gives up waiting for a place once the view's token is cancelled", async () => {
    // With a limit of 0 no place ever comes free, so only the token can end the wait.
    const s = setup({ inFlightLimit: 0 });
    const a = s.view();
    const load = s.map.requestIconSurface(a);
    await s.clock.advance(250);
    // At 250 ms the loader is waiting for its 300 ms retry. Cancelling ends that wait without the
    // clock moving on, and the texture already loaded is released.
    a.leave();
    await load;
    expect(s.channelMethods()).toEqual([]);
    expect(s.textures()).toBe(0);
  });

  it("waits a frame at a time while the list advises deferring loads", async () => {
    const s = setup();
    const a = s.view();
    a.defers = true;
    const load = s.map.requestIconSurface(a);
    s.frames.frame(16);
    s.frames.frame(16);
    await settle();
    // Reading the bytes is the first step of a load, so an empty log shows that none has begun.
    expect(reads).toEqual([]);
    a.defers = false;
    // Clearing the flag starts nothing by itself; the loader looks at it again when the next frame
    // comes.
    s.frames.frame(16);
    await load;
    expect(reads).toEqual(["icon"]);
    expect(a.currentSurface).not.toBeNull();
  });

  it("reads an icon's bytes once while they are cached", async () => {
    const s = setup();
    const a = s.view();
    await s.map.requestIconSurface(a);
    // Leaving drops the entry, so the next view has to run a whole load instead of taking a ready
    // surface; only the cached bytes spare the second read.
    a.leave();
    await settle();
    await s.map.requestIconSurface(s.view());
    expect(reads).toEqual(["icon"]);
  });
});
