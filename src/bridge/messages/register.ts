/**
 * The app-message services (services module, in this order): the six handlers, the parser that
 * binds them, and the deep-link service.
 */
import { ContentRepositoryToken } from "../../content/content-repository";
import { type ServiceLocator, serviceToken } from "../../core/locator/service-locator";
import { PictureOpenerToken } from "../../storage/pictures/picture-opener";
import { GameSettingsRepositoryToken } from "../../storage/settings/game-settings-repository";
import { AnalyticsTrackerToken } from "../../tracking/analytics/analytics-tracker";
import { AppMessageParser, AppMessageParserToken } from "./app-message-parser";
import { DeepLinkService, DeepLinkServiceToken } from "./deep-link-service";
import { CategoryMessageHandler } from "./handlers/category-message-handler";
import { PictureMessageHandler } from "./handlers/picture-message-handler";
import { SettingsMessageHandler } from "./handlers/settings-message-handler";
import { StarredMessageHandler } from "./handlers/starred-message-handler";
import { TargetMessageHandler } from "./handlers/target-message-handler";
import { ThemeMessageHandler } from "./handlers/theme-message-handler";

export const ThemeMessageHandlerToken = serviceToken<ThemeMessageHandler>("ThemeMessageHandler");
export const SettingsMessageHandlerToken = serviceToken<SettingsMessageHandler>("SettingsMessageHandler");
export const PictureMessageHandlerToken = serviceToken<PictureMessageHandler>("PictureMessageHandler");
export const CategoryMessageHandlerToken = serviceToken<CategoryMessageHandler>("CategoryMessageHandler");
export const TargetMessageHandlerToken = serviceToken<TargetMessageHandler>("TargetMessageHandler");
export const StarredMessageHandlerToken = serviceToken<StarredMessageHandler>("StarredMessageHandler");

export function registerAppMessages(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ThemeMessageHandlerToken,
    (l) => new ThemeMessageHandler(l.get(GameSettingsRepositoryToken)),
  );
  locator.registerLazySingleton(
    SettingsMessageHandlerToken,
    (l) => new SettingsMessageHandler(l.get(AnalyticsTrackerToken)),
  );
  locator.registerLazySingleton(
    PictureMessageHandlerToken,
    (l) => new PictureMessageHandler(l.get(PictureOpenerToken), l.get(ContentRepositoryToken)),
  );
  locator.registerLazySingleton(
    CategoryMessageHandlerToken,
    (l) => new CategoryMessageHandler(l.get(AnalyticsTrackerToken)),
  );
  locator.registerLazySingleton(TargetMessageHandlerToken, () => new TargetMessageHandler());
  locator.registerLazySingleton(
    StarredMessageHandlerToken,
    (l) => new StarredMessageHandler(l.get(ContentRepositoryToken)),
  );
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
  locator.registerLazySingleton(
    DeepLinkServiceToken,
    (l) => new DeepLinkService(l.get(AppMessageParserToken), l.get(AnalyticsTrackerToken)),
  );
}
