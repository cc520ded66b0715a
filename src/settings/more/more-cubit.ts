/**
 * The More page's state holder: the card rows under the fixed settings and legal rows (account
 * settings and log out for a signed-in account while the account feature is on, rate us, contact
 * us), following the account's login type and the news for the news flag.
 */
import type { Observable, Subscription } from "rxjs";
import { plainEvent } from "../../core/analytics-event";
import { Cubit } from "../../core/cubit";
import { defineEnum, type EnumMember } from "../../core/enumeration";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import { type LastScreenViewData, ScreenType } from "../../storage/database/side-table-rows";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { accountFeatureOn } from "../account/account-settings-keys";
import { type LoginType, loginTypeIcon } from "../account/login-type";

/**
 * Declaration order has no effect on the page; rows appear in the order of the array built in the
 * MoreCubit constructor.
 */
export const MoreItemType = defineEnum("MoreItemType", {
  contactWithUs: {},
  rateUs: {},
  accountSettings: {},
  logIn: {},
  logOut: {},
});
export type MoreItemType = EnumMember<typeof MoreItemType>;

/**
 * One row as an immutable value, changed through copyWith. The two flags default to false, while
 * trailingText has no default and is passed as null where a row has no text.
 */
export class MoreItemViewModel extends defineValue("MoreItemViewModel", {
  type: f.plain<MoreItemType>(),
  localizationKey: f.string(),
  iconAssetPath: f.string(),
  isVisible: f.bool(),
  isLoading: f.bool().withDefault(false),
  isDisabled: f.bool().withDefault(false),
  trailingText: f.string().nullable(),
}) {}

export class MoreState extends defineValue("MoreState", {
  items: f.list<MoreItemViewModel>(),
  newsPageHasUpdates: f.bool(),
  unclaimedAchievementsCount: f.int(),
}) {}

/** What the More page reads and calls outside itself. */
export interface MoreDeps {
  readonly tracker: AnalyticsTracker;
  readonly loginType: () => LoginType | null;
  /**
   * Used purely as a signal: the emitted value is dropped and loginType() is read again, so that
   * getter must already return the new type when this emits.
   */
  readonly loginTypeChanges: Observable<LoginType | null>;
  /** The signed-in user's display name, null without a user. */
  readonly userDisplayName: () => string | null;
  /**
   * Keyed by screen; a map without a news entry counts as the news page never having been opened.
   */
  readonly lastScreenViews: () => ReadonlyMap<ScreenType, LastScreenViewData>;
  readonly newsPublishDates: () => readonly Date[];
  readonly newsChanges: Observable<void>;
  readonly contactUs: () => Promise<unknown>;
  readonly markExternalScreen: () => void;
  readonly openStoreListing: () => Promise<unknown>;
}

/**
 * Both conditions are needed: a signed-in account stays hidden while the feature is off, and the
 * feature alone shows nothing without a login type.
 */
function accountRowsVisible(type: LoginType | null): boolean {
  return accountFeatureOn() && type !== null;
}

/**
 * Builds the four rows once, then derives new states from the current one. Login changes recompute
 * the account rows, news changes recompute the flag, and the two setters touch only their own
 * flag, so none of these updates undoes another.
 */
export class MoreCubit extends Cubit<MoreState> {
  readonly #subscriptions: Subscription[] = [];

  constructor(private readonly deps: MoreDeps) {
    // The instance does not exist until super() returns, which is why the helpers called here are
    // static and take deps as an argument.
    super(
      new MoreState({
        items: MoreCubit.#accountRows(deps, [
          new MoreItemViewModel({
            type: MoreItemType.accountSettings,
            localizationKey: "account_settings",
            iconAssetPath: "assets/images/more/icon_account_settings.svg",
            isVisible: false,
            trailingText: null,
          }),
          new MoreItemViewModel({
            type: MoreItemType.logOut,
            localizationKey: "settings_logout",
            iconAssetPath: "",
            isVisible: false,
            trailingText: null,
          }),
          new MoreItemViewModel({
            type: MoreItemType.rateUs,
            localizationKey: "settings_rateus",
            iconAssetPath: "assets/images/more/icon_rate_us.svg",
            isVisible: true,
            trailingText: null,
          }),
          new MoreItemViewModel({
            type: MoreItemType.contactWithUs,
            localizationKey: "menu_contactUs",
            iconAssetPath: "assets/images/more/icon_contact_us.svg",
            isVisible: true,
            trailingText: null,
          }),
        ]),
        newsPageHasUpdates: MoreCubit.#newsHasUpdates(deps),
        unclaimedAchievementsCount: 0,
      }),
    );
    // Subscribing comes after super() because the handlers read this.state, which a source
    // emitting on subscription would need at once.
    this.#subscriptions.push(
      deps.loginTypeChanges.subscribe(() => this.#refreshAccountRows()),
      deps.newsChanges.subscribe(() => this.#refreshNewsFlag()),
    );
    this.onClose(() => {
      // splice(0) empties the list while handing back its contents, so running this again would
      // find nothing left to unsubscribe.
      for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
    });
  }

  /**
   * Returns the rows with the account ones updated from the current login type. Copying keeps each
   * row's loading and disabled flags, and the order stays as given.
   */
  static #accountRows(deps: MoreDeps, items: readonly MoreItemViewModel[]): MoreItemViewModel[] {
    const type = deps.loginType();
    const visible = accountRowsVisible(type);
    return items.map((item) => {
      if (item.type === MoreItemType.accountSettings) return item.copyWith({ isVisible: visible });
      if (item.type === MoreItemType.logOut) {
        // Icon and name are refreshed even when the row is being hidden, so type can be null in
        // the icon lookup.
        return item.copyWith({
          iconAssetPath: loginTypeIcon(type),
          isVisible: visible,
          trailingText: deps.userDisplayName(),
        });
      }
      return item;
    });
  }

  /**
   * True when the news page was never opened, even with no news at all. Otherwise one strictly
   * later publish date is enough: a date equal to the last view does not count, and an empty list
   * gives false.
   */
  static #newsHasUpdates(deps: MoreDeps): boolean {
    const lastView = deps.lastScreenViews().get(ScreenType.news);
    if (!lastView) return true;
    return deps.newsPublishDates().some((date) => date.getTime() > lastView.timeStamp.getTime());
  }

  #refreshAccountRows(): void {
    if (this.isClosed) return;
    // Starts from the current rows instead of the constructor's, so a row marked loading stays so
    // across a login change.
    this.emit(this.state.copyWith({ items: MoreCubit.#accountRows(this.deps, this.state.items) }));
  }

  #refreshNewsFlag(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ newsPageHasUpdates: MoreCubit.#newsHasUpdates(this.deps) }));
  }

  /**
   * Rows whose type is not listed pass through unchanged, and a listed type without a row has no
   * effect.
   */
  setItemsLoading(types: readonly MoreItemType[], value: boolean): void {
    this.emit(
      this.state.copyWith({
        items: this.state.items.map((i) => (types.includes(i.type) ? i.copyWith({ isLoading: value }) : i)),
      }),
    );
  }

  /**
   * Sets the flag only; onMoreItemTap does not check it. The page enforces it by giving a disabled
   * row no tap handler.
   */
  setItemsDisabled(types: readonly MoreItemType[], value: boolean): void {
    this.emit(
      this.state.copyWith({
        items: this.state.items.map((i) => (types.includes(i.type) ? i.copyWith({ isDisabled: value }) : i)),
      }),
    );
  }

  async onMoreItemTap(item: MoreItemViewModel): Promise<void> {
    switch (item.type) {
      case MoreItemType.contactWithUs: {
        const event = plainEvent("contact_us_click");
        this.deps.tracker.track(event);
        // The same event object goes down both tracker paths, before the contact action starts.
        this.deps.tracker.publishPortEvent(event);
        await this.deps.contactUs();
        return;
      }
      case MoreItemType.rateUs:
        this.deps.tracker.track(plainEvent("more_leave_review"));
        // Marked before the store opening is started, so the mark is already set while that call
        // is pending.
        this.deps.markExternalScreen();
        // A rejected opening is logged here, so the tap's promise still resolves.
        await this.deps.openStoreListing().catch(logError);
        return;
      default:
        return;
    }
  }
}

export const MoreCubitToken = serviceToken<MoreCubit>("MoreCubit");
