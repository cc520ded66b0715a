/*
 * Runs toasts through the service, its request stream and the state holder, on a fake clock so
 * that timeouts can be checked to the millisecond. The value tests come first, because the
 * holder's behaviour rests on which fields count in equality. The table then plays short scripts
 * of steps and compares both what askers were told and what is left on screen. The last tests
 * cover a missing or closed host and the locator registrations.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { ServiceLocator } from "../../core/locator/service-locator";
import { registerToastCubit, registerToastService } from "./register";
import { ToastCubit, ToastCubitToken } from "./toast-cubit";
import {
  type CancellableToastMessage,
  ShowToastRequest,
  ToastData,
  ToastResult,
  ToastState,
  TutorialToastMessage,
  toastMessageFor,
} from "./toast-data";
import { type ToastHandle, ToastService, ToastServiceToken } from "./toast-service";

function setUp() {
  // One clock drives both the service and the state holder, so a single `advance` moves delayed
  // hides and auto-hide timers together.
  const clock = new FakeClock();
  const service = new ToastService(clock);
  const cubit = new ToastCubit(service, clock);
  // Every asker's future, as the requests carry it: "<text>:<result>" once it completes.
  const results: string[] = [];
  // Listens beside the state holder and only watches the completers; it never completes one, so
  // each entry shows how the holder ended that toast.
  service.requests.subscribe((request) => {
    if (request instanceof ShowToastRequest) {
      void request.completer.promise.then((r) => results.push(`${request.data.text}:${r.name}`));
    }
  });
  const shown = () => cubit.state.toast?.data.text ?? null;
  return { clock, service, cubit, results, shown };
}

describe("toast values", () => {
  it("compares data by kind and text, and messages by data and their own object", () => {
    expect(ToastData.text("a").equals(ToastData.text("a"))).toBe(true);
    // Only `text` is an equality field, so the difference here comes from the kind of data, not
    // from comparing `type`.
    expect(ToastData.text("a").equals(ToastData.tutorial("a"))).toBe(false);
    expect(String(ToastData.cancellable("Deleted"))).toBe(
      "ToastData.cancellable(text: Deleted, type: ToastType.cancelAction)",
    );
    const a = toastMessageFor(ToastData.cancellable("x")) as CancellableToastMessage;
    // Each call makes a fresh `timerObject`, which counts in equality. `timerDuration` does not,
    // so the copy below, which keeps the same object, still equals its source.
    expect(a.equals(toastMessageFor(ToastData.cancellable("x")))).toBe(false);
    expect(a.equals(a.copyWith({ timerDuration: 1 }))).toBe(true);
    expect(String(a)).toMatch(
      /^ToastMessage\.cancellable\(data: ToastData\.cancellable\(text: x, .*timerDuration: 5000, timerObject: /,
    );
    expect(toastMessageFor(ToastData.tutorial("t"))).toBeInstanceOf(TutorialToastMessage);
    // Text messages carry no object of their own, so two with equal data are equal.
    expect(toastMessageFor(ToastData.text("t")).equals(toastMessageFor(ToastData.text("t")))).toBe(true);
    expect(String(ToastState.empty)).toBe("ToastState(toast: null)");
  });
});

describe("ToastCubit", () => {
  // A step reads "op:text", with a third part for the delay of `hideIn`; `wait` takes
  // milliseconds. In the equal-text row the second toast starts at 2000 and is due at 5000. The
  // script stops at 4999, well past the first toast's deadline of 3000, so "a" is still up only
  // because the timer started again.
  it.each([
    // [what happens, steps, results, text on screen at the end]
    ["a text toast times out after 3 s", ["text:a", "wait:2999"], [], "a"],
    ["... and not before", ["text:a", "wait:3000"], ["a:hideByTimeout"], null],
    [
      "an undo toast times out after 5 s",
      ["undo:u", "wait:4999", "mark", "wait:1"],
      ["mark", "u:hideByTimeout"],
      null,
    ],
    ["undo ends it with cancelAction at once", ["undo:u", "wait:1000", "cancel"], ["u:cancelAction"], null],
    [
      "a second toast replaces the first",
      ["text:a", "wait:1000", "text:b", "wait:2999"],
      ["a:hideByNewToast"],
      "b",
    ],
    [
      "the replacement has its own 3 s",
      ["text:a", "wait:1000", "text:b", "wait:3000"],
      ["a:hideByNewToast", "b:hideByTimeout"],
      null,
    ],
    ["a tutorial toast never ends on its own", ["tutorial:t", "wait:600000"], [], "t"],
    ["its handle hides it", ["tutorial:t", "hide:t"], ["t:hideManually"], null],
    [
      "a handle called twice hides once",
      ["tutorial:t", "hide:t", "text:a", "hide:t"],
      ["t:hideManually"],
      "a",
    ],
    [
      "a late handle does not hide its successor",
      ["tutorial:t", "text:a", "hide:t", "wait:1000"],
      ["t:hideByNewToast"],
      "a",
    ],
    [
      "a delayed hide waits",
      ["tutorial:t", "hideIn:t:500", "wait:499", "mark", "wait:1"],
      ["mark", "t:hideManually"],
      null,
    ],
    [
      "an equal text restarts the timer",
      ["text:a", "wait:2000", "text:a", "wait:2999"],
      ["a:hideByNewToast"],
      "a",
    ],
  ])("%s", async (_label, steps, expected, onScreen) => {
    const { clock, service, cubit, results, shown } = setUp();
    // Keyed by toast text, so a later step can use a handle whose toast is already gone. Such a
    // hide carries the old id, which no longer matches the one shown, and the holder ignores it.
    const handles = new Map<string, ToastHandle>();
    for (const step of steps) {
      const [op, arg, extra] = step.split(":");
      if (op === "text") void service.showToast(arg);
      if (op === "undo") void service.showCancellableToast(arg);
      if (op === "tutorial") handles.set(arg, service.showToastData(ToastData.tutorial(arg)));
      if (op === "wait") await clock.advance(Number(arg));
      if (op === "cancel") cubit.cancelToast();
      if (op === "hide") handles.get(arg)?.hide();
      if (op === "hideIn") handles.get(arg)?.hide(Number(extra));
      // Marks a moment among the results: an entry after the mark cannot have arrived before that
      // step.
      if (op === "mark") results.push("mark");
      // Results arrive in promise callbacks, so they get a turn after each step; otherwise they
      // could land after a later mark.
      await clock.flush();
    }
    expect(results).toEqual(expected);
    expect(shown()).toBe(onScreen);
  });

  it("returns each asker's result through the service", async () => {
    const { clock, service } = setUp();
    const first = service.showToast("a");
    const second = service.showCancellableToast("b");
    await clock.advance(5000);
    // The second toast ends the first at once, and the 5000 ms then run out the undo countdown.
    expect([await first, await second]).toEqual([ToastResult.hideByNewToast, ToastResult.hideByTimeout]);
  });

  it("keeps the same message object for an equal text but restarts its countdown for a new undo", async () => {
    const { clock, service, cubit } = setUp();
    void service.showCancellableToast("u");
    const first = cubit.state.toast as CancellableToastMessage;
    void service.showCancellableToast("u");
    await clock.flush();
    const second = cubit.state.toast as CancellableToastMessage;
    expect(second.data.equals(first.data)).toBe(true);
    // The text is the same, but the new `timerObject` makes this a different message, which is
    // what lets a countdown view start again from full.
    expect(second.timerObject).not.toBe(first.timerObject);
  });

  it("ends a toast at once when no host listens, and a later host does not replay it", async () => {
    const clock = new FakeClock();
    const service = new ToastService(clock);
    const early = service.showToast("early");
    // Settles without moving the clock, so the answer does not come from a timer.
    expect(await early).toBe(ToastResult.hideByNewToast);
    const cubit = new ToastCubit(service, clock);
    // A holder sees only requests sent after it subscribed, so the early toast does not show up
    // late.
    expect(cubit.state.toast).toBeNull();
  });

  it("lets the asker stop waiting when the host goes away with its toast on screen", async () => {
    const clock = new FakeClock();
    const service = new ToastService(clock);
    const cubit = new ToastCubit(service, clock);
    const pending = service.showToast("a");
    // Closing cancels the auto-hide timer, so the close handler has to complete the asker itself;
    // without that the next `await` would never finish.
    await cubit.close();
    expect(await pending).toBe(ToastResult.hideByNewToast);
    // After the close nothing listens any more.
    expect(await service.showToast("b")).toBe(ToastResult.hideByNewToast);
  });
});

describe("toast registrations", () => {
  it("give one service for the process and a new state holder for each host, listening to it", () => {
    const locator = new ServiceLocator();
    registerToastService(locator);
    registerToastCubit(locator);
    const service = locator.get(ToastServiceToken);
    expect(locator.get(ToastServiceToken)).toBe(service);
    const a = locator.get(ToastCubitToken);
    // The factory builds a new holder on each call, so this one is a second listener on the same
    // service.
    expect(locator.get(ToastCubitToken)).not.toBe(a);
    void service.showToast("hello");
    // Read with no `await` in between: the request reaches the holder while `showToast` is still
    // running.
    expect(a.state.toast?.data.text).toBe("hello");
  });
});
