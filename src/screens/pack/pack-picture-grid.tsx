/**
 * The pack page's picture grids: one square `PictureIcon` per id of the pack
 * (`SliverPackPictureGrid`), and a charity event's sections as titled grids over their
 * backgrounds (`SliverSectionCharityPictureGrid`) or as titled horizontal rows
 * (`SliverSectionCharityPictureList`; an event whose sections come with previews, the postcard
 * event, shows its pictures there as `CharityPictureTile` cards with their previews). Every tile
 * keeps its own hero tag, which its tap hands to the page's state holder.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { charityEventOf } from "../../content/model/charity-events";
import { PictureRef } from "../../core/picture-ref";
import { useTranslation } from "../../i18n/translation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { colorCss } from "../../ui_kit/color/color";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { CharityPictureTile } from "../tiles/charity-picture-tile";
import { PictureIcon } from "../tiles/picture-icon";
import type { PictureIconPlacement } from "../tiles/picture-icon-placement";
import type { PackCubit } from "./pack-cubit";
import type { CharitySectionData, PackGradient } from "./pack-state";

/**
 * Both ids pass through unchanged: `pictureId` picks the picture and is what the tap opens, while
 * a null `categoryId` reaches the icon as its null `category`.
 */
export interface PackTileProps {
  readonly pictureId: number;
  readonly placement: PictureIconPlacement;
  readonly categoryId: number | null;
  readonly cubit: PackCubit;
}

/** One picture tile of the page, with the hero tag made when it is first built. */
export function PackPictureTile({ pictureId, placement, categoryId, cubit }: PackTileProps) {
  // The lazy initialiser runs once per mounted tile, so the tag stays the same object across
  // re-renders. It is an empty object that counts by identity alone: a picture shown in two
  // sections gets two different tags. A literal made during render would be a new tag each time.
  const [heroTag] = useState(() => ({}));
  // The reference is fixed at mount, while the tap uses the current `pictureId`. The two stay in
  // step because the grids below key each tile's wrapper by picture id, so another id mounts a new
  // tile instead of updating this one.
  const [ref] = useState(() => PictureRef.of(pictureId));
  return (
    <PictureIcon
      pictureRef={ref}
      placement={placement}
      category={categoryId}
      heroTag={heroTag}
      onTap={() => void cubit.openPackPicture(pictureId, heroTag)}
    />
  );
}

/** A picture of the postcard event: its card with the section's preview, with its own hero tag. */
function PackCharityTile({
  pictureId,
  previewPath,
  isPostcard,
  cubit,
}: {
  pictureId: number;
  /**
   * Null when the section has no preview at this picture's position.
   */
  previewPath: string | null;
  isPostcard: boolean;
  cubit: PackCubit;
}) {
  const [heroTag] = useState(() => ({}));
  const [ref] = useState(() => PictureRef.of(pictureId));
  // The tap opens the id and tag that the card passes back, where `PackPictureTile` uses the ones
  // it holds itself.
  return (
    <CharityPictureTile
      pictureRef={ref}
      heroTag={heroTag}
      previewPath={previewPath}
      isPostcard={isPostcard}
      onPictureTap={(id, tag) => void cubit.openPackPicture(id, tag)}
    />
  );
}

/**
 * Lays out the cells for both grid components. Column count and padding follow the device type
 * here; the gaps come from the caller, since the two grids space their tiles differently.
 */
function SquareGrid({
  children,
  rowGap,
  columnGap,
  testId,
}: {
  children: ReactNode;
  rowGap: number;
  columnGap: number;
  testId?: string;
}) {
  // On a phone 375 px wide with a column gap of 15, the side padding leaves 345 px and the gap 330
  // px, so each of the two columns is 165 px. The zero minimum in `minmax` keeps wide content from
  // stretching its column.
  const columns = isPhoneOf() ? 2 : 3;
  return (
    <div
      data-testid={testId}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: "auto",
        rowGap,
        columnGap,
        padding: isPhoneOf() ? "16px 15px 30px" : "24px 24px 40px",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The cell's height follows from its column's width, and the automatic grid rows take that height.
 * `minWidth: 0` lets the cell become narrower than its content.
 */
const square: CSSProperties = { aspectRatio: "1 / 1", minWidth: 0 };

export function SliverPackPictureGrid({
  packId,
  pictureIds,
  placement,
  categoryId,
  cubit,
}: {
  packId: number;
  /**
   * Read afresh on every render, so it must be iterable more than once; a spent generator would
   * leave the grid empty. The ids double as React keys and must be distinct. Their iteration order
   * is the display order.
   */
  pictureIds: Iterable<number>;
  placement: PictureIconPlacement;
  categoryId: number | null;
  cubit: PackCubit;
}) {
  const isPhone = isPhoneOf();
  return (
    <SquareGrid
      rowGap={isPhone ? 15 : 16}
      columnGap={isPhone ? 15 : 16.5}
      testId={`SliverPackPictureGrid-${packId}`}
    >
      {[...pictureIds].map((id) => (
        <div key={id} style={square}>
          <PackPictureTile pictureId={id} placement={placement} categoryId={categoryId} cubit={cubit} />
        </div>
      ))}
    </SquareGrid>
  );
}

/**
 * Shared by the grid and list titles. The colour is rgb(48, 52, 69), which the list repeats at
 * half opacity for its progress count, so change the two together.
 */
const sectionTitleStyle = (isPhone: boolean): CSSProperties => ({
  fontFamily: fontFamilyCss,
  fontWeight: 700,
  fontSize: isPhone ? 17 : 22,
  color: "#303445",
  lineHeight: 1.2,
});

/**
 * Without a gradient the result is undefined, and React then sets no background. The stops carry
 * no positions, so CSS spaces them evenly: three colours sit at 0%, 50% and 100%.
 */
function gradientCss(gradient: PackGradient | null): string | undefined {
  if (!gradient) return undefined;
  return `linear-gradient(to bottom, ${gradient.colors.map((c) => colorCss(c)).join(", ")})`;
}

/**
 * Within a section the layers paint in document order: background picture, white fade (first
 * section only), then title and tiles. The content wrapper needs `position: relative`, or the
 * absolutely positioned layers would paint over it. The fade covers the top 5%, so 40 px of a
 * section 800 px high. Picture ids are keys within their own section, so two sections may share a
 * picture.
 */
export function SliverSectionCharityPictureGrid({
  packId,
  sections,
  gradient,
  placement,
  categoryId,
  cubit,
}: {
  packId: number;
  sections: readonly CharitySectionData[];
  gradient: PackGradient | null;
  placement: PictureIconPlacement;
  categoryId: number | null;
  cubit: PackCubit;
}) {
  const isPhone = isPhoneOf();
  return (
    <div
      data-testid={`SliverSectionCharityPictureGrid-${packId}`}
      style={{ background: gradientCss(gradient) }}
    >
      {sections.map((section, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: sections are positional and titles may repeat
          key={index}
          data-testid="charity-section"
          style={{ position: "relative", paddingTop: 16 }}
        >
          {section.imagePath && (
            <div
              style={{
                position: "absolute",
                inset: 0,
                backgroundImage: `url(${assetUrl(section.imagePath)})`,
                backgroundRepeat: "no-repeat",
                backgroundPosition: "right center",
                backgroundSize: "auto 100%",
              }}
            />
          )}
          {index === 0 && (
            // The top of the first section blends into white.
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "linear-gradient(to top, rgba(255,255,255,0) 95%, #FFFFFF 100%)",
              }}
            />
          )}
          <div style={{ position: "relative" }}>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                padding: isPhone ? "0 15px" : "0 24px",
                ...sectionTitleStyle(isPhone),
              }}
            >
              {section.titleIconPath && (
                <img alt="" src={assetUrl(section.titleIconPath)} style={{ height: isPhone ? 27 : 35 }} />
              )}
              <span data-testid="charity-section-title">{section.title}</span>
            </div>
            <SquareGrid rowGap={14.25} columnGap={12.25}>
              {section.pics.map((p) => (
                <div key={p.pictureId.originalId} style={square}>
                  <PackPictureTile
                    pictureId={p.pictureId.originalId}
                    placement={placement}
                    categoryId={categoryId}
                    cubit={cubit}
                  />
                </div>
              ))}
            </SquareGrid>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Each section has a fixed height, and its row of tiles takes what the title leaves. Tiles get
 * their width from that height and may not shrink, so a long row scrolls sideways. The count is
 * tested against null, not truthiness, so zero solved pictures still show; with 3 of 12 solved,
 * `{[0]}` becomes 3 and `{[1]}` becomes 12.
 */
export function SliverSectionCharityPictureList({
  packId,
  sections,
  placement,
  categoryId,
  cubit,
}: {
  packId: number;
  sections: readonly CharitySectionData[];
  placement: PictureIconPlacement;
  categoryId: number | null;
  cubit: PackCubit;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  // On a phone, a one-line title takes 17 × 1.2 = 20.4 px and the gap 10 px, leaving tiles about
  // 179.6 px square.
  const height = isPhone ? 210 : 280;
  // A pack without a charity event gives false here and falls back to the plain icon tiles. With
  // previews, `placement` and `categoryId` go unused, each preview is found by the picture's
  // index, and only the first section's cards are marked as postcards.
  const withPreviews = charityEventOf(packId)?.sectionLayout === "withPreviews";
  return (
    <div
      data-testid={`SliverSectionCharityPictureList-${packId}`}
      style={{ display: "flex", flexDirection: "column", gap: 10, padding: "16px 0 30px" }}
    >
      {sections.map((section, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: sections are positional and titles may repeat
          key={index}
          data-testid="charity-section"
          style={{ height, display: "flex", flexDirection: "column", gap: 10 }}
        >
          <div style={{ padding: isPhone ? "0 15px" : "0 24px", ...sectionTitleStyle(isPhone) }}>
            <span data-testid="charity-section-title">{section.title}</span>
            {section.solvedPicturesCount !== null && (
              <span style={{ color: "rgba(48, 52, 69, 0.5)", fontWeight: 400 }}>
                {` (${t("pack_progress")
                  .replace("{[0]}", String(section.solvedPicturesCount))
                  .replace("{[1]}", String(section.pics.length))})`}
              </span>
            )}
          </div>
          <div
            style={{
              flex: 1,
              display: "flex",
              gap: isPhone ? 10 : 16,
              overflowX: "auto",
              overflowY: "hidden",
              padding: isPhone ? "0 15px" : "0 24px",
            }}
          >
            {section.pics.map((p, i) => (
              <div
                key={p.pictureId.originalId}
                style={{ height: "100%", aspectRatio: "1 / 1", flexShrink: 0 }}
              >
                {withPreviews ? (
                  <PackCharityTile
                    pictureId={p.pictureId.originalId}
                    previewPath={section.picPreviews?.[i] ?? null}
                    isPostcard={index === 0}
                    cubit={cubit}
                  />
                ) : (
                  <PackPictureTile
                    pictureId={p.pictureId.originalId}
                    placement={placement}
                    categoryId={categoryId}
                    cubit={cubit}
                  />
                )}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
