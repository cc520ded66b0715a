/*
 * Drives the settings page's state holder through a real repository over a storage object that
 * saves nothing, with a recording tracker and a recorded vibrator. Tests switch rows or pick a
 * strength, then compare the repository's record, the rebuilt rows, the events and the vibrations.
 * Building a cubit already reports the page, so tests about other events filter that one out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { vibrationEnabledSetting } from "../../core/settings/shell-settings";
import { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { GameSettingsStorage } from "../../storage/settings/game-settings-storage";
import { defaultSettingsDto } from "../../storage/settings/settings-dto";
import { RecordingTracker } from "../../tracking/analytics/recording-tracker.testing";
import { freshTrackingEnv } from "../../tracking/tracking-env.testing";
import { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import {
  SettingsCubit,
  type SettingsDevice,
  SettingsItemType,
  type SettingsSwitcherItem,
} from "./settings-cubit";

let repository: GameSettingsRepository;
let tracker: RecordingTracker;
let vibrations: string[];

beforeEach(() => {
  freshTrackingEnv();
  // Loading gives the defaults and saving is a no-op, so what a test stores lives only in the
  // repository created for that test.
  const storage = {
    loadGameSettings: () => defaultSettingsDto,
    saveGameSettings: () => {},
  } as unknown as GameSettingsStorage;
  repository = new GameSettingsRepository(storage);
  tracker = new RecordingTracker();
  vibrations = [];
});

function cubit(device: Partial<SettingsDevice> = {}) {
  // Held per cubit and starting at medium, so a strength chosen in one test cannot reach the next.
  let strength: VibrationStrength = VibrationStrength.medium;
  return new SettingsCubit(repository, tracker, {
    hasVibrator: true,
    memorySize: 2048,
    isPhone: true,
    setVibrationStrength: (s) => {
      strength = s;
    },
    // Records the strength in force at the moment of the tap, and only while the vibration setting
    // is on. This exposes both the order of calls and whether the setting was updated first.
    vibrateTap: async () => {
      if (vibrationEnabledSetting().value) vibrations.push(strength.name);
    },
    ...device,
  });
}

/**
 * The cast hides a missing row: asking for the vibration row without a vibrator would give
 * undefined.
 */
const row = (c: SettingsCubit, type: SettingsItemType) =>
  c.state.items.find((i) => i.type === type) as SettingsSwitcherItem;
const names = () => tracker.events.map((e) => e.name);

describe("the settings state holder", () => {
  it("shows the vibration row only on a device with a vibrator and reports the page", () => {
    expect(cubit().state.items.map((i) => i.type)).toEqual([
      SettingsItemType.showCompleted,
      SettingsItemType.inspirationEnabled,
      SettingsItemType.colorCompleteVibration,
    ]);
    // A null isPhone is reported as a tablet, as the second event below shows.
    expect(cubit({ hasVibrator: false, isPhone: null }).state.items).toHaveLength(2);
    // Two cubits exist by now, hence two events; the one built further down comes after this list
    // is taken.
    const opened = tracker.events.filter((e) => e.name === "application_settings");
    expect(opened.map((e) => [...e.parameters])).toEqual([
      [
        ["skin_appearance", "lightC"],
        ["ram", 2048],
        ["user_device_type", "phone"],
        ["zone_fill_mode", "animated"],
      ],
      [
        ["skin_appearance", "lightC"],
        ["ram", 2048],
        ["user_device_type", "tablet"],
        ["zone_fill_mode", "animated"],
      ],
    ]);
    expect(String(cubit().state)).toMatch(
      /^SettingsState\(topItem: SettingsItemViewModel\.multiSelection\(type: /,
    );
  });

  it("stores a switched row, reports it, and vibrates only while vibration is on", () => {
    // Starts with both switches off, so the first tap must stay silent and the later ones can show
    // vibration coming on.
    repository.updateGameSettings(
      repository.gameSettings.copyWith({ colorCompleteVibration: false, showCompleted: false }),
    );
    const c = cubit();
    c.onSettingSwitch(row(c, SettingsItemType.showCompleted));
    expect(repository.gameSettings.showCompleted).toBe(true);
    expect(row(c, SettingsItemType.showCompleted).isActive).toBe(true);
    expect(vibrations).toEqual([]);
    // Vibrates although the setting was off before the tap, because the new record is stored
    // first.
    c.onSettingSwitch(row(c, SettingsItemType.colorCompleteVibration));
    expect(vibrations).toEqual(["medium"]);
    c.onSettingSwitch(row(c, SettingsItemType.showCompleted));
    c.onSettingSwitch(row(c, SettingsItemType.colorCompleteVibration));
    // The second entry comes from the showCompleted switch; turning vibration off adds none.
    expect(vibrations).toEqual(["medium", "medium"]);
    expect(
      tracker.events.filter((e) => e.name !== "application_settings").map((e) => [e.name, e.param("isOn")]),
    ).toEqual([
      ["mainList_filter_hide_on", undefined],
      ["settings_vibro", "1"],
      ["mainList_filter_hide_off", undefined],
      ["settings_vibro", "0"],
    ]);
  });

  it("stores the same value again for a second tap on a row not yet rebuilt", async () => {
    const c = cubit();
    const before = row(c, SettingsItemType.inspirationEnabled);
    c.onSettingSwitch(before);
    // Passes the same old row object again. The new value is the opposite of what that object
    // shows, so both taps store the same value and the second does not switch back.
    c.onSettingSwitch(before);
    expect(repository.gameSettings.inspirationEnabled).toBe(!before.isActive);
    // The top item is a multi-selection, so tapping it must leave the record alone.
    await c.onSettingsRowTap(c.state.topItem);
    expect(repository.gameSettings.inspirationEnabled).toBe(!before.isActive);
  });

  it("previews a chosen strength with that strength, then stores it", () => {
    repository.updateGameSettings(repository.gameSettings.copyWith({ colorCompleteVibration: true }));
    const c = cubit();
    c.setVibrationStrength(VibrationStrength.high);
    // Would read "medium" if the vibration ran before the new strength was set.
    expect(vibrations).toEqual(["high"]);
    expect(repository.gameSettings.vibrationStrength).toBe(VibrationStrength.high);
    expect(names().filter((n) => n !== "application_settings")).toEqual([]);
  });
});
