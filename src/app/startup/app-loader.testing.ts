/**
 * An app loader over real content and news repositories, every other collaborator doing nothing:
 * for the content tests that check what the start's content load leaves built.
 */
import type { ContentRepository } from "../../content/content-repository";
import type { NewsRepository } from "../../content/news/news-repository";
import type { Clock } from "../../core/clock";
import type { Completer } from "../../core/completer";
import { success } from "../../core/result";
import { AppLoader, type AppLoaderDeps } from "./app-loader";

/**
 * Returns a promise because the loader calls `.catch` directly on what
 * `fetchAndApplyConfiguration` gives back; a plain empty function would make it throw there.
 */
const nothing = async () => {};
/**
 * `completeIfPending` matters here: the loader's timer calls the bonus fallback even when the
 * bonus load has long completed the same completer.
 */
const done = async (completion: Completer<void>) => {
  completion.completeIfPending();
};

/**
 * The overrides are spread last, so a test can replace any entry, the repository calls included.
 */
export function contentLoaderOver(
  content: ContentRepository,
  news: NewsRepository | null,
  clock: Clock,
  overrides: Partial<AppLoaderDeps> = {},
): AppLoader {
  return new AppLoader({
    clock,
    ensureInstallDate: nothing,
    loadDeviceFacts: nothing,
    takeInitialDeepLink: nothing,
    probeVibrator: nothing,
    storeLastOpenInstallDay: () => {},
    initializeEngine: () => {},
    restoreAccountState: nothing,
    loadProgress: nothing,
    loadPalettes: nothing,
    loadStarred: nothing,
    loadOnboardingState: () => {},
    startEventPort: () => {},
    listenParameterMaps: () => {},
    initAnalytics: nothing,
    enqueueDeferredDeepLink: () => null,
    initAds: nothing,
    reportMaxTextureSizeOnce: nothing,
    sendInstallMetrics: nothing,
    runStorageSweep: nothing,
    watchStartPopups: () => {},
    fetchAndApplyConfiguration: nothing,
    refreshEndpointRoutes: nothing,
    // Succeeds at once, so the start's wait depends on the feed, the collections and the packs.
    loadBonusContent: async () => success(undefined),
    bonusCacheFallback: done,
    // The arrow functions keep `content` as `this` and pass the cancel token on to it.
    loadFeed: (token) => content.loadFeed(token),
    feedCacheFallback: (completion, token) => content.feedCacheFallback(completion, token),
    loadCollections: (token) => content.loadCollections(token),
    collectionsCacheFallback: (completion, token) => content.collectionsCacheFallback(completion, token),
    loadPacks: (token) => content.loadPacks(token),
    loadCachedPacks: (token) => content.loadCachedPacks(token),
    loadDaily: (token) => content.loadDaily(token),
    loadCachedDaily: (token) => content.loadCachedDaily(token),
    // Without a news repository the load counts as a success, so the loader cancels its token and
    // a later timer does not ask for the cached news.
    loadNews: async (token) => (news ? news.loadNews(token) : success(undefined)),
    loadCachedNews: async (token) => (news ? news.loadCachedNews(token) : success(undefined)),
    // With consent given, a finished load answers success instead of failure.
    consentReceived: () => true,
    checkAccountDeletion: nothing,
    ...overrides,
  });
}
