/*
 * Checks that ThemeCubit takes its first state from the stored theme id and then follows saved
 * changes until it is closed, with a Subject in place of the repository's change stream so that a
 * test pushes saves by hand.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { SettingsData } from "../../storage/settings/settings-data";
import { AppThemeState, MilkymistTheme } from "../../ui_kit/theme/app-theme";
import { ThemeCubit } from "./theme-cubit";

function settingsWithTheme(theme: number) {
  const changes = new Subject<SettingsData>();
  const repository = {
    gameSettings: { theme } as SettingsData,
    settingsChanges: changes.asObservable(),
  } as unknown as GameSettingsRepository;
  return { repository, changes, save: (t: number) => changes.next({ theme: t } as SettingsData) };
}

describe("the theme state holder", () => {
  it.each([3, 0, 7, -1])("starts on the one theme for the stored id %i", (id) => {
    const cubit = new ThemeCubit(settingsWithTheme(id).repository);
    expect(cubit.state).toEqual(new AppThemeState({ themeData: MilkymistTheme }));
  });

  it("follows saved settings without emitting an equal state, and stops when closed", async () => {
    const { repository, changes, save } = settingsWithTheme(3);
    const cubit = new ThemeCubit(repository);
    const seen: AppThemeState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    save(5);
    save(3);
    // Ids 5 and 3 give equal states, so the two saves leave one entry in the list rather than two.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.themeData).toBe(MilkymistTheme);
    await cubit.close();
    // Closing must drop the subscription; otherwise the settings stream would go on holding and
    // calling a closed cubit.
    expect(changes.observed).toBe(false);
    save(3);
  });
});
