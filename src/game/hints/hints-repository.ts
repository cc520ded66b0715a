/**
 * The player's hint balance, kept in the setting "coinsKey" (3 at first), and a set of integers
 * the game keeps while a picture is open and empties when it closes.
 */
import { serviceToken } from "../../core/locator/service-locator";
import { IntPreference, lazyPreference } from "../../core/settings/typed-preference";

export const hintBalanceSetting = lazyPreference(() => new IntPreference("coinsKey", 3));

export class HintsRepository {
  /** Integers kept for the open game. */
  readonly gameValues = new Set<number>();

  constructor(private readonly balance: IntPreference = hintBalanceSetting()) {}

  get hintCount(): number {
    return this.balance.value;
  }

  clearGameValues(): void {
    this.gameValues.clear();
  }
}

export const HintsRepositoryToken = serviceToken<HintsRepository>("HintsRepository");
