/**
 * The pack page: one pack, story, collection or charity event. Its `PackCubit` lives as long as
 * the page; the view model's variant picks the content: an ordinary pack or story under its cover
 * header (`DefaultPackContent`), a pack of the packs answer under its cover block
 * (`PurchasedPackContent`), a charity event with one grid (`DefaultCharityPackContent`) or with
 * sections (`SectionCharityPackContent`). The top bar's title shows once the content's title line
 * has scrolled under it.
 */
import type { CSSProperties, ReactNode } from "react";
import type { PackData } from "../../content/model/pack-data";
import { useServices } from "../../core/locator/services-context";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import type { PackRouteArgs } from "../../routes/route-args";
import { openUrl } from "../../settings/external-links";
import { AppBackButtonStyle } from "../../ui_kit/buttons/app-back-button";
import { colorCss } from "../../ui_kit/color/color";
import { AssetImage } from "../../ui_kit/images/asset-image-view";
import { imageAsset } from "../../ui_kit/images/assets";
import { MarkupText } from "../../ui_kit/markup/markup-text";
import { CollapsingTitlePage, PackTitleLine } from "../../ui_kit/scaffold/collapsing-title-page";
import { PageWithTabBar } from "../../ui_kit/scaffold/page-with-tab-bar";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { safeAreaTop, topBarHeight } from "../../ui_kit/scaling/layout-metrics";
import { AppText } from "../../ui_kit/text/default-text-style";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { PackProgressBadge } from "../library/category-packs-list";
import { charityEventEnded } from "./charity-assets";
import { CharityFooter, CharityPackTopSection } from "./charity-pack-views";
import { FadingFileImage } from "./fading-file-image";
import { type PackCubit, PackCubitToken } from "./pack-cubit";
import {
  SliverPackPictureGrid,
  SliverSectionCharityPictureGrid,
  SliverSectionCharityPictureList,
} from "./pack-picture-grid";
import type {
  DefaultCharityViewModel,
  DefaultPackViewModel,
  PackViewModel,
  PurchasedPackViewModel,
  SectionCharityViewModel,
} from "./pack-state";

/**
 * Shared by the ordinary and the purchased content. The two charity contents don't use it: one
 * takes its background from the view model, the other is fixed white.
 */
const packBackground = "#FCF9F5";

/**
 * Resolves the cubit from the route's pack and category, then renders whatever view model it
 * holds. `registerPackPage` must have run on the same locator before the first render, unless
 * another registration of the token is already there. The bar's title comes from the route
 * arguments, not from the view model, so progress changes never alter it.
 */
export function PackPage({ args }: { args: PackRouteArgs }) {
  const services = useServices();
  // The registration checks both arguments: the pack has to be a real `PackData` instance, not a
  // plain object of the same shape, and the category id a number or null.
  const cubit = useOwnedCubit(() => services.get(PackCubitToken, args.packData, args.categoryId));
  // Subscribes the page to the cubit: solving a picture makes it emit a new state, and the new
  // view model flows from here down to the badge, grids and sections.
  const vm = useCubit(cubit).packViewModel;
  return (
    <PageWithTabBar>
      <CollapsingTitlePage
        testId="pack-page"
        collapsing
        heroTag="pack-page-header"
        backgroundColor={0xffffffff}
        backButtonStyle={AppBackButtonStyle.circle}
        title={<AppText>{args.packData.headerTitle}</AppText>}
        body={<PackContent vm={vm} cubit={cubit} categoryId={args.categoryId} />}
      />
    </PageWithTabBar>
  );
}

/**
 * Maps the view model's variant to its content component. For an ordinary, purchased or default
 * charity page the cubit keeps the variant on progress changes and only replaces the count, so
 * React updates the same component in place instead of mounting another.
 */
function PackContent({
  vm,
  cubit,
  categoryId,
}: {
  vm: PackViewModel;
  cubit: PackCubit;
  categoryId: number | null;
}) {
  // Testing `kind` narrows the union, so each content component receives its own view model type.
  // There is no default branch: a new variant needs a case here, or the function returns undefined
  // and the page has no content.
  switch (vm.kind) {
    case "defaultPack":
      return <DefaultPackContent vm={vm} cubit={cubit} categoryId={categoryId} />;
    case "purchased":
      return <PurchasedPackContent vm={vm} cubit={cubit} categoryId={categoryId} />;
    case "defaultCharity":
      return <DefaultCharityPackContent vm={vm} cubit={cubit} categoryId={categoryId} />;
    case "sectionCharity":
      return <SectionCharityPackContent vm={vm} cubit={cubit} categoryId={categoryId} />;
  }
}

/** The page's scroll view. */
function ScrollBody({
  children,
  background,
  testId,
}: {
  children: ReactNode;
  background: string;
  testId: string;
}) {
  // Absolutely positioned to fill its container, so the page scrolls inside this element and not
  // in the window. The empty block after the children (96 px on a phone, 140 otherwise) lets the
  // last row be scrolled clear of the bottom edge.
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden", background }}
    >
      {children}
      <div style={{ height: isPhoneOf() ? 96 : 140 }} />
    </div>
  );
}

/**
 * The props every content component takes, generic over the view model variant so that each one
 * can read only the fields its own variant has.
 */
interface ContentProps<V> {
  readonly vm: V;
  readonly cubit: PackCubit;
  readonly categoryId: number | null;
}

/**
 * The solved count reaches only the header's badge; the grid gets the picture ids and the cubit,
 * through which a tap can be carried out.
 */
function DefaultPackContent({ vm, cubit, categoryId }: ContentProps<DefaultPackViewModel>) {
  return (
    <ScrollBody background={packBackground} testId="DefaultPackContent">
      <DefaultPackHeader vm={vm} />
      <SliverPackPictureGrid
        packId={vm.data.id}
        pictureIds={vm.data.pictureIds}
        placement={vm.pictureIconPlacement}
        categoryId={categoryId}
        cubit={cubit}
      />
    </ScrollBody>
  );
}

/**
 * Takes an element out of the flow and places it against its nearest positioned ancestor, so the
 * surrounding box needs `position: "relative"`. The spread comes last, which means a `position` in
 * `style` would win.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });

/**
 * Stacks everything over the cover image, which comes first and so is painted underneath. Each
 * branch contains exactly one `PackTitleLine`: a story's sits inside `PackDescription`, any other
 * pack's is placed directly in the header.
 */
function DefaultPackHeader({ vm }: { vm: DefaultPackViewModel }) {
  const isPhone = isPhoneOf();
  const inset = safeAreaTop();
  const pack = vm.data;
  // The safe area is subtracted here and from the title line's offset alike, so their distance
  // doesn't depend on the device. With an inset of 44, a phone's non-story header is 318 - 44 =
  // 274 high and its title line starts at 274, right on the bottom edge; on larger devices the
  // line starts 456 - 402 = 54 px above it.
  const height = (isPhone ? (pack.isStory ? 438 : 318) : 456) - inset;
  // Used only to centre the badge vertically in the top bar's height: a bar of 56 with a badge of
  // 22 gives a top of 17. It isn't passed to the badge, so a change of the badge's own height has
  // to be repeated here.
  const badgeHeight = isPhone ? 22 : 32;
  return (
    <div data-testid="DefaultPackHeader" style={{ position: "relative", height }}>
      <FadingFileImage source={vm.packIcon} fit="cover" testId="pack-cover" />
      <div style={at({ right: isPhone ? 14 : 16, top: (topBarHeight() - badgeHeight) / 2 })}>
        <PackProgressBadge pack={pack} solved={vm.solvedPicturesCount} />
      </div>
      {pack.isStory ? (
        <div
          style={
            isPhone
              ? at({ left: 0, right: 0, top: 0, bottom: 0, display: "grid", placeItems: "center" })
              : at({ right: 16, bottom: 24, width: 285 })
          }
        >
          <PackDescription vm={vm} />
        </div>
      ) : (
        <div style={at({ left: 0, right: 0, top: (isPhone ? 318 : 402) - inset })}>
          <PackTitleLine />
        </div>
      )}
    </div>
  );
}

/** A story's preview title, its story line and its description, all in the divider colour. */
function PackDescription({ vm }: { vm: DefaultPackViewModel }) {
  const isPhone = isPhoneOf();
  const pack = vm.data;
  // One number colours both the story line image and the text. The fallback applies only when the
  // options or the colour are absent; a colour of 0 is kept.
  const color = pack.options?.dividerColor ?? 0xff303445;
  // Size of the preview title's box. The title line is placed inside it at 30 of 80 or 110 of 160,
  // in both cases 50 px above the box's bottom.
  const [w, h] = isPhone ? [120, 80] : [245, 160];
  // On larger devices the description has a fixed height of 188 and longer text is cut off; on a
  // phone its height follows the text.
  return (
    <div
      data-testid={`_PackDescription-${pack.id}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: isPhone ? "100%" : 285,
      }}
    >
      <div style={{ position: "relative", width: isPhone ? "100%" : w, height: h }}>
        <div style={at({ right: isPhone ? 24 : 0, top: 0, width: w, height: h })}>
          <FadingFileImage source={vm.packPreviewTitle} fit="contain" placeholder="transparent" />
        </div>
        <div style={at({ left: 0, right: 0, top: isPhone ? 30 : 110 })}>
          <PackTitleLine />
        </div>
      </div>
      {!isPhone && <div style={{ height: 11 }} />}
      <AssetImage
        asset={imageAsset(
          isPhone ? "assets/images/pack/story_line_phone.png" : "assets/images/pack/story_line_tablet.png",
        )}
        width={isPhone ? 240 : 285}
        color={color}
      />
      {!isPhone && <div style={{ height: 9 }} />}
      <div
        style={{
          fontFamily: fontFamilyCss,
          fontWeight: 500,
          fontSize: isPhone ? 15 : 19,
          lineHeight: isPhone ? 1.0 : 1.263,
          color: colorCss(color),
          textAlign: "center",
          padding: isPhone ? "6px 24px 0" : 0,
          height: isPhone ? undefined : 188,
          overflow: "hidden",
        }}
      >
        <MarkupText text={pack.description} testId="pack-description" />
      </div>
    </div>
  );
}

/**
 * Unlike the ordinary page, this one shows no progress badge, so the view model's solved count
 * isn't read here.
 */
function PurchasedPackContent({ vm, cubit, categoryId }: ContentProps<PurchasedPackViewModel>) {
  const isPhone = isPhoneOf();
  const pack = vm.data;
  // Base style for the heading, author and description. It is spread first in each, so later
  // fields override it: the author line replaces this colour with its own.
  const text: CSSProperties = {
    fontFamily: fontFamilyCss,
    color: "#303445",
    padding: isPhone ? "0 15px" : "0 24px",
  };
  // The cover is laid out larger than its clipping box, which trims its edges: on a phone 13 px at
  // each side and 4 px at top and bottom, making the image 200 high in a box of 192. Elsewhere
  // only the sides are trimmed, by 38 px each.
  return (
    <ScrollBody background={packBackground} testId="PurchasedPackContent">
      <div style={{ position: "relative", height: isPhone ? 192 : 267, overflow: "hidden" }}>
        <div
          style={at({
            left: isPhone ? -13 : -38,
            right: isPhone ? -13 : -38,
            top: isPhone ? -4 : 0,
            bottom: isPhone ? -4 : 0,
          })}
        >
          <FadingFileImage source={vm.packIcon} fit="fill" testId="pack-cover" />
        </div>
        {pack.isLicensedPack && (
          <div
            data-testid="licensed-marks"
            style={at({
              top: isPhone ? 9 : 3,
              right: isPhone ? 14 : 5,
              display: "flex",
              gap: isPhone ? 2 : 4,
            })}
          >
            <AssetImage asset={imageAsset("assets/images/pack/marvel_logo.png")} height={isPhone ? 50 : 74} />
            <AssetImage
              asset={imageAsset("assets/images/pack/marvel_legal.png")}
              height={isPhone ? 50 : 74}
              color={pack.legalColor}
            />
          </div>
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, paddingTop: 14 }}>
        <PackTitleLine>
          <div style={{ ...text, fontWeight: 700, fontSize: isPhone ? 17 : 23, lineHeight: 1.0 }}>
            {pack.headerTitle}
          </div>
        </PackTitleLine>
        <div style={{ ...text, fontWeight: 500, fontSize: isPhone ? 13 : 17, color: "#8C8479" }}>
          {pack.author}
        </div>
        {pack.description !== "" && (
          <div style={{ ...text, fontWeight: 500, fontSize: isPhone ? 14 : 18 }}>
            <MarkupText text={pack.description} testId="pack-description" />
          </div>
        )}
      </div>
      <SliverPackPictureGrid
        packId={pack.id}
        pictureIds={pack.pictureIds}
        placement={vm.pictureIconPlacement}
        categoryId={categoryId}
        cubit={cubit}
      />
    </ScrollBody>
  );
}

/**
 * A plain function called during the content's render, not a component, so any hook added here
 * would belong to the calling component. `plainWildlife` needs the default variant too: a wildlife
 * event with earned bonus pictures becomes a sectioned page, and the flag is then false.
 */
function charityTop(vm: DefaultCharityViewModel | SectionCharityViewModel) {
  const pack: PackData = vm.data;
  // The description is taken from the view model because the event's page style may replace the
  // pack's own text; the pack's description is only the fallback there.
  return (
    <CharityPackTopSection
      eventId={pack.id}
      coverSource={vm.packIcon}
      cover={(source) => <FadingFileImage source={source} fit="cover" testId="pack-cover" />}
      header={{
        headerTitle: pack.headerTitle,
        description: vm.description,
        descriptionBackground: vm.descriptionBackground,
        textColor: vm.textColor,
        ended: charityEventEnded(pack),
        externalLink: pack.options?.externalLink ?? null,
        charityProgress: pack.charityProgress,
        plainWildlife: vm.kind === "defaultCharity" && pack.charityEvent?.theme === "wildlife",
      }}
      onOpenLink={(address) => void openUrl(address)}
    />
  );
}

/**
 * Shared by both charity contents, and also called as a plain function. The footer pack button
 * goes through the cubit, which does the reporting and hands over the link, while external links
 * are opened directly from here.
 */
function charityFooter(pack: PackData, cubit: PackCubit) {
  return (
    <CharityFooter
      eventId={pack.id}
      previousEventExternalLink={pack.options?.previousEventExternalLink ?? null}
      onOpenFooterPack={() => void cubit.openCharityFooterPack()}
      onOpenLink={(address) => void openUrl(address)}
    />
  );
}

function DefaultCharityPackContent({ vm, cubit, categoryId }: ContentProps<DefaultCharityViewModel>) {
  // Compared with null explicitly, so a colour of 0 still goes through `colorCss`; only a missing
  // colour leaves the page transparent.
  return (
    <ScrollBody
      background={vm.backgroundColor === null ? "transparent" : colorCss(vm.backgroundColor)}
      testId="DefaultCharityPackContent"
    >
      {charityTop(vm)}
      <SliverPackPictureGrid
        packId={vm.data.id}
        pictureIds={vm.data.pictureIds}
        placement={vm.pictureIconPlacement}
        categoryId={categoryId}
        cubit={cubit}
      />
      {charityFooter(vm.data, cubit)}
    </ScrollBody>
  );
}

/**
 * Draws the sections in the order the cubit built them: earned bonus pictures first, if there are
 * any, then the event's own sections or, for an event without a section layout, one section with
 * all its pictures.
 */
function SectionCharityPackContent({ vm, cubit, categoryId }: ContentProps<SectionCharityViewModel>) {
  // The props common to the grid and the list, kept together so both layouts get the same sections
  // and cubit. The gradient is left out because only the grid takes it.
  const shared = {
    packId: vm.data.id,
    sections: vm.sections,
    placement: vm.pictureIconPlacement,
    categoryId,
    cubit,
  };
  // The background is fixed because the sectioned view model is built without the background
  // colour that the default charity one carries.
  return (
    <ScrollBody background="#FFFFFF" testId="SectionCharityPackContent">
      {charityTop(vm)}
      {vm.useGridView ? (
        <SliverSectionCharityPictureGrid {...shared} gradient={vm.gradient} />
      ) : (
        <SliverSectionCharityPictureList {...shared} />
      )}
      {charityFooter(vm.data, cubit)}
    </ScrollBody>
  );
}
