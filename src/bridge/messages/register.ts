/**
 * The app-message services (services module, in this order): the six handlers, the parser that
 * binds them, and the deep-link service. The handlers act on services of higher layers (the
 * tracker, the game settings, the catalogue, the picture opener); the app's modules hand them in.
 */
import type { ContentRepository } from "../../content/content-repository";
import { type ServiceLocator, serviceToken } from "../../core/locator/service-locator";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { GameSettingsRepository } from "../../storage/settings/game-settings-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { AppMessageParser, AppMessageParserToken } from "./app-message-parser";
import { DeepLinkService, DeepLinkServiceToken } from "./deep-link-service";
import { CategoryMessageHandler } from "./handlers/category-message-handler";
import { PictureMessageHandler } from "./handlers/picture-message-handler";
import { SettingsMessageHandler } from "./handlers/settings-message-handler";
import { StarredMessageHandler } from "./handlers/starred-message-handler";
import { TargetMessageHandler } from "./handlers/target-message-handler";
import { ThemeMessageHandler } from "./handlers/theme-message-handler";

/**
 * These six tokens are the keys under which registerAppMessages stores the handlers and the
 * parser's factory looks them up again, so a handler must be registered and fetched with the same
 * token.
 */
export const ThemeMessageHandlerToken = serviceToken<ThemeMessageHandler>("ThemeMessageHandler");
export const SettingsMessageHandlerToken = serviceToken<SettingsMessageHandler>("SettingsMessageHandler");
export const PictureMessageHandlerToken = serviceToken<PictureMessageHandler>("PictureMessageHandler");
export const CategoryMessageHandlerToken = serviceToken<CategoryMessageHandler>("CategoryMessageHandler");
export const TargetMessageHandlerToken = serviceToken<TargetMessageHandler>("TargetMessageHandler");
export const StarredMessageHandlerToken = serviceToken<StarredMessageHandler>("StarredMessageHandler");

/** Where the handlers find the services they act on, each asked for when a handler is made. */
export interface AppMessageServices {
  /**
   * Serves three factories below: the settings handler, the category handler and the deep-link
   * service.
   */
  readonly tracker: (locator: ServiceLocator) => AnalyticsTracker;
  readonly gameSettings: (locator: ServiceLocator) => GameSettingsRepository;
  /**
   * Shared by the picture handler, which looks ids up in it, and the starred handler, which sends
   * its hint through it.
   */
  readonly content: (locator: ServiceLocator) => ContentRepository;
  readonly pictureOpener: (locator: ServiceLocator) => PictureOpener;
}

/**
 * Stores factories only. Each services function is called inside a factory with the locator passed
 * to that factory, so the tracker, settings, catalogue and opener need not exist yet when this
 * runs, only when a handler is first asked for.
 */
export function registerAppMessages(locator: ServiceLocator, services: AppMessageServices): void {
  locator.registerLazySingleton(
    ThemeMessageHandlerToken,
    (l) => new ThemeMessageHandler(services.gameSettings(l)),
  );
  // Passes the tracker alone; navigation, frame scheduler and navigator key keep the constructor's
  // defaults, which are the app's own.
  locator.registerLazySingleton(
    SettingsMessageHandlerToken,
    (l) => new SettingsMessageHandler(services.tracker(l)),
  );
  // The argument order matters: opener first, then content. Navigation falls back to
  // appLibraryNavigation, as it does for the starred handler.
  locator.registerLazySingleton(
    PictureMessageHandlerToken,
    (l) => new PictureMessageHandler(services.pictureOpener(l), services.content(l)),
  );
  locator.registerLazySingleton(
    CategoryMessageHandlerToken,
    (l) => new CategoryMessageHandler(services.tracker(l)),
  );
  locator.registerLazySingleton(TargetMessageHandlerToken, () => new TargetMessageHandler());
  locator.registerLazySingleton(
    StarredMessageHandlerToken,
    (l) => new StarredMessageHandler(services.content(l)),
  );
  // Making the parser fetches all six handlers at once, and through their factories the services
  // they need. A theme message alone therefore still requires the picture opener to be available.
  locator.registerLazySingleton(
    AppMessageParserToken,
    (l) =>
      new AppMessageParser({
        target: l.get(TargetMessageHandlerToken),
        category: l.get(CategoryMessageHandlerToken),
        picture: l.get(PictureMessageHandlerToken),
        settings: l.get(SettingsMessageHandlerToken),
        theme: l.get(ThemeMessageHandlerToken),
        starred: l.get(StarredMessageHandlerToken),
      }),
  );
  // The top of the chain: asking for the deep-link service makes the parser, which makes the
  // handlers. The tracker is then requested through the same function the handlers use.
  locator.registerLazySingleton(
    DeepLinkServiceToken,
    (l) => new DeepLinkService(l.get(AppMessageParserToken), services.tracker(l)),
  );
}
