/**
 * The flat endpoint table: for each endpoint the URLs its requests try, in order. Every list is
 * frozen, so the table hands out views, never copies. Some entries are read by no request of
 * the app; they are carried, compared and printed with the rest.
 */
import { defineValue, f } from "../../core/value";
import type { RouterResponseDto } from "./router-response";

const urls = () => f.list<string>();

export class UrlRoutes extends defineValue("UrlRoutes", {
  analyticsInstall: urls(),
  analyticsConfirm: urls(),
  analyticsSession: urls(),
  contentTestersAnalytics: urls(),
  analyticsEvent: urls(),
  analyticsLogs: urls(),
  content: urls(),
  bonus: urls(),
  contentPaths: urls(),
  bonusClaim: urls(),
  contentTesting: urls(),
  daily: urls(),
  contentRecommendation: urls(),
  contentCollections: urls(),
  contentPacks: urls(),
  recEndOfContent: urls(),
  communityEventProgress: urls(),
  communityEventCompetitionParticipate: urls(),
  communityEventCompetitionCorrection: urls(),
  communityEventCompetitionReward: urls(),
  ads: urls(),
  vOroInitial: urls(),
  vOroRequestConfig: urls(),
  cleaner: urls(),
  search: urls(),
  searchSuggestions: urls(),
  searchFilters: urls(),
  searchPopular: urls(),
  syncVersion: urls(),
  syncStatus: urls(),
  news: urls(),
  images: urls(),
  contentItems: urls(),
}) {}

/** The table of a router answer: each entry takes the list of its answer key. */
export function toUrlRoutes(answer: RouterResponseDto): UrlRoutes {
  const { analytic, content, ads, sync } = answer;
  return new UrlRoutes({
    analyticsInstall: analytic.install,
    analyticsConfirm: analytic.confirm,
    analyticsSession: analytic.session,
    contentTestersAnalytics: analytic.game,
    analyticsEvent: analytic.event,
    analyticsLogs: analytic.log,
    content: content.home,
    bonus: content.sharedAll,
    contentPaths: content.items,
    bonusClaim: content.sharedOne,
    contentTesting: content.testing,
    daily: content.daily,
    contentRecommendation: content.itemsRec,
    contentCollections: content.collections,
    contentPacks: content.packs,
    recEndOfContent: content.rec.endOfContent,
    communityEventProgress: analytic.progress.single,
    communityEventCompetitionParticipate: analytic.competition.participation,
    communityEventCompetitionCorrection: analytic.competition.correction,
    communityEventCompetitionReward: analytic.competition.reward,
    ads: ads.ad,
    vOroInitial: analytic.initial,
    vOroRequestConfig: analytic.config,
    cleaner: analytic.cleaner,
    search: content.search.search,
    searchSuggestions: content.search.suggestions,
    searchFilters: content.search.filters,
    searchPopular: content.search.popular,
    syncVersion: sync.version,
    syncStatus: sync.status,
    news: content.news,
    images: content.images,
    contentItems: content.items,
  });
}
