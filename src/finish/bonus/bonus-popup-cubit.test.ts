/*
 * Checks the popup's claim in time, on a fake clock and with a claim promise that the test settles
 * by hand. The dependencies write to one shared log, so a test can assert which steps ran and in
 * what order. A test flushes the clock first, which lets the claim get past its connectivity and
 * gift checks, and only then answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../core/clock";
import { failure, type Result, success } from "../../core/result";
import { fixturePicture } from "../../game/game-env.testing";
import type { PictureData } from "../../storage/files/picture-data";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { BonusPopupCubit, BonusPopupState } from "./bonus-popup-cubit";

type Claim = Result<readonly PictureData[], undefined>;

/** A popup over stand-ins whose claim answers when the test says. */
function popup(code = "GIFT") {
  const clock = new FakeClock();
  const log: string[] = [];
  // Does nothing until claimBonusCode runs and puts its resolve function here.
  let answer: (result: Claim) => void = () => {};
  const tracker = new RecordingTracker({ clock });
  const cubit = new BonusPopupCubit(code, {
    content: {
      isBonusClaimed: async () => false,
      claimBonusCode: () =>
        new Promise<Claim>((resolve) => {
          log.push("claim");
          answer = resolve;
        }),
      addClaimedBonusPictures: (pictures) => {
        log.push(`add ${pictures.length}`);
        return true;
      },
    },
    sync: {
      storeClaimedBonusCode: (data) => log.push(`store ${data.bonusCode}`),
      queueClaimedBonus: (c) => log.push(`commit ${c}`),
    },
    tracker,
    hasInternet: async () => true,
    requestLibraryCategory: (id) => log.push(`category ${id}`),
    clock,
  });
  // The wrapper looks up answer at call time; returning the variable itself would hand out the
  // initial empty function.
  return { cubit, clock, log, tracker, answer: (r: Claim) => answer(r) };
}

beforeEach(() => {
  freshTrackingEnv();
});

describe("the bonus popup's claim on its clock", () => {
  it("starts loading, and a server answer after the 6 s limit is ignored: the popup shows its error", async () => {
    const p = popup();
    expect(p.cubit.state.equals(BonusPopupState.initial)).toBe(true);
    await p.clock.flush();
    expect(p.log).toEqual(["claim"]);
    await p.clock.advance(5999);
    expect(p.cubit.state.isLoading).toBe(true);
    // 5999 + 1 reaches BONUS_CLAIM_LIMIT_MS, 6000, exactly.
    await p.clock.advance(1);
    await p.cubit.claimed;
    expect(p.cubit.state.isError).toBe(true);
    p.answer(success([fixturePicture(5001)]));
    await p.clock.flush();
    expect(p.cubit.state.pictures).toEqual([]);
    await p.cubit.close();
    // The late grant left no store, add or commit entry.
    expect(p.log).toEqual(["claim"]);
    expect(p.tracker.events).toEqual([]);
  });

  it("closing while loading opens nothing and reports nothing; a grant that arrives later is still kept", async () => {
    const p = popup();
    await p.clock.flush();
    await p.cubit.close();
    expect(p.log).toEqual(["claim"]);
    p.answer(success([fixturePicture(5001), fixturePicture(5002)]));
    await p.cubit.claimed;
    // The cubit is closed by now, yet the grant is stored in full and in this order.
    expect(p.log).toEqual(["claim", "store GIFT", "add 2", "commit GIFT"]);
    expect(p.tracker.events).toEqual([]);
    // A closed cubit emits no more states, so the last one stays at loading.
    expect(p.cubit.state.isLoading).toBe(true);
  });

  it("a failed claim ends in the error state", async () => {
    const p = popup();
    await p.clock.flush();
    p.answer(failure(undefined));
    await p.cubit.claimed;
    expect(p.cubit.state.copyWith({})).toEqual(
      BonusPopupState.initial.copyWith({ isLoading: false, isError: true }),
    );
  });
});
