/**
 * The settings page's state holder: the rows of the game settings the page shows (show completed
 * pictures, the inspiration feature, vibration when the device has a vibrator) and the theme
 * choice, rebuilt from every stored record. A switch or a vibration strength is applied by storing
 * a changed copy of the record; the page follows the record the repository publishes back.
 */
import type { Subscription } from "rxjs";
import { buildEvent, plainEvent } from "../../core/analytics-event";
import { Cubit } from "../../core/cubit";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { SettingsData } from "../../storage/settings/settings-data";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import type { VibrationStrength } from "../../ui_kit/slider/vibration-strength";
import { type AppThemeData, AppThemeType, MilkymistTheme } from "../../ui_kit/theme/app-theme";

/**
 * The first three are switches with an entry in rowSpecs; theme belongs to the separate top item.
 */
export const SettingsItemType = defineEnum("SettingsItemType", {
  showCompleted: {},
  inspirationEnabled: {},
  colorCompleteVibration: {},
  theme: {},
});
export type SettingsItemType = EnumMember<typeof SettingsItemType>;

/**
 * labelKey is left out of equality and hashing, so two choices that differ only in their label
 * compare as equal.
 */
export class ThemeSelectionItem extends defineValue(
  "SelectionItemViewModel.theme",
  { value: f.plain<AppThemeData>(), iconAssetPath: f.string(), labelKey: f.string() },
  { equalityFields: ["value", "iconAssetPath"], hashFields: ["value", "iconAssetPath"] },
) {}

/**
 * A switch row as last built. isActive is a snapshot of the stored setting, and onSettingSwitch
 * negates this value instead of reading the record again.
 */
export class SettingsSwitcherItem extends defineValue("SettingsItemViewModel.switcher", {
  type: f.plain<SettingsItemType>(),
  localizationKey: f.string(),
  iconAssetPath: f.string(),
  isActive: f.bool(),
  isVisible: f.bool().withDefault(true),
  isLoading: f.bool().withDefault(false),
}) {}

/**
 * A row with several choices: itemViewModel is the selected one, selectionItems are all that are
 * offered.
 */
export class SettingsMultiSelectionItem extends defineValue("SettingsItemViewModel.multiSelection", {
  type: f.plain<SettingsItemType>(),
  itemViewModel: f.plain<ThemeSelectionItem>(),
  localizationKey: f.string(),
  iconAssetPath: f.string(),
  selectionItems: f.list<ThemeSelectionItem>(),
  isVisible: f.bool().withDefault(true),
  isLoading: f.bool().withDefault(false),
}) {}

export type SettingsItemViewModel = SettingsSwitcherItem | SettingsMultiSelectionItem;

export class SettingsState extends defineValue("SettingsState", {
  topItem: f.plain<SettingsMultiSelectionItem>(),
  items: f.list<SettingsItemViewModel>(),
}) {}

/** Stored theme ids and their theme objects, both ways. */
const themeById: ReadonlyMap<number, AppThemeData> = new Map([[AppThemeType.lightC.code, MilkymistTheme]]);
/**
 * Compares by object identity, so a theme object with equal contents but another reference gives
 * null.
 */
const themeTypeOf = (theme: AppThemeData): AppThemeType | null =>
  theme === MilkymistTheme ? AppThemeType.lightC : null;

/**
 * Must hold at least one entry, since topItemFor falls back to the first.
 */
const themeItems: readonly ThemeSelectionItem[] = [
  new ThemeSelectionItem({
    value: MilkymistTheme,
    iconAssetPath: "assets/images/settings/icon_light_theme.svg",
    labelKey: "appearance_theme_milkymist",
  }),
];

/**
 * Ties a switch row to its setting. The same read function serves the first build and later
 * refreshes, so the two cannot disagree about which field a row shows.
 */
interface RowSpec {
  readonly type: SettingsItemType;
  readonly key: string;
  readonly icon: string;
  readonly read: (s: SettingsData) => boolean;
}

/**
 * Array order is row order on the page. A new switch needs an entry here and a branch in
 * withSwitch; without the branch its tap would store an unchanged record.
 */
const rowSpecs: readonly RowSpec[] = [
  {
    type: SettingsItemType.showCompleted,
    key: "settings_pic_filter",
    icon: "assets/images/settings/icon_hide_completed.svg",
    read: (s) => s.showCompleted,
  },
  {
    type: SettingsItemType.inspirationEnabled,
    key: "settings_screen_inspiration",
    icon: "assets/images/settings/icon_inspiration_enabled.svg",
    read: (s) => s.inspirationEnabled,
  },
  {
    type: SettingsItemType.colorCompleteVibration,
    key: "settings_vibration",
    icon: "assets/images/settings/icon_vibration.svg",
    read: (s) => s.colorCompleteVibration,
  },
];

/**
 * An id missing from themeById gives undefined, which matches no item, so the first theme is shown
 * as selected. The stored id itself is not changed.
 */
function topItemFor(settings: SettingsData): SettingsMultiSelectionItem {
  const theme = themeById.get(settings.theme);
  const selected = themeItems.find((item) => item.value === theme) ?? themeItems[0];
  return new SettingsMultiSelectionItem({
    type: SettingsItemType.theme,
    itemViewModel: selected,
    localizationKey: "settings_skin",
    iconAssetPath: "assets/images/settings/icon_appearance.svg",
    selectionItems: themeItems,
  });
}

/**
 * Without a vibrator the vibration row is left out altogether, not marked invisible, which leaves
 * two rows out of three.
 */
function rowsFor(settings: SettingsData, hasVibrator: boolean): SettingsSwitcherItem[] {
  return rowSpecs
    .filter((spec) => hasVibrator || spec.type !== SettingsItemType.colorCompleteVibration)
    .map(
      (spec) =>
        new SettingsSwitcherItem({
          type: spec.type,
          localizationKey: spec.key,
          iconAssetPath: spec.icon,
          isActive: spec.read(settings),
        }),
    );
}

/**
 * Returns a copy with one field changed. The theme type has no boolean field and gets the same
 * record back.
 */
function withSwitch(settings: SettingsData, type: SettingsItemType, value: boolean): SettingsData {
  if (type === SettingsItemType.showCompleted) return settings.copyWith({ showCompleted: value });
  if (type === SettingsItemType.inspirationEnabled) return settings.copyWith({ inspirationEnabled: value });
  if (type === SettingsItemType.colorCompleteVibration)
    return settings.copyWith({ colorCompleteVibration: value });
  return settings;
}

/** What the settings page needs of the device and the app around it. */
export interface SettingsDevice {
  readonly hasVibrator: boolean;
  /** The device's memory in megabytes (0 when unknown). */
  readonly memorySize: number;
  /** Whether the root navigator's screen is a phone's; null without a root navigator. */
  readonly isPhone: boolean | null;
  readonly vibrateTap: () => Promise<void>;
  readonly setVibrationStrength: (strength: VibrationStrength) => void;
}

/**
 * Changes travel in a loop: a tap stores a new record, the repository publishes it, and #refresh
 * turns it into the next state. The tap handlers do not emit state themselves, so rows also follow
 * records stored elsewhere.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  readonly #subscription: Subscription;

  constructor(
    private readonly repository: GameSettingsRepository,
    private readonly tracker: AnalyticsTracker,
    private readonly device: SettingsDevice,
  ) {
    // Read once so the top item and the rows come from the same record. Code ahead of super() must
    // not touch this.
    const settings = repository.gameSettings;
    super(new SettingsState({ topItem: topItemFor(settings), items: rowsFor(settings, device.hasVibrator) }));
    this.emit(this.state);
    // Must follow super(), because #refresh builds on this.state.
    this.#subscription = repository.settingsChanges.subscribe((s) => this.#refresh(s));
    this.onClose(() => this.#subscription.unsubscribe());
    // Runs once per cubit, so the event reports the theme selected at opening and not later
    // changes.
    this.#logOpened();
  }

  /**
   * Updates values on the existing rows without rebuilding the list, so which rows exist stays as
   * decided at construction.
   */
  #refresh(settings: SettingsData): void {
    if (this.isClosed) return;
    const items = this.state.items.map((item) => {
      const spec = rowSpecs.find((s) => s.type === item.type);
      // Needs both checks: the lookup supplies the read function, and instanceof narrows the union
      // to the type that has isActive.
      return spec && item instanceof SettingsSwitcherItem
        ? item.copyWith({ isActive: spec.read(settings) })
        : item;
    });
    const top = this.state.topItem;
    const selected = topItemFor(settings).itemViewModel;
    this.emit(new SettingsState({ topItem: top.copyWith({ itemViewModel: selected }), items }));
  }

  #logOpened(): void {
    const type = themeTypeOf(this.state.topItem.itemViewModel.value);
    // A missing phone answer (null) counts as tablet, and a theme without a known type is sent as
    // the text "undefined".
    this.tracker.track(
      buildEvent("application_settings", {
        skin_appearance: type?.name ?? "undefined",
        ram: this.device.memorySize,
        user_device_type: this.device.isPhone === true ? "phone" : "tablet",
        zone_fill_mode: "animated",
      }),
    );
  }

  /** Toggles the row's setting from the value the row showed when it was built. */
  onSettingSwitch(item: SettingsSwitcherItem): void {
    // Taken from the tapped object: a row showing true stores false, and a second tap on that same
    // object stores false again.
    const value = !item.isActive;
    // The copy starts from the repository's current record, so other settings changed since the
    // row was built are kept. Storing comes before the vibration so that switching vibration on
    // can be felt at once.
    this.repository.updateGameSettings(withSwitch(this.repository.gameSettings, item.type, value));
    // Switching the inspiration row matches neither branch and sends no event.
    if (item.type === SettingsItemType.showCompleted) {
      this.tracker.track(plainEvent(value ? "mainList_filter_hide_on" : "mainList_filter_hide_off"));
    } else if (item.type === SettingsItemType.colorCompleteVibration) {
      this.tracker.track(buildEvent("settings_vibro", { isOn: value ? "1" : "0" }));
    }
    // Turning vibration off ends without a tap. Every other switch calls vibrateTap, and the
    // device callback decides whether anything is felt.
    if (item.type === SettingsItemType.colorCompleteVibration && !value) return;
    void this.device.vibrateTap();
  }

  /** A row tap of the page: switch rows toggle, other rows are not handled here. */
  async onSettingsRowTap(row: SettingsItemViewModel): Promise<void> {
    if (row instanceof SettingsSwitcherItem) this.onSettingSwitch(row);
  }

  /** The slider's choice: previewed with the new strength first, then stored. */
  setVibrationStrength(strength: VibrationStrength): void {
    // Has to precede vibrateTap, or the preview would use the previous strength.
    this.device.setVibrationStrength(strength);
    void this.device.vibrateTap();
    // No row reads vibrationStrength, so the record published after this leaves the visible switch
    // values as they were.
    this.repository.updateGameSettings(
      this.repository.gameSettings.copyWith({ vibrationStrength: strength }),
    );
  }
}

export const SettingsCubitToken = serviceToken<SettingsCubit>("SettingsCubit");
