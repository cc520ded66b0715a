/**
 * Turns an app message ("key=value" pairs joined by "&") into a chain of actions. The first pair
 * gives the head; each later pair is appended when the chain's last action accepts it, else
 * dropped. Keys are compared exactly; values are used as they stand (no percent-decoding).
 */
import { serviceToken } from "../../core/locator/service-locator";
import {
  type AppMessageAction,
  type AppMessageHandler,
  AppThemeAction,
  CategoryOpenAction,
  ErrorAction,
  PictureOpenAction,
  SendOpenEventAction,
  SettingsOpenAction,
  StarredOnboardingAction,
  UserTagAction,
} from "./app-message-action";
import type { AppMessageSource } from "./app-message-source";

export interface AppMessageHandlers {
  readonly target: AppMessageHandler;
  readonly category: AppMessageHandler;
  readonly picture: AppMessageHandler;
  readonly settings: AppMessageHandler;
  readonly theme: AppMessageHandler;
  readonly starred: AppMessageHandler;
}

/** The keys of app messages. */
export const APP_MESSAGE_KEYS: ReadonlySet<string> = new Set([
  "target_tag",
  "category_open",
  "picture_open",
  "theme",
  "appLaunch",
  "settings_open",
  "starred_onboarding",
]);

const PAIR_PATTERN = /(&|^)(?<key>[^=]+)=(?<value>[^&]+)/g;

export class AppMessageParser {
  constructor(readonly handlers: AppMessageHandlers) {}

  /** A new action for a key, bound to its handler; an unknown key gives an "Error" action. */
  actionFor(key: string, value: string, source: AppMessageSource): AppMessageAction {
    const h = this.handlers;
    switch (key) {
      case "target_tag":
        return new UserTagAction(value, source, h.target);
      case "category_open":
        return new CategoryOpenAction(value, source, h.category);
      case "picture_open":
        return new PictureOpenAction(value, source, h.picture);
      case "theme":
        return new AppThemeAction(value, source, h.theme);
      case "appLaunch":
        return new SendOpenEventAction(value, source);
      case "settings_open":
        return new SettingsOpenAction(value, source, h.settings);
      case "starred_onboarding":
        return new StarredOnboardingAction(value, source, h.starred);
      default:
        return new ErrorAction(value, source);
    }
  }

  /** Always an action: an "Error" action with value "" when the text holds no pair. */
  parse(text: string, source: AppMessageSource): AppMessageAction {
    const pairs = [...text.matchAll(PAIR_PATTERN)];
    if (pairs.length === 0) return new ErrorAction("", source);
    const [first, ...rest] = pairs.map((m) => this.actionFor(m.groups!.key, m.groups!.value, source));
    let tail = first;
    for (const action of rest) {
      if (!tail.acceptsNext(action)) continue;
      tail.next = action;
      tail = action;
    }
    return first;
  }
}

export const AppMessageParserToken = serviceToken<AppMessageParser>("AppMessageParser");
