/*
 * Holds the picker's selection and ends the page once, by continue or by skip. Each accepted
 * toggle replaces the state with a copy in which the picks and the continue flag agree. Both
 * endings first check the page's completer, then report, and complete it last, so whichever comes
 * first wins and the other does nothing.
 */
import type { OnboardingData } from "../../content/answers/onboarding-data";
import { type AnalyticsEvent, buildEvent } from "../../core/analytics-event";
import type { Completer } from "../../core/completer";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { defineValue, f } from "../../core/value";
import type { PictureFileStorage } from "../../storage/files/picture-file-storage";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { initialOnboardingState, type OnboardingState } from "./initial-onboarding-state";

/** Continue is available from this many picks on. */
export const ONBOARDING_MIN_SELECTED = 3;
/** No more picks than this at once. */
export const ONBOARDING_MAX_SELECTED = 15;

/**
 * The opener and the cubit share the completer: completing it tells the opener that the page is
 * done, and its flag is the only record that an ending has happened.
 */
export class OnboardingPopupParams extends defineValue("OnboardingPopupParams", {
  config: f.plain<OnboardingData>(),
  pageCompleter: f.identity<Completer<void>>(),
}) {}

export interface OnboardingCubitDeps {
  readonly tracker: Pick<AnalyticsTracker, "track" | "publishPortEvent">;
  readonly onboarding: { completeOnboarding(ids: readonly number[]): void };
  /** Shows the translation of a key as a toast. */
  readonly showToast: (key: string) => void;
  readonly files: Pick<PictureFileStorage, "createDownloadableFile">;
}

export class OnboardingCubit extends Cubit<OnboardingState> {
  readonly #params: OnboardingPopupParams;
  readonly #d: OnboardingCubitDeps;

  constructor(params: OnboardingPopupParams, deps: OnboardingCubitDeps) {
    super(initialOnboardingState(params.config, deps.files));
    this.#params = params;
    this.#d = deps;
  }

  get configId(): number {
    return this.#params.config.onboarding.id;
  }

  /**
   * The index is a place in the state's item list, not a topic id.
   */
  toggleOnboardingItem(index: number): void {
    const items = this.state.items.map((item, i) =>
      i === index ? item.copyWith({ isSelected: !item.isSelected }) : item,
    );
    // Counted on the list as it would become: a 16th pick gives 16 and is refused before anything
    // is emitted, while dropping one of 15 gives 14 and passes.
    const selected = items.filter((item) => item.isSelected).length;
    if (selected > ONBOARDING_MAX_SELECTED) {
      this.#d.showToast("onboarding_toast");
      return;
    }
    this.emitIfOpen(
      this.state.copyWith({ items, isContinueButtonAvailable: selected >= ONBOARDING_MIN_SELECTED }),
    );
  }

  /** A tap on continue while it is off. */
  onContinueUnavailable(): void {
    this.#d.showToast("onboarding_toast_2");
  }

  finishOnboarding(): void {
    const done = this.#params.pageCompleter;
    if (done.isCompleted) return;
    // Filtering keeps grid order, which the stored ids and the numbered choices both follow.
    const selected = this.state.items.filter((item) => item.isSelected);
    this.#d.onboarding.completeOnboarding(selected.map((item) => item.id));
    const parameters: Record<string, string | number> = { config_id: this.configId };
    // The number counts picks, not grid places: picks at grid indexes 0 and 5 become choice_0 and
    // choice_1.
    selected.forEach((item, i) => {
      parameters[`choice_${i}`] = item.dictionaryKey;
    });
    const event = buildEvent("ab_boarding_finished", parameters);
    this.#d.tracker.track(event);
    this.#d.tracker.publishPortEvent(asTextValues(event));
    // Completed last, so the picks are handed over and both events sent before anyone waiting on
    // the page goes on.
    done.complete();
  }

  skipOnboarding(): void {
    const done = this.#params.pageCompleter;
    if (done.isCompleted) return;
    const event = buildEvent("ab_boarding_skip", {});
    this.#d.tracker.track(event);
    this.#d.tracker.publishPortEvent(event);
    done.complete();
  }
}

/** The event with every parameter value as its text. */
function asTextValues(event: AnalyticsEvent): AnalyticsEvent {
  const texts: Record<string, string> = {};
  for (const [key, value] of event.parameters) texts[key] = String(value);
  return buildEvent(event.name, texts);
}

export const OnboardingCubitToken = paramToken<OnboardingCubit, OnboardingPopupParams>("OnboardingCubit");
