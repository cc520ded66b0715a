/**
 * The pack page's state holder. It picks the page's variant from the item once, counts the
 * item's solved pictures (duplicates never count), keeps the count current on every progress
 * change (a sectioned charity page is rebuilt as a whole), and carries out the page's two actions:
 * a picture tap (the continue popup for a picture with progress, the chapter page for a story
 * picture with a description, else the game) and the footer button of the event whose footer
 * opens another pack.
 */
import type { Subscription } from "rxjs";
import { AppMessageSource } from "../../bridge/messages/app-message-source";
import type { DeepLinkService } from "../../bridge/messages/deep-link-service";
import type { ContentRepository } from "../../content/content-repository";
import { CharityProgressType } from "../../content/model/charity-progress-entity";
import type { PackData } from "../../content/model/pack-data";
import { Cubit } from "../../core/cubit";
import { paramToken } from "../../core/locator/service-locator";
import { logError } from "../../core/log";
import { PictureRef } from "../../core/picture-ref";
import type { NavigationContext, NavigatorKey } from "../../navigation/navigator-key";
import { GameInitializeData } from "../../routes/game-initialize-data";
import { LUContinuePictureRoute, StoryChapterRoute } from "../../routes/routes";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureOpener } from "../../storage/pictures/picture-opener";
import type { ProgressRepository } from "../../storage/progress/progress-repository";
import type { AnalyticsTracker } from "../../tracking/analytics/analytics-tracker";
import { trackCategoryFilter } from "../library/library-cubit";
import { PictureIconPlacement } from "../tiles/picture-icon-placement";
import { charityPageStyleFor } from "./charity-page-style";
import {
  CharitySectionData,
  DefaultCharityViewModel,
  DefaultPackViewModel,
  PackState,
  type PackViewModel,
  PurchasedPackViewModel,
  SectionCharityViewModel,
} from "./pack-state";

export interface PackCubitDeps {
  readonly content: Pick<
    ContentRepository,
    "latestPacks" | "bonusPicturesByCode" | "createDownloadableFile" | "findPicture"
  >;
  readonly progress: Pick<ProgressRepository, "isSolved" | "progressOf" | "changes">;
  readonly opener: Pick<PictureOpener, "call" | "ensurePictureAvailable">;
  readonly links: Pick<DeepLinkService, "handleIncomingLink">;
  readonly tracker: AnalyticsTracker;
  readonly navigatorKey: NavigatorKey;
  readonly translate: (key: string) => string;
  readonly showConnectionError: (context: NavigationContext) => void;
}

/** The link the charity footer's button hands to the link service: the trees event's pack. */
export const CHARITY_FOOTER_LINK = "pack_open=4050";

/** The tile placement of a pack page that is not a charity event; the flags in this order. */
export function packPlacementOf(pack: PackData): PictureIconPlacement {
  if (pack.isStory) return PictureIconPlacement.storiesCategory;
  if (pack.isCollection) return PictureIconPlacement.collectionsCategory;
  if (pack.isLicensedPack || pack.isGroup1000Pack || pack.inCategory1000 || pack.inCategory1102) {
    return PictureIconPlacement.uniquePacksCategory;
  }
  return PictureIconPlacement.commonPacksCategory;
}

export class PackCubit extends Cubit<PackState> {
  readonly #pack: PackData;
  readonly #categoryId: number | null;
  readonly #deps: PackCubitDeps;

  constructor(pack: PackData, categoryId: number | null, deps: PackCubitDeps) {
    super(new PackState({ packViewModel: firstViewModel(pack, deps) }));
    this.#pack = pack;
    this.#categoryId = categoryId;
    this.#deps = deps;
    const subscription: Subscription = deps.progress.changes.subscribe(() => this.#onProgressChanged());
    this.onClose(() => subscription.unsubscribe());
  }

  #onProgressChanged(): void {
    if (this.isClosed) return;
    const current = this.state.packViewModel;
    if (current instanceof SectionCharityViewModel) {
      this.emit(new PackState({ packViewModel: charityViewModel(this.#pack, this.#deps) }));
      return;
    }
    const { count } = solvedOf(this.#pack, this.#deps.progress);
    // The variant stays: a default charity page gains no sections after it opened.
    const next = (current as Exclude<PackViewModel, SectionCharityViewModel>).copyWith({
      solvedPicturesCount: count,
    });
    this.emit(this.state.copyWith({ packViewModel: next }));
  }

  /** A picture tile or list card of the page was tapped. */
  async openPackPicture(pictureId: number, heroTag: unknown): Promise<void> {
    const { navigatorKey, progress, content, opener } = this.#deps;
    const context = navigatorKey.currentContext;
    if (!context) return;
    const ref = PictureRef.of(pictureId);
    const p = progress.progressOf(ref);
    if (p.isSolved || p.hasSave) {
      const route = new LUContinuePictureRoute({
        originalId: pictureId,
        duplicateId: null,
        categoryId: null,
        searchData: null,
        isFromPack: true,
      });
      context.router.push(route).catch(logError);
      return;
    }
    const picture = content.findPicture(pictureId);
    if (this.#pack.isStory && picture && picture.description !== "") {
      const available = await opener.ensurePictureAvailable(pictureId);
      if (!context.mounted) return;
      if (available) {
        const route = new StoryChapterRoute({
          packPictureId: pictureId,
          categoryId: this.#categoryId,
          isFromPack: true,
        });
        context.router.push(route).catch(logError);
      } else {
        this.#deps.showConnectionError(context);
      }
      return;
    }
    await opener.call(
      new GameInitializeData({
        pictureId: ref,
        categoryId: this.#categoryId,
        heroTag,
        isPack: true,
        searchData: null,
      }),
    );
  }

  /**
   * The charity footer's button: reports the category choice and hands its link over. The
   * link service has no action for "pack_open", so the button opens nothing.
   */
  async openCharityFooterPack(): Promise<void> {
    if (this.#pack.charityEvent?.footerOpensPack) {
      trackCategoryFilter(this.#deps.tracker, this.#categoryId ?? 0, "footer_4102");
    }
    this.#deps.links.handleIncomingLink(CHARITY_FOOTER_LINK, AppMessageSource.pack);
  }
}

/** The solved pictures of the item's ids (no duplicates) and their number. */
function solvedOf(pack: PackData, progress: PackCubitDeps["progress"]) {
  const solved = new Set<number>();
  for (const id of pack.pictureIds) if (progress.isSolved(PictureRef.of(id))) solved.add(id);
  return { solved, count: solved.size };
}

function baseUrlsOf(deps: PackCubitDeps): readonly string[] {
  return deps.content.latestPacks?.baseUrls ?? [];
}

function firstViewModel(pack: PackData, deps: PackCubitDeps): PackViewModel {
  if (pack.isCharity) return charityViewModel(pack, deps);
  const { count } = solvedOf(pack, deps.progress);
  const baseUrls = baseUrlsOf(deps);
  const packIcon = deps.content.createDownloadableFile(baseUrls, pack.packIcon);
  const pictureIconPlacement = packPlacementOf(pack);
  if (pack.isPacksAnswerPack) {
    return new PurchasedPackViewModel({
      data: pack,
      pictureIconPlacement,
      packIcon,
      solvedPicturesCount: count,
    });
  }
  return new DefaultPackViewModel({
    data: pack,
    pictureIconPlacement,
    packIcon,
    packPreviewTitle: deps.content.createDownloadableFile(baseUrls, pack.previewTitle),
    solvedPicturesCount: count,
  });
}

/** The pictures the event's progress has earned: by its completion or participation code. */
function bonusPicturesOf(pack: PackData, deps: PackCubitDeps): readonly PictureData[] {
  const progress = pack.charityProgress;
  if (!progress) return [];
  let code: string | null | undefined = null;
  if (progress.type === CharityProgressType.completed) code = pack.options?.bonusCodeCompletion;
  else if (progress.type === CharityProgressType.participated) code = pack.options?.bonusCodeParticipation;
  if (!code) return [];
  return deps.content.bonusPicturesByCode.get(code) ?? [];
}

function charityViewModel(pack: PackData, deps: PackCubitDeps): PackViewModel {
  const { solved, count } = solvedOf(pack, deps.progress);
  const ended = pack.options?.isCompleted ?? false;
  const style = charityPageStyleFor({ pack, solved, ended, translate: deps.translate });
  const bonus = bonusPicturesOf(pack, deps);
  const packIcon = deps.content.createDownloadableFile(baseUrlsOf(deps), pack.packIcon);
  const shared = {
    data: pack,
    pictureIconPlacement: PictureIconPlacement.charityPacksCategory,
    packIcon,
    solvedPicturesCount: count,
    description: style.description ?? pack.description,
    descriptionBackground: style.descriptionBackground,
    textColor: style.textColor,
  };
  const isSectioned = pack.charityEvent?.sectionLayout != null;
  if (!isSectioned && bonus.length === 0) {
    return new DefaultCharityViewModel({ ...shared, backgroundColor: style.backgroundColor });
  }
  const sections: CharitySectionData[] = [];
  if (bonus.length > 0) sections.push(unCountedSection(deps.translate("filter_bonusPictures"), bonus, true));
  if (isSectioned) sections.push(...style.sections);
  else sections.push(unCountedSection(deps.translate("charity_cfwild_collection"), pack.pics, false));
  return new SectionCharityViewModel({
    ...shared,
    sections,
    useGridView: style.useGridView,
    gradient: style.gradient,
  });
}

function unCountedSection(title: string, pics: readonly PictureData[], isBonus: boolean) {
  return new CharitySectionData({
    title,
    pics: [...pics],
    solvedPicturesCount: null,
    imagePath: null,
    titleIconPath: null,
    picPreviews: null,
    isBonus,
  });
}

export const PackCubitToken = paramToken<PackCubit, PackData, number | null>("PackCubit");
