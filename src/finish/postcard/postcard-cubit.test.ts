/*
 * Runs the postcard state holder against a real router and preference store, with fakes for the
 * clock, capture, share sheet and tracker. Each test gets a fresh world whose navigator has the
 * postcard route on top, makes one or more holders from the shared dependencies, drives them and
 * then reads the state, the recorded events and the top route. Reports and the external-screen
 * mark go into one list, so their relative order can be checked. Time moves only through the fake
 * clock, and a capture can be held at a gate to observe a send halfway.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createAppRouter } from "../../app/create-app-router";
import { loadPlayPages } from "../../app/route-table";
import type { AnalyticsEvent } from "../../core/analytics-event";
import type { CancelToken } from "../../core/cancel";
import { FakeClock } from "../../core/clock";
import { Completer } from "../../core/completer";
import { PictureRef } from "../../core/picture-ref";
import { PlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { BoolPreference } from "../../core/settings/typed-preference";
import { topRouteOf } from "../../navigation/navigation-helpers";
import { NavigatorKey } from "../../navigation/navigator-key";
import type { StackRouter } from "../../navigation/router";
import {
  type BoundaryCapturer,
  type LogicalSize,
  RenderBoundaryKey,
} from "../../platform/capture/render-boundary";
import { instantFrames } from "../../platform/frames/frame-scheduler";
import { RecordingShareSheet } from "../../platform/share/share-sheet";
import { PostcardPlacement } from "../../routes/postcard-placement";
import { HomeRootWrapperRoute, HomeTabsRoute, MainRoute, PostcardRoute } from "../../routes/routes";
import type { DataSource } from "../../storage/files/data-source";
import { PostcardCubit, type PostcardCubitDeps } from "./postcard-cubit";
import { PostcardCubitParams, PostcardFieldType, templateIndexOf } from "./postcard-state";

// The playing pages load on demand; their routes open at once once their code is in.
beforeAll(() => loadPlayPages());

/**
 * Stands in for the drawn card. A null size means there is no card: the key is then neither
 * attached nor measurable, and a send ends before it reaches the capturer.
 */
class TestBoundary extends RenderBoundaryKey {
  constructor(private readonly size: LogicalSize | null) {
    super("card");
  }
  override get isAttached(): boolean {
    return this.size !== null;
  }
  override logicalSize(): LogicalSize | null {
    return this.size;
  }
}

/**
 * Translations for the three message templates. They differ from their keys because the edited
 * check compares a custom text with the translated template, so "Three" at index 1 is original and
 * "Three!" is edited.
 */
const TEMPLATES: Record<string, string> = {
  postcard_text_2: "Two",
  postcard_text_3: "Three",
  postcard_text_4: "Four",
};

/**
 * Builds the router, the dependencies and the handles the tests use to steer the fakes. The home
 * routes go in below the postcard route so that a pop has a page to return to. The returned
 * dependencies are shared by all holders of one world, which is how a second holder sees the
 * tutorial flag set by the first.
 */
function world() {
  const app = createAppRouter({ frames: instantFrames, device: () => ({ isPhone: true }) });
  app.start();
  // The root context is marked as mounted and attached to the key by hand, since no component tree
  // is rendered here. The holder finds the page to close through this key.
  app.rootContext.mounted = true;
  const key = new NavigatorKey("postcard-test");
  key.attach(app.rootContext);
  app.navigate(new MainRoute([new HomeRootWrapperRoute([new HomeTabsRoute()])]));
  const stack = app.findRouterFor("PostcardRoute") as StackRouter;
  stack.push(
    new PostcardRoute({
      originalId: 7,
      duplicateId: null,
      canSkip: true,
      placement: PostcardPlacement.finish,
    }),
  );
  const store = new PlayerPrefsStore(new MemoryPrefsPlugin());
  const events: AnalyticsEvent[] = [];
  const shareSheet = new RecordingShareSheet();
  const captures: { ratio: number; token?: CancelToken }[] = [];
  // Both variables are read when a capture runs, not when the dependencies are built, so a test
  // can change them after making its holder. A null gate lets the capture finish without waiting.
  let captureGate: Completer<void> | null = null;
  // The content does not matter to the holder, which only checks that the length is not zero.
  let captureBytes: Uint8Array = new Uint8Array([137, 80, 78, 71]);
  const capturer: BoundaryCapturer = {
    async capture(_key, ratio, token) {
      // Recorded before the wait, so a test can count the captures and look at the token while the
      // gate is still closed.
      captures.push({ ratio, token });
      if (captureGate) await captureGate.promise;
      // Checked after the gate, so a send cancelled during the wait throws here.
      // capturePostcardImage catches the error and turns it into empty bytes.
      token?.throwIfCancelled();
      return captureBytes;
    },
  };
  const clock = new FakeClock();
  // Starts as false in a new store, so the first holder of a world may show the tutorial.
  const tutorialShown = new BoolPreference("postcard_tutorial_shown", false, store);
  const deps: PostcardCubitDeps = {
    tracker: { track: (e) => events.push(e) },
    clock,
    // An unknown key comes back unchanged.
    translate: (k) => TEMPLATES[k] ?? k,
    tutorialShown,
    navigatorKey: key,
    // The mark is recorded as a made-up event in the same list as the reports, which lets a test
    // prove that it comes after them.
    markExternalScreen: () => events.push({ name: "<external>" } as AnalyticsEvent),
    shareSheet,
    capturer,
    // Carries nothing but the path, built from the picture id text, so a test can tell a
    // duplicate's icon from the original's.
    progressIconFile: (p) => ({ path: `0/${p.pictureRef.pictureIdText}pr.png` }) as unknown as DataSource,
  };
  // A function rather than a value, because the top route changes when the holder pops the page.
  const top = () => topRouteOf(app.rootContext).name;
  return {
    deps,
    clock,
    events,
    shareSheet,
    captures,
    tutorialShown,
    top,
    // Call this before the send that should wait. The capture then stays pending until the
    // returned completer is completed.
    gate: () => {
      captureGate = new Completer<void>();
      return captureGate;
    },
    setCaptureBytes: (b: Uint8Array) => {
      captureBytes = b;
    },
    // Without an argument the picture is the original 7, reported as "7"; a duplicate is reported
    // under its own id.
    cubit: (ref = PictureRef.of(7)) =>
      new PostcardCubit(
        new PostcardCubitParams({ pictureRef: ref, placement: PostcardPlacement.finish }),
        deps,
      ),
  };
}

type World = ReturnType<typeof world>;
let w: World;
// A new world per test keeps events, preferences and the route stack from leaking into the next
// one.
beforeEach(() => {
  w = world();
});

const named = (name: string) => w.events.filter((e) => e.name === name);
/**
 * Turns an event's name and value pairs into a plain object, so expectations do not depend on the
 * parameters' order.
 */
const params = (e: AnalyticsEvent) => Object.fromEntries(e.parameters);

describe("tutorial", () => {
  it("shows once per device, 500 ms after the first holder is made", async () => {
    const first = w.cubit();
    expect(first.state.canShowTutorial).toBe(true);
    // 499 ms is the last moment at which nothing may show; the single millisecond after it reaches
    // the 500 ms delay.
    await w.clock.advance(499);
    expect(first.state.showTutorial).toBeNull();
    await w.clock.advance(1);
    expect(first.state.showTutorial).not.toBeNull();
    expect(w.tutorialShown.value).toBe(true);
    await first.close();

    // Reads the preference the first holder has just set, so canShowTutorial is false from the
    // start and no wait begins.
    const second = w.cubit();
    expect(second.state.canShowTutorial).toBe(false);
    await w.clock.advance(1000);
    expect(second.state.showTutorial).toBeNull();
  });

  // The delay itself is not cancelled by closing; after it the holder sees that it is closed and
  // returns before setting the flag. 200 ms and 1000 ms together pass the 500 ms mark, and the
  // tutorial stays available for the next page.
  it("a page closed within the wait shows nothing and leaves the setting unset", async () => {
    const cubit = w.cubit();
    await w.clock.advance(200);
    await cubit.close();
    await w.clock.advance(1000);
    expect(w.tutorialShown.value).toBe(false);
  });
});

describe("fields", () => {
  // Gaining the focus is reported and losing it is not, hence one event for the two calls.
  it("tracks a focus as typing; the card counts as filled once all three fields were left", () => {
    const cubit = w.cubit();
    cubit.setHasFieldFocus(true);
    cubit.setHasFieldFocus(false);
    expect(named("postcard_action").map(params)).toEqual([
      { picture_id: "7", action: "type", placement: "finish" },
    ]);
    cubit.setFieldFocused(PostcardFieldType.receiver, true);
    expect(cubit.state.receiverFocus.toString()).toBe("FieldFocusState(isFocused: true, wasFocused: false)");
    cubit.markFieldLeft(PostcardFieldType.receiver);
    cubit.markFieldLeft(PostcardFieldType.message);
    // Two of the three fields are left at this point. The flag needs wasFocused on all of them,
    // and the texts, still empty here, play no part.
    expect(cubit.state.isPostCardFilled).toBe(false);
    expect(cubit.state.wasAnyFieldFocused).toBe(true);
    cubit.markFieldLeft(PostcardFieldType.sender);
    expect(cubit.state.isPostCardFilled).toBe(true);
    // A tap on a row reopens its field: the card is no longer filled.
    cubit.markFieldLeft(PostcardFieldType.sender, { wasFocused: false });
    expect(cubit.state.isPostCardFilled).toBe(false);
    // A focus change alone does not recompute it.
    cubit.setFieldFocused(PostcardFieldType.sender, true);
    // setFieldFocused carries the old wasFocused over, so the false set by the reopening survives
    // the new focus.
    expect(cubit.state.senderFocus.wasFocused).toBe(false);
  });

  // Pages wrap around the three templates in both directions: 100 is 33 times 3 plus 1 and gives
  // 1, while -1 wraps to 2. JavaScript's own remainder of -1 by 3 would be -1, which is no valid
  // index.
  it.each([
    [100, 1],
    [99, 0],
    [101, 2],
    [-1, 2],
    [-3, 0],
  ])("carousel page %i shows template %i", (page, index) => {
    expect(templateIndexOf(page)).toBe(index);
  });

  // The messages keep the order in which they were entered, so index 1 comes before index 0.
  it("keeps the custom messages by template and exposes them read-only", () => {
    const cubit = w.cubit();
    cubit.setCustomMessage("Hello", 1);
    cubit.setCustomMessage("Bye", 0);
    expect([...cubit.state.customMessages]).toEqual([
      [1, "Hello"],
      [0, "Bye"],
    ]);
    // The cast gets past the compile-time type, so it is the runtime refusal that is checked.
    expect(() => (cubit.state.customMessages as Map<number, string>).set(2, "x")).toThrow();
  });
});

describe("send", () => {
  const card = () => new TestBoundary({ width: 331, height: 512 });

  // The status depends on the template in view. In the last row page 101 selects template 2, so
  // the text stored for template 0 does not make the card edited.
  it.each([
    ["no custom text", {}, 100, "template1", "original"],
    ["the template's own text", { 1: "Three" }, 100, "template1", "original"],
    ["an edited text", { 1: "Three!" }, 100, "template1", "edited"],
    ["an edit of another template", { 0: "Mine" }, 101, "template2", "original"],
  ])("with %s reports the message as it is", async (_n, messages, page, message, status) => {
    const cubit = w.cubit();
    cubit.setCarouselPage(page);
    // Object.entries yields string keys, while the holder looks messages up by number; without the
    // conversion the custom text would not be found.
    for (const [i, text] of Object.entries(messages)) cubit.setCustomMessage(text, Number(i));
    await cubit.sendPostcard(null, card());
    expect(params(named("postcard_send")[0])).toMatchObject({ message, message_status: status });
  });

  it("reports header and signature independently; a name of spaces is empty", async () => {
    const cubit = w.cubit(PictureRef.of(7, "dup-1"));
    cubit.setReceiverName("   ");
    cubit.setSenderName("Ann");
    await cubit.sendPostcard(null, card());
    expect(named("postcard_send").map(params)).toEqual([
      {
        picture_id: "dup-1",
        header: "empty",
        message: "template1",
        message_status: "original",
        signature: "filled",
        placement: "finish",
      },
    ]);
    // Both reports precede the capture, and the external-screen mark is set once there are bytes
    // to share, just before the share sheet opens.
    expect(w.events.map((e) => e.name)).toEqual(["postcard_send", "postcard_action", "<external>"]);
    expect(params(named("postcard_action")[0])).toEqual({
      picture_id: "dup-1",
      action: "send",
      placement: "finish",
    });
  });

  it("a duplicate's card shows the duplicate's progress icon", () => {
    expect(w.cubit(PictureRef.of(7, "dup-1")).state.pictureImage).toEqual({ path: "0/dup-1pr.png" });
  });

  // The longer side of the 331 by 512 card is its height, so the ratio is 2048 / 512 = 4. The
  // anchor is a 1 by 1 rectangle at the button's horizontal middle, 100 + 200 / 2 = 200, and at
  // its top, 600.
  it("captures with the longer side 2048 and shares one PNG anchored under the button; success closes the page", async () => {
    const cubit = w.cubit();
    const button = { left: 100, top: 600, width: 200, height: 50 };
    expect(w.top()).toBe("PostcardRoute");
    await cubit.sendPostcard(button, card());
    expect(w.captures[0].ratio).toBeCloseTo(2048 / 512);
    expect(w.shareSheet.shared).toHaveLength(1);
    const { files, anchor } = w.shareSheet.shared[0];
    expect(files.map((f) => f.mimeType)).toEqual(["image/png"]);
    expect(anchor).toEqual({ left: 200, top: 600, width: 1, height: 1 });
    expect(cubit.state.isLoading).toBe(false);
    expect(w.top()).not.toBe("PostcardRoute");
  });

  // An outcome other than "success" still ends the loading state. If it did not, the second send
  // would return at once and only one share would be recorded.
  it.each(["dismissed", "unavailable"] as const)(
    "a %s sheet leaves the page open and send usable",
    async (o) => {
      const cubit = w.cubit();
      w.shareSheet.outcome = o;
      await cubit.sendPostcard(null, card());
      expect(w.top()).toBe("PostcardRoute");
      expect(cubit.state.isLoading).toBe(false);
      await cubit.sendPostcard(null, card());
      expect(w.shareSheet.shared).toHaveLength(2);
    },
  );

  // The first send ends for lack of a size and the second after an empty capture. Both have been
  // reported by then, but neither gets as far as the external-screen mark.
  it("without a card or with an empty capture it reports, ends loading and shares nothing", async () => {
    const cubit = w.cubit();
    await cubit.sendPostcard(null, new TestBoundary(null));
    w.setCaptureBytes(new Uint8Array(0));
    await cubit.sendPostcard(null, card());
    expect(named("postcard_send")).toHaveLength(2);
    expect(w.shareSheet.shared).toHaveLength(0);
    expect(w.events.some((e) => e.name === "<external>")).toBe(false);
    expect(cubit.state.isLoading).toBe(false);
  });

  it("a second tap while sending does nothing; a close cancels the capture and nothing follows", async () => {
    const cubit = w.cubit();
    const gate = w.gate();
    // Not awaited, because the promise cannot settle while the gate is closed. The loading flag is
    // set before the first await, so it can be checked right away.
    const first = cubit.sendPostcard(null, card());
    expect(cubit.state.isLoading).toBe(true);
    await cubit.sendPostcard(null, card());
    expect(named("postcard_send")).toHaveLength(1);
    expect(w.captures).toHaveLength(1);
    // Closing cancels the token while the capture is still waiting. Once the gate opens the fake
    // capture throws, the bytes come back empty, and the send stops at its closed check without
    // sharing or popping.
    await cubit.close();
    expect(w.captures[0].token?.isCancelled).toBe(true);
    gate.complete();
    await first;
    expect(w.shareSheet.shared).toHaveLength(0);
    expect(w.top()).toBe("PostcardRoute");
  });
});

describe("skip", () => {
  it("reports the skip and closes the page", () => {
    const cubit = w.cubit();
    cubit.skipPostcard();
    expect(named("postcard_action").map(params)).toEqual([
      { picture_id: "7", action: "skip", placement: "finish" },
    ]);
    expect(w.top()).not.toBe("PostcardRoute");
  });

  // With the key detached there is no current context, and skipPostcard returns before it reports,
  // so the event list stays empty.
  it("does nothing without the app's navigator", () => {
    w.deps.navigatorKey.detach(w.deps.navigatorKey.currentContext!);
    w.cubit().skipPostcard();
    expect(w.events).toEqual([]);
  });
});
