/*
 * These tests run the hint offer and the ad break on an injected clock, so minutes of play pass
 * only when a test advances it. The first group starts a whole game and reads the outcome from its
 * state, the tracked events and the calls that reach the ads bridge. The second group drives
 * `HintAndAdTimers` directly on a plain host, without a `GameCubit`. Readiness and ad
 * configuration are set on the world before the game starts, as the timers are started from them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PictureRef } from "../core/picture-ref";
import { MosaixBindings } from "../engine/mosaix-bindings";
import { GameInitializeData } from "../routes/game-initialize-data";
import { AdBreakConfig, AdsConfig, InterstitialPlacement, RewardConfig } from "../tracking/ads/ads-config";
import { GameAdBreakController } from "./ad-breaks/game-ad-break-controller";
import { GameCubit } from "./game-cubit";
import { fixturePicture, type GameWorld, gameWorld, plainHost, Q } from "./game-env.testing";
import { HintAndAdTimers } from "./hint-ad-timers";
import { HintOfferTimer } from "./hints/hint-offer-timer";
import { loadGameViewport } from "./viewport-loading";

// The bindings instance is shared by the whole module, so it is cleared to keep one test's
// instance out of the next.
afterEach(() => MosaixBindings.setInstance(null));

const S = 1000;

/**
 * A test that needs its own ad settings prepares a world and passes it in; otherwise a fresh one
 * is made.
 */
async function running(options: { world?: GameWorld } = {}) {
  const w = options.world ?? (await gameWorld());
  const picture = await w.addPicture(fixturePicture(5, { categories: new Set([12]) }));
  const { game, board } = await w.startGame(picture.pictureId);
  return { w, picture, game, board, tap: (point: readonly [number, number]) => w.tap(game, board, point) };
}

/**
 * Parameters become plain objects, so `toEqual` compares them by key and their order does not
 * matter.
 */
function paramsOf(w: GameWorld, name: string): Record<string, unknown>[] {
  return w.events(name).map((e) => Object.fromEntries(e.parameters));
}

describe("hint offers and ad breaks in the game", () => {
  const reward = (fields: Partial<ConstructorParameters<typeof RewardConfig>[0]>) =>
    new AdsConfig({ rewardConfig: new RewardConfig(fields) });

  it("shows the first offer 360 s after the start when a rewarded ad is ready, with its event", async () => {
    const w = await gameWorld();
    w.hintAds.rewardedReady = true;
    const { game } = await running({ world: w });
    // 355 s plus 5 s makes the 360 s threshold; checking just before it shows that the offer does
    // not come early.
    await w.clock.advance(355 * S);
    expect(game.state.isFairyVisible).toBe(false);
    await w.clock.advance(5 * S);
    expect(game.state.isFairyVisible).toBe(true);
    expect(paramsOf(w, "AD_TIPS_BONUS_SHOWN")).toEqual([
      {
        banner_shown_id: expect.any(String),
        ad_bonus_tips_shown_tips_count: 2,
        banner_position: "left",
        trigger: "globaltimeout",
      },
    ]);
    // Nobody takes the offer here: it goes away by itself, and `onTipsBonus(false)` clears the
    // flag without tracking a second event.
    await w.clock.advance(11 * S);
    expect(game.state.isFairyVisible).toBe(false);
    await game.close();
  });

  it("plays the rewarded ad of a taken offer, whose reward grants the offer's hints", async () => {
    const w = await gameWorld();
    // This test follows the rewarded ad down to the bridge call, so the ads manager is started and
    // the bridge initialised before the game.
    await w.adsWorld.manager.start();
    w.adsWorld.bridge.initializeAds(null, "{}", "cfg", false, false, false);
    w.hintAds.rewardedReady = true;
    const { game } = await running({ world: w });
    await w.clock.advance(360 * S);
    expect(game.state.isFairyVisible).toBe(true);
    game.onTipsBonusTapped();
    expect(game.state.isFairyVisible).toBe(false);
    expect(w.adsWorld.calls("ShowRewarded")).toEqual([["ShowRewarded", "hint"]]);
    // The hints do not come with the tap but with the ad's reward, which arrives as the clock
    // moves and reaches the state through the `hintsToAdd` subscription.
    await w.clock.advance(3 * S);
    expect(game.state.hintsToAdd).toBe(2);
    // A second tap while hidden plays nothing.
    game.onTipsBonusTapped();
    // `onTipsBonusTapped` returns early once `isFairyVisible` is false, so the count stays at one.
    expect(w.adsWorld.calls("ShowRewarded")).toHaveLength(1);
    await game.close();
  });

  it("shows the colour-used offer 10 s after the last tap, and none within the 15 s cool-down", async () => {
    const w = await gameWorld();
    w.hintAds.rewardedReady = true;
    w.hintAds.remote = reward({ actionTimersEnabled: true, colorSelectedTime: 10, timingBonusShowTime: 2 });
    const { game, tap } = await running({ world: w });
    await tap(Q.topLeft);
    await w.clock.advance(9 * S);
    expect(game.state.isFairyVisible).toBe(false);
    await w.clock.advance(S);
    expect(paramsOf(w, "AD_TIPS_BONUS_SHOWN").map((p) => p.trigger)).toEqual(["colorused"]);
    // Counted from the first tap, the offer shows at 10 s and ends at 12 s. The second tap's offer
    // would come at 22 s, still inside the 15 s cool-down, while the third tap's comes at 32 s,
    // outside it.
    await w.clock.advance(2 * S);
    await tap(Q.topRight);
    await w.clock.advance(10 * S);
    expect(w.events("AD_TIPS_BONUS_SHOWN")).toHaveLength(1);
    await tap(Q.bottomLeft);
    await w.clock.advance(10 * S);
    expect(w.events("AD_TIPS_BONUS_SHOWN")).toHaveLength(2);
    await game.close();
  });

  it("reports no offer once an ad break has become due", async () => {
    const w = await gameWorld();
    w.hintAds.rewardedReady = true;
    w.ads.config = new AdsConfig({
      placements: [InterstitialPlacement.gameScreenRuzuzive],
      adBreakConfig: new AdBreakConfig({ minShowTime: 60, segmentsLeft: 1 }),
    });
    // With this true, `onAdBreakTick` marks the break and shows the interstitial; otherwise it
    // would only try to start the timer again.
    w.ads.canShowInterstitial = () => true;
    const { game } = await running({ world: w });
    await w.clock.advance(60 * S);
    expect(game.state.isAdBreakTimerVisible).toBe(true);
    // The break shows its interstitial.
    expect(w.adsWorld.calls("ShowInterstitial").at(-1)).toEqual([
      "ShowInterstitial",
      "gameScreen_ruzuzive",
      "",
    ]);
    // 60 s plus 300 s reaches the 360 s at which the timed offer is due. `isAdBreakTimerVisible`
    // is still set, so `onTipsBonus` neither shows nor reports it.
    await w.clock.advance(300 * S);
    expect(w.events("AD_TIPS_BONUS_SHOWN")).toEqual([]);
    expect(game.state.isFairyVisible).toBe(false);
    await game.close();
  });

  // Each row breaks one condition. The comparisons are strict: with `segmentsLeft` 4, four
  // untouched zones are not enough, and with `maxProgress` 0 even a progress of 0 fails. The
  // session limit is not checked in `adBreaksAllowed`, so that row depends on the controller.
  it.each([
    [
      "maxAdBreaksPerSession 0",
      { maxAdBreaksPerSession: 0, segmentsLeft: 1 },
      [InterstitialPlacement.gameScreenRuzuzive],
    ],
    [
      "no untouched zones beyond segmentsLeft",
      { segmentsLeft: 4 },
      [InterstitialPlacement.gameScreenRuzuzive],
    ],
    [
      "the progress at maxProgress",
      { segmentsLeft: 1, maxProgress: 0 },
      [InterstitialPlacement.gameScreenRuzuzive],
    ],
    ["no ad-break placement", { segmentsLeft: 1 }, [InterstitialPlacement.solved]],
  ] as const)("starts no ad break with %s", async (_name, breaks, placements) => {
    const w = await gameWorld();
    w.ads.config = new AdsConfig({
      placements: [...placements],
      adBreakConfig: new AdBreakConfig({ minShowTime: 5, ...breaks }),
    });
    w.ads.canShowInterstitial = () => true;
    // The controller is built here so that its timer can be inspected, and it must get the same
    // configuration as the ads, because `adBreaksAllowed` reads the placements from the ads but
    // the limits from the controller.
    const controller = new GameAdBreakController(w.ads.config.adBreakConfig, w.clock);
    const picture = await w.addPicture(fixturePicture(5));
    const data = new GameInitializeData({ pictureId: picture.pictureId, categoryId: null, searchData: null });
    const game = new GameCubit(data, { ...w.deps(), adBreakController: controller });
    await w.clock.flush();
    game.onNavigationFinished();
    await w.clock.advance(500);
    await loadGameViewport(game, w.boardHost(), () => {});
    game.onStartAnimationFinished();
    await w.clock.advance(600 * S);
    // The fallback covers a timer that was never created.
    expect(controller.timer?.isActive ?? false).toBe(false);
    expect(game.state.isAdBreakTimerVisible).toBe(false);
    await game.close();
  });

  it("pauses the ad break while the app is inactive and goes on after the resume", async () => {
    const w = await gameWorld();
    w.ads.config = new AdsConfig({
      placements: [InterstitialPlacement.gameScreenRuzuzive],
      adBreakConfig: new AdBreakConfig({ minShowTime: 20, segmentsLeft: 1 }),
    });
    w.ads.canShowInterstitial = () => true;
    const { game } = await running({ world: w });
    // 15 s before the pause and 5 s after the resume make up the 20 s; the 100 s spent inactive do
    // not count.
    await w.clock.advance(15 * S);
    w.lifecycle()?.onInactive();
    await w.clock.advance(100 * S);
    expect(game.state.isAdBreakTimerVisible).toBe(false);
    w.lifecycle()?.onResume();
    await w.clock.advance(5 * S);
    expect(game.state.isAdBreakTimerVisible).toBe(true);
    await game.close();
  });
});

describe("the hint and ad timers on their own", () => {
  async function timers() {
    const w = await gameWorld();
    const host = plainHost(w.firstState(PictureRef.of(5)));
    const hintOfferTimer = new HintOfferTimer({
      adsConfig: () => null,
      isRewardedReady: () => true,
      clock: w.clock,
      newUuid: () => "offer",
    });
    const adBreakController = new GameAdBreakController(w.ads.config.adBreakConfig, w.clock);
    const offers = new HintAndAdTimers(host, {
      hintOfferTimer,
      adBreakController,
      ads: w.ads,
      tracker: w.tracker,
      playTimeTracker: w.playTime,
    });
    return { w, host, offers, hintOfferTimer, adBreakController };
  }

  it("allow no ad break before the picture has loaded, and take no hidden offer", async () => {
    const { w, host, offers } = await timers();
    w.ads.config = new AdsConfig({
      placements: [InterstitialPlacement.gameScreenRuzuzive],
      adBreakConfig: new AdBreakConfig({ segmentsLeft: 0 }),
    });
    // The placement is configured and `segmentsLeft` is 0, so the missing picture data alone makes
    // this false.
    expect(offers.adBreaksAllowed()).toBe(false);
    offers.onTipsBonusTapped();
    expect(host.states).toEqual([]);
    expect(w.adsWorld.calls("ShowRewarded")).toEqual([]);
  });

  it("follow the offer's visibility until their subscriptions end, and stop their timers on dispose", async () => {
    const { w, host, offers, hintOfferTimer } = await timers();
    // `follow` only subscribes; the offer's timers run once `restartHintOffers` is called.
    const subscriptions = offers.follow();
    offers.restartHintOffers();
    await w.clock.advance(360 * S);
    expect(host.state.isFairyVisible).toBe(true);
    // The caller owns these subscriptions: `dispose` ends the two timers but does not unsubscribe
    // anything.
    for (const subscription of subscriptions) subscription.unsubscribe();
    offers.dispose();
    expect(hintOfferTimer.globalTimer?.isActive ?? false).toBe(false);
    await w.clock.advance(600 * S);
    expect(w.events("AD_TIPS_BONUS_SHOWN")).toHaveLength(1);
  });
});
