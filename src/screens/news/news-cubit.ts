/**
 * The news pages' state holder: the news repository's items as they are when the news area
 * opens, each with its two card images, and, once one query after the other has answered, which
 * items' bonus codes are already claimed. A card's button opens the item's info page when it has
 * an inner title, else acts by its type: nothing for a bonus code, the app link for an app action
 * (closing the info page first), else the item's outside link.
 */
import { AppMessageSource } from "../../bridge/messages/app-message-source";
import type { DeepLinkService } from "../../bridge/messages/deep-link-service";
import type { ContentRepository } from "../../content/content-repository";
import type { NewsData } from "../../content/news/news-data";
import type { NewsRepository } from "../../content/news/news-repository";
import { Cubit } from "../../core/cubit";
import { serviceToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { defineValue, f } from "../../core/value";
import { AppRouter } from "../../navigation/app-router";
import type { NavigatorKey } from "../../navigation/navigator-key";
import { NewsInfoRoute } from "../../routes/routes";
import type { FallbackSource } from "../../storage/files/fallback-source";

export class NewsItemViewModel extends defineValue("NewsItemViewModel", {
  data: f.plain<NewsData>(),
  /** The card image on phones. */
  iconCompact: f.plain<FallbackSource>(),
  /** The card image on tablets. */
  iconMedium: f.plain<FallbackSource>(),
  /** The item's bonus code is already claimed: the card shows the claimed state. */
  hasBonusCode: f.bool(),
}) {}

export class NewsState extends defineValue("NewsState", { news: f.list<NewsItemViewModel>() }) {}

/** The prefix of the news images' local copies. */
export const NEWS_FILE_PREFIX = "news";

export interface NewsCubitDeps {
  readonly news: Pick<NewsRepository, "news" | "baseUrls">;
  readonly content: Pick<ContentRepository, "createDownloadableFile" | "isBonusClaimed">;
  readonly links: Pick<DeepLinkService, "handleIncomingLink">;
  readonly navigatorKey: NavigatorKey;
  /** Opens an address outside the app. */
  readonly openUrl: (address: string) => Promise<boolean>;
}

export class NewsCubit extends Cubit<NewsState> {
  readonly #deps: NewsCubitDeps;

  constructor(deps: NewsCubitDeps) {
    const { news, baseUrls } = deps.news;
    const file = (path: string) => deps.content.createDownloadableFile(baseUrls, path, NEWS_FILE_PREFIX);
    super(
      new NewsState({
        news: news.map(
          (data) =>
            new NewsItemViewModel({
              data,
              iconCompact: file(data.backgroundPhone),
              iconMedium: file(data.backgroundTablet),
              hasBonusCode: false,
            }),
        ),
      }),
    );
    this.#deps = deps;
    void this.#checkClaimedCodes();
  }

  /** One query at a time; a failed query counts as not claimed; the result is one new state. */
  async #checkClaimedCodes(): Promise<void> {
    const checked: NewsItemViewModel[] = [];
    for (const item of this.state.news) {
      let claimed = false;
      try {
        claimed = await this.#deps.content.isBonusClaimed(item.data.bonusCode);
      } catch (e) {
        logError(e);
      }
      checked.push(item.copyWith({ hasBonusCode: claimed }));
    }
    this.emitIfOpen(new NewsState({ news: checked }));
  }

  /** A card's or the info page's button. */
  async onNewsCtaTap(viewModel: NewsItemViewModel, fromInfoPage = false): Promise<void> {
    const context = this.#deps.navigatorKey.currentContext;
    if (!context) return;
    const data = viewModel.data;
    if (data.innerTitle !== "" && !fromInfoPage) {
      context.router.push(new NewsInfoRoute({ newsId: data.id })).catch(logError);
      return;
    }
    switch (data.buttonType) {
      case "bonus_code":
        return;
      case "app_action":
        if (fromInfoPage) {
          const router = context.router;
          if (router instanceof AppRouter) router.popTop();
          else router.pop();
        }
        this.#deps.links.handleIncomingLink(data.appAction, AppMessageSource.news);
        return;
      default: {
        const link =
          data.facebookLink !== "" ? data.facebookLink : data.buttonType === "cta_link" ? data.ctaLink : "";
        if (link !== "") await this.#deps.openUrl(link).catch(logError);
      }
    }
  }
}

export const NewsCubitToken = serviceToken<NewsCubit>("NewsCubit");
