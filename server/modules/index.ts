/**
 * The server's modules, in the order they are asked. A new endpoint is one small module in this
 * folder (a function returning a `ServerModule`), added to this list.
 */
import type { ContentServer } from "../content-server";
import type { ServerModule } from "../exchange";
import { IdTokenSigner, loadOrCreateSecret } from "../id-token";
import { bonusModule } from "./bonus-module";
import { type Catalogue, catalogueAt } from "./catalogue";
import { collectionsModule, newsModule, packsModule } from "./catalogue-answer-module";
import { cleanerModule } from "./cleaner-module";
import { configurationModule } from "./configuration-module";
import { contentFilesModule } from "./content-files-module";
import { dailyModule } from "./daily-module";
import { eventPortModule } from "./event-port-module";
import { feedModule } from "./feed-module";
import { idTokenModule } from "./id-token-module";
import { imagesModule } from "./images-module";
import { itemsModule } from "./items-module";
import { legalDocumentsModule } from "./legal-documents-module";
import { metricsModule } from "./metrics-module";
import { onboardingModule } from "./onboarding-module";
import { pictureFilesModule } from "./picture-files-module";
import { pushTokenModule } from "./push-token-module";
import { routerModule } from "./router-module";
import { syncVersionModule } from "./sync-version-module";
import { testControlModule } from "./test-control-module";

/**
 * Makes one module for a server, or returns null when that server should go without it.
 */
export type ServerModuleFactory = (server: ContentServer) => ServerModule | null;

/** The ID-token signer of a server, made once per server from its secrets folder. */
const signers = new WeakMap<ContentServer, IdTokenSigner>();
function signerOf(server: ContentServer): IdTokenSigner {
  // The test token endpoint, the account cleaner and the sync version module all come here, so a
  // token minted by the first is checked by the very signer that made it. The weak map does not
  // keep a discarded server alive.
  let signer = signers.get(server);
  if (!signer) {
    const dir = server.options.secretsDir;
    // A secret given in the options wins, and the folder is then not touched; with neither, the
    // signer is built with undefined.
    signer = new IdTokenSigner(server.options.idTokenSecret ?? (dir ? loadOrCreateSecret(dir) : undefined));
    signers.set(server, signer);
  }
  return signer;
}

/** The catalogue, read once; the test server watches it for changes. */
function catalogueOf(server: ContentServer): Catalogue {
  // Runs once for each content module, so the single read rests on `catalogueAt` and not on
  // anything kept here.
  return catalogueAt(undefined, { watch: server.options.testControls });
}

/**
 * Order counts: a module that returns false passes the request on, and one that returns true ends
 * the search. The account store is handed over as a function, so the cleaner opens it only for a
 * request with a valid token and a known action, whereas the signer is built while the modules are
 * being installed. Without content folders the files module still answers its prefix, with 404.
 */
export const serverModules: readonly ServerModuleFactory[] = [
  (server) => (server.options.testControls ? testControlModule(server) : null),
  (server) => (server.options.testControls ? idTokenModule(signerOf(server)) : null),
  (server) => cleanerModule(signerOf(server), () => server.accountStore()),
  (server) => syncVersionModule(signerOf(server), () => server.accountStore()),
  () => routerModule(),
  (server) => configurationModule({ testControls: server.options.testControls }),
  (server) => pushTokenModule({ listForTests: server.options.testControls }),
  (server) => eventPortModule({ listForTests: server.options.testControls }),
  (server) => metricsModule({ testControls: server.options.testControls }),
  (server) => contentFilesModule(server.options.contentDirs ?? []),
  (server) => feedModule(catalogueOf(server)),
  (server) => dailyModule(catalogueOf(server)),
  (server) => packsModule(catalogueOf(server)),
  (server) => collectionsModule(catalogueOf(server)),
  (server) => newsModule(catalogueOf(server)),
  (server) => bonusModule(catalogueOf(server)),
  (server) => imagesModule(catalogueOf(server)),
  (server) => itemsModule(catalogueOf(server)),
  (server) => onboardingModule(catalogueOf(server)),
  () => legalDocumentsModule(),
  (server) => pictureFilesModule(server.options.assetsDir),
];

/** Registers every module of the list with the server. */
export function installModules(server: ContentServer, factories = serverModules): ContentServer {
  for (const factory of factories) {
    // Factories may do work at once: the configuration module reads its fixture here, so an
    // unreadable fixture throws during installation and not at the first request. Modules
    // registered before the throw stay registered.
    const module = factory(server);
    if (module) server.register(module);
  }
  return server;
}
