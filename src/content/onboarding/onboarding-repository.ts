/**
 * The onboarding repository: after each applied configuration it fetches the onboarding content
 * once (or again when forced) and keeps it with the user's progress as the stored onboarding
 * state ("onboarding_state"): the topics the player picked, how their pictures are placed and
 * labelled in the feed, and the seed that shuffles them the same way on every start. The feed
 * build reads the picks, the insert offset and the labelling, and rebuilds on every completion.
 *
 * A fetch that fails or takes more than 2 s changes nothing; a stored state that cannot be read
 * counts as none (the typed setting logs it and gives its default).
 */
import { type Observable, Subject } from "rxjs";
import { isUriReference } from "../../api/execution/uri-reference";
import type { WebApiClient } from "../../api/web-api-client";
import type { OnboardingConfig } from "../../config/onboarding/onboarding-config";
import { onboardingOperation, type UntaggedAnswer } from "../../content/requests/content-operations";
import { type Clock, systemClock, withTimeout } from "../../core/clock";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import type { Result } from "../../core/result";
import { JsonPreference, lazyPreference } from "../../core/settings/typed-preference";
import type { OnboardingData } from "../answers/onboarding-data";
import {
  type OnboardingStateData,
  OnboardingStateData as OnboardingStateRecord,
  onboardingStateFromJson,
} from "../answers/onboarding-state-data";
import { dayNumberSinceInstall } from "../mixins/day-number-since-install";
import { SeededRandom, shuffleList } from "../mixins/seeded-random";

/** The stored onboarding state; none until the first fetch succeeds. */
export const onboardingStateSetting = lazyPreference(
  () =>
    new JsonPreference<OnboardingStateData | null>(
      "onboarding_state",
      null,
      (state) => JSON.stringify(state?.toJson() ?? null),
      (json) => onboardingStateFromJson(JSON.parse(json)),
    ),
);

/** How long the onboarding request may take. */
export const ONBOARDING_FETCH_LIMIT_MS = 2000;

/** Picture ids taken from each picked topic. */
const PICKS_PER_TOPIC = 2;

/** What the repository asks of the server client: to run the onboarding request. */
export type OnboardingClient = Pick<WebApiClient, "runOperation">;

/** How the stored state labels the onboarding picks. */
export interface OnboardingLabelling {
  readonly isNewLabelProvider: boolean;
  /** From this day number since install on, the picks no longer carry the "new" label. */
  readonly isNewLabelProviderByDaysCount: number | null;
}

/** The content's addresses: each path followed directly by the configuration URL; unparsable ones dropped. */
export function onboardingUrls(config: Pick<OnboardingConfig, "paths" | "configUrl">): string[] {
  return config.paths.map((path) => path + config.configUrl).filter((url) => isUriReference(url));
}

export class OnboardingRepository {
  readonly #client: OnboardingClient;
  readonly #clock: Clock;
  /** The picked topic ids, in the order they were added. */
  #selectedItems = new Set<number>();
  readonly #completions = new Subject<void>();

  constructor(client: OnboardingClient, clock: Clock = systemClock) {
    this.#client = client;
    this.#clock = clock;
  }

  /** The stored state, or none. */
  get state(): OnboardingStateData | null {
    return onboardingStateSetting().value;
  }

  /** The picked topic ids, in the order they were added. */
  get selectedItems(): ReadonlySet<number> {
    return this.#selectedItems;
  }

  /** A signal each time the player completes the onboarding. */
  get changes(): Observable<void> {
    return this.#completions.asObservable();
  }

  /** The stored state's onboarding content, or none. */
  get onboardingConfig(): OnboardingData | null {
    return this.state?.config ?? null;
  }

  get hasOnboardingConfig(): boolean {
    return this.onboardingConfig !== null;
  }

  /** The stored state's labelling; none while no state is stored. */
  get labelling(): OnboardingLabelling | null {
    const state = this.state;
    return (
      state && {
        isNewLabelProvider: state.isNewLabelProvider,
        isNewLabelProviderByDaysCount: state.isNewLabelProviderByDaysCount,
      }
    );
  }

  /**
   * At start: the stored picks become the selected set, and a state without a seed gets one drawn
   * from a clock-seeded generator, stored back with every other field unchanged.
   */
  loadOnboardingState(): void {
    const state = this.state;
    if (!state) return;
    for (const id of state.selectedItems) this.#selectedItems.add(id);
    if (state.randomSeed === null) {
      onboardingStateSetting().setValue(
        state.copyWith({ randomSeed: new SeededRandom(null, this.#clock).next() }),
      );
    }
  }

  /**
   * After an applied configuration: fetches the content when the onboarding is on and either no
   * content is stored yet or the configuration forces a new fetch.
   */
  async loadOnboardingConfig(config: OnboardingConfig): Promise<void> {
    if (!config.enabled) return;
    if (!config.forceUpdate && this.hasOnboardingConfig) return;
    await this.fetchOnboardingState(config);
  }

  /**
   * Fetches the content (at most 2 s) and stores a fresh state from it: not completed, nothing
   * selected, the stored seed kept (or a new one). A failure or a time-out changes nothing.
   */
  async fetchOnboardingState(config: OnboardingConfig): Promise<void> {
    const operation = onboardingOperation(onboardingUrls(config));
    let answer: Result<UntaggedAnswer<OnboardingData>, undefined>;
    try {
      answer = await withTimeout(
        this.#clock,
        this.#client.runOperation(operation),
        ONBOARDING_FETCH_LIMIT_MS,
      );
    } catch (e) {
      logError(e);
      return;
    }
    if (!answer.isSuccess) return;
    const previous = this.state;
    onboardingStateSetting().setValue(
      new OnboardingStateRecord({
        isEnabled: config.enabled,
        isCompleted: false,
        isNewLabelProvider: config.isNewLabelProvider,
        isNewLabelProviderByDaysCount: config.isNewLabelProviderByDaysCount ?? 0,
        daysActive: config.daysActive,
        insertOffsetPerDay: config.insertOffsetPerDay < 0 ? 10 : config.insertOffsetPerDay,
        tabNameKey: config.tabNameKey,
        config: answer.value.dto,
        selectedItems: [],
        randomSeed: previous?.randomSeed ?? new SeededRandom(null, this.#clock).next(),
      }),
    );
  }

  /** The onboarding page's end: the picked topics are stored, the state is completed, and the feed is told. */
  completeOnboarding(selectedItems: readonly number[]): void {
    const state = this.state;
    if (!state) return;
    this.#selectedItems = new Set(selectedItems);
    onboardingStateSetting().setValue(
      state.copyWith({ isCompleted: true, selectedItems: [...this.#selectedItems] }),
    );
    this.#completions.next();
  }

  /**
   * Where the picks go into the feed today: the day number since install (days turn at 04:00)
   * times the offset per day, while that day is below daysActive; none without an enabled state.
   */
  onboardingInsertOffset(): number | null {
    const state = this.state;
    if (!state?.isEnabled) return null;
    const day = dayNumberSinceInstall(this.#clock);
    return day < state.daysActive ? day * state.insertOffsetPerDay : null;
  }

  /**
   * The picked pictures: two of each picked topic's pictures, shuffled by the stored seed, then
   * all of them shuffled once more; the same on every call while the state and the picks stay.
   * None without content or picks.
   */
  shuffledSelectedPictureIds(): number[] | null {
    const state = this.state;
    const content = state?.config;
    if (!state || !content || this.#selectedItems.size === 0) return null;
    const random = new SeededRandom(state.randomSeed, this.#clock);
    const taken: number[] = [];
    for (const id of this.#selectedItems) {
      const item = content.onboarding.items.find((i) => i.id === id);
      if (!item) continue;
      taken.push(...shuffleList([...item.data.picsIds], random).slice(0, PICKS_PER_TOPIC));
    }
    return shuffleList(taken, random);
  }
}

export const OnboardingRepositoryToken = serviceToken<OnboardingRepository>("OnboardingRepository");
