import { beforeEach, describe, expect, it } from "vitest";
import type { ContentDatabase } from "../../content/content-repository";
import { testContentRepository } from "../../content/content-repository.testing";
import { FakeClock } from "../../core/clock";
import { resetServiceLocator } from "../../core/locator/service-locator";
import { registerPlayerPrefsStore } from "../../core/settings/player-prefs-store";
import { MemoryPrefsPlugin } from "../../core/settings/prefs-plugin";
import { MenuPage } from "../../navigation/menu-page";
import type { LastScreenViewModelDb } from "../../storage/database/rows";
import { ScreenType } from "../../storage/database/side-table-rows";
import { RecordingTracker } from "../../tracking/recording-tracker.testing";
import { HomeTabsCubit } from "./home-tabs-cubit";
import { debugEnableRiveIconsSetting, HomeTabsState } from "./home-tabs-state";

const now = new Date(2024, 2, 5, 9, 30).getTime();

function world() {
  const clock = new FakeClock(now);
  const log: string[] = [];
  const rows: LastScreenViewModelDb[] = [];
  const tracker = new RecordingTracker({
    onTrack: (event) => log.push(`track ${event.name} ${event.parameters.get("tab_name")}`),
  });
  const content = testContentRepository({
    database: {
      updateLastScreenView: async (row: LastScreenViewModelDb) => {
        rows.push(row);
        return true;
      },
    } as ContentDatabase,
  });
  const vibrate = async () => {
    log.push("vibrate");
  };
  const cubit = new HomeTabsCubit(tracker, content, { clock, vibrate });
  cubit.stream.subscribe((s) => log.push(`emit ${s.activePage.name}`));
  return { cubit, log, rows, content };
}

beforeEach(() => {
  registerPlayerPrefsStore(resetServiceLocator(), () => new MemoryPrefsPlugin());
});

describe("the home tabs' state holder", () => {
  it("starts on the library with no badges and the debug switch's value", () => {
    debugEnableRiveIconsSetting().setValue(false);
    const { cubit } = world();
    expect(cubit.state).toEqual(HomeTabsState.initial(false));
    expect(cubit.state.activePage).toBe(MenuPage.library);
    expect(String(cubit.state)).toMatch(/^HomeTabsState\(isSearchAvailable: false, /);
  });

  it.each([
    [MenuPage.myFeed, ScreenType.myFeed],
    [MenuPage.daily, ScreenType.daily],
    [MenuPage.more, null],
    [MenuPage.library, null],
  ])(
    "a change to %s vibrates, marks its screen, emits it and then sends one menu_tab_open",
    async (tab, screen) => {
      const { cubit, log, rows, content } = world();
      if (tab === MenuPage.library) cubit.onTabChanged(MenuPage.more);
      log.length = 0;
      cubit.onTabChanged(tab);
      expect(log).toEqual(["vibrate", `emit ${tab.name}`, `track menu_tab_open ${tab.text}`]);
      await Promise.resolve();
      if (screen) {
        expect(content.lastScreenViews.get(screen)?.timeStamp.getTime()).toBe(now);
        expect(rows.map((r) => [r.screenTypeId, r.timeStamp])).toEqual([[screen.code, now]]);
      } else {
        expect(rows).toEqual([]);
      }
    },
  );

  it("without a shown tab it only vibrates", () => {
    const { cubit, log } = world();
    cubit.onTabChanged(null);
    expect(log).toEqual(["vibrate"]);
  });

  it("follows the debug switch until it is closed", async () => {
    const { cubit } = world();
    debugEnableRiveIconsSetting().setValue(false);
    expect(cubit.state.debugShowRiveIcons).toBe(false);
    await cubit.close();
    debugEnableRiveIconsSetting().setValue(true);
    expect(cubit.state.debugShowRiveIcons).toBe(false);
  });
});
