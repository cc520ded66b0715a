/**
 * The onboarding document: GET "/onboarding/onboarding_v1.json" answers the topics a new player
 * picks from, made from the built-in pictures: each topic stands for the catalogue's pictures of
 * one category, shows that category's picture as its background, and names its caption by one of
 * our translation keys. The topic images resolve against this server's picture files.
 */
import { type ServerModule, sendPrepared, sendStatus } from "../exchange";
import { answerPaths, type CatalogueSnapshot, catalogueAt, memberAt } from "./catalogue";

export const ONBOARDING_DIR_PATH = "/onboarding/";
export const ONBOARDING_DOCUMENT = "onboarding_v1.json";
export const ONBOARDING_VERSION = "onboarding_v1";

/** The topics: id, key, the catalogue category it stands for, its caption's translation key. */
const TOPICS = [
  { id: 1, key: "flowers", category: 8, dictionaryKey: "onboarding_topic_flowers" },
  { id: 2, key: "pets", category: 3130, dictionaryKey: "onboarding_topic_pets" },
  { id: 3, key: "wildlife", category: 3125, dictionaryKey: "onboarding_topic_wildlife" },
  { id: 4, key: "travel", category: 3119, dictionaryKey: "onboarding_topic_travel" },
  { id: 5, key: "mosaic", category: 2, dictionaryKey: "onboarding_topic_mosaic" },
  { id: 6, key: "calm", category: 3118, dictionaryKey: "onboarding_topic_calm" },
  { id: 7, key: "cozy", category: 3127, dictionaryKey: "onboarding_topic_cozy" },
  { id: 8, key: "doodle", category: 3131, dictionaryKey: "onboarding_topic_doodle" },
] as const;

/** The document, from the catalogue's pictures and the feed's category icons. */
export function onboardingDocument(paths: readonly string[], snapshot: CatalogueSnapshot): unknown {
  const all = memberAt(snapshot.file("items"), "content", "current");
  const pictures = Array.isArray(all) ? all : [];
  const categories = memberAt(snapshot.file("feed"), "categories");
  const iconOf = (category: number): string => {
    const entry = (Array.isArray(categories) ? categories : []).find((c) => memberAt(c, "id") === category);
    const icon = memberAt(entry, "data", "icon", "phone");
    return typeof icon === "string" ? icon : "";
  };
  const items = TOPICS.map((topic, index) => ({
    id: topic.id,
    key: topic.key,
    position: index + 1,
    data: {
      icons: { background_phone: iconOf(topic.category), background_tablet: iconOf(topic.category) },
      dictionary_key: topic.dictionaryKey,
      pics_ids: pictures.flatMap((p) => {
        const id = memberAt(p, "id");
        const cats = memberAt(p, "categories");
        return typeof id === "number" && Array.isArray(cats) && cats.includes(topic.category) ? [id] : [];
      }),
    },
  }));
  return { meta: { paths: [...paths] }, onboarding: { id: 1, version: ONBOARDING_VERSION, items } };
}

export function onboardingModule(catalogue = catalogueAt()): ServerModule {
  return {
    name: "onboarding",
    async handle(exchange) {
      const { url, req, res } = exchange;
      if (url.pathname !== `${ONBOARDING_DIR_PATH}${ONBOARDING_DOCUMENT}`) return false;
      if (req.method !== "GET" && req.method !== "HEAD") {
        sendStatus(res, 405);
        return true;
      }
      const snapshot = await catalogue.snapshot();
      const paths = answerPaths(exchange);
      sendPrepared(
        exchange,
        snapshot.prepared(`onboarding ${paths[0]}`, () => onboardingDocument(paths, snapshot)),
      );
      return true;
    },
  };
}
