/**
 * The server's modules, in the order they are asked. A new endpoint is one small module in this
 * folder (a function returning a `ServerModule`), added to this list.
 */
import type { ContentServer } from "../content-server";
import type { ServerModule } from "../exchange";
import { collectionsModule, newsModule, packsModule } from "./catalogue-answer-module";
import { configurationModule } from "./configuration-module";
import { contentFilesModule } from "./content-files-module";
import { dailyModule } from "./daily-module";
import { eventPortModule } from "./event-port-module";
import { feedModule } from "./feed-module";
import { imagesModule } from "./images-module";
import { itemsModule } from "./items-module";
import { metricsModule } from "./metrics-module";
import { onboardingModule } from "./onboarding-module";
import { pictureFilesModule } from "./picture-files-module";
import { pushTokenModule } from "./push-token-module";
import { routerModule } from "./router-module";
import { testControlModule } from "./test-control-module";

export type ServerModuleFactory = (server: ContentServer) => ServerModule | null;

export const serverModules: readonly ServerModuleFactory[] = [
  (server) => (server.options.testControls ? testControlModule(server) : null),
  () => routerModule(),
  (server) => configurationModule({ testControls: server.options.testControls }),
  (server) => pushTokenModule({ listForTests: server.options.testControls }),
  (server) => eventPortModule({ listForTests: server.options.testControls }),
  (server) => metricsModule({ testControls: server.options.testControls }),
  (server) => contentFilesModule(server.options.contentDirs ?? []),
  () => feedModule(),
  () => dailyModule(),
  () => packsModule(),
  () => collectionsModule(),
  () => newsModule(),
  () => imagesModule(),
  () => itemsModule(),
  () => onboardingModule(),
  (server) => pictureFilesModule(server.options.assetsDir),
];

/** Registers every module of the list with the server. */
export function installModules(server: ContentServer, factories = serverModules): ContentServer {
  for (const factory of factories) {
    const module = factory(server);
    if (module) server.register(module);
  }
  return server;
}
