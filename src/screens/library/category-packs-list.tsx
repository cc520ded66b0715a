/**
 * The packs of a library category as a list of cards: charity events (1003), the packs of the
 * packs answer with their brand logo (1001, 1002), and plain cards for every other category. A
 * tap on a card, or on its button, opens the pack page.
 */
import { type ReactNode, useState } from "react";
import { charityEventOf } from "../../content/model/charity-events";
import { CharityProgressType } from "../../content/model/charity-progress-entity";
import type { PackData } from "../../content/model/pack-data";
import { logError } from "../../core/log";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import { assetUrl } from "../../platform/assets/asset-text";
import { PackRoute } from "../../routes/routes";
import { AppFileImageView } from "../../storage/images/app-file-image-view";
import { useTween } from "../../ui_kit/animation/use-tween";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, SecondaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { ButtonLoader } from "../../ui_kit/loaders/button-loader";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import type { PackItemViewModel } from "./library-state";

/**
 * Bundle paths, not URLs: they have to go through `assetUrl` before an `img` or a CSS mask can use
 * them.
 */
export const packAssets = {
  done: "assets/images/pack/icon_done.png",
  picture: "assets/images/pic-icon.png",
  brandLogo: "assets/images/pack/marvel_logo.png",
  brandLegal: "assets/images/pack/marvel_legal.png",
} as const;

/** The medal of a charity event. */
export function charityMedalAsset(packId: number): string {
  // A pack id without a charity event, or an event without an art folder, falls back to "seniors",
  // so the result is a complete path in every case: "assets/images/charity/seniors/medal.png".
  const folder = charityEventOf(packId)?.artFolder ?? "seniors";
  return `assets/images/charity/${folder}/medal.png`;
}

const softCardShadow = "0 2px 3px 1px rgba(172, 158, 145, 0.2)";
/**
 * Shared by the badge's leading number and the filled part of its ring, so the two keep the same
 * colour.
 */
const gold = "#FACB2A";

interface Layout {
  /**
   * In the order left, top, right, bottom, which is not the CSS order. The list rearranges the
   * values: [75, 4, 75, 30] becomes "4px 75px 30px 75px".
   */
  readonly padding: readonly [number, number, number, number];
  readonly gap: number;
}

/**
 * The phone test comes first, so on a phone the category makes no difference; the special spacings
 * for 1001, 1002 and 1003 apply to other devices only.
 */
function listLayout(categoryId: number, isPhone: boolean): Layout {
  if (isPhone) return { padding: [14, 0, 14, 30], gap: 16 };
  if (categoryId === 1001 || categoryId === 1002) return { padding: [15, 8, 15, 30], gap: 13 };
  if (categoryId === 1003) return { padding: [75, 4, 75, 30], gap: 20 };
  return { padding: [54, 6, 54, 30], gap: 24 };
}

/**
 * Lays the packs out in the order given, with one card type for the whole list. The card gets its
 * pack's view model and a tap handler bound to that pack; an empty list renders just the padded
 * container.
 */
export function CategoryPacksList({
  categoryId,
  packs,
}: {
  categoryId: number;
  packs: readonly PackItemViewModel[];
}) {
  const isPhone = isPhoneOf();
  const context = useNavigationContext();
  const { padding, gap } = listLayout(categoryId, isPhone);
  const open = (pack: PackData) => {
    // A tap may still arrive after the view has left the tree, and its navigation context must not
    // be used then.
    if (!context.mounted) return;
    // The push is not awaited, so a rejected promise is caught here and logged instead of
    // surfacing as an unhandled rejection. The category id travels along with the pack to the pack
    // page.
    context.router.push(new PackRoute({ packData: pack, categoryId })).catch(logError);
  };
  // Picks one of three components defined at module level, so the type stays the same between
  // renders and React keeps the cards' loading state. A component created inside this function
  // would be remounted on every render and start again from the loader.
  const Card =
    categoryId === 1003
      ? CharityPackCard
      : categoryId === 1001 || categoryId === 1002
        ? BrandPackCard
        : PlainPackCard;
  return (
    <div
      data-testid={`SliverCategoryPacksList-${categoryId}`}
      style={{
        display: "flex",
        flexDirection: "column",
        gap,
        padding: `${padding[1]}px ${padding[2]}px ${padding[3]}px ${padding[0]}px`,
      }}
    >
      {packs.map((item) => (
        <Card
          key={`${item.packData.id}-${item.packData.frontPackIcon}`}
          item={item}
          onTap={() => open(item.packData)}
        />
      ))}
    </div>
  );
}

/**
 * Shared by the three card types and by their frame. `onTap` takes no argument because the list
 * has already bound it to the pack.
 */
interface CardProps {
  readonly item: PackItemViewModel;
  readonly onTap: () => void;
}

/** The card's frame: its front image covering it (a loader on white until it is there), clipped. */
function CardFrame({
  item,
  height,
  radius,
  onTap,
  children,
}: CardProps & { height: number; radius: number; children: (loaded: boolean) => ReactNode }) {
  // Starts false for every newly mounted card. The list puts the front icon into the key, so a
  // changed icon mounts a new card that shows the loader again. The image view reports through
  // `setLoaded`, which means it has to be rendered before the picture is there; that is why it is
  // hidden by opacity and not left out.
  const [loaded, setLoaded] = useState(false);
  // One value drives both layers in opposite directions: at 0.3 the picture has opacity 0.3 and
  // the loader 0.7. The change takes 500 ms, while `loaded` itself flips at once.
  const fade = useTween(loaded ? 1 : 0, { duration: 500 });
  // The inner box is positioned, so the absolute offsets of the overlays count from its edges. The
  // overlays come last and are therefore painted above the loader and the picture; they are given
  // as a function so that a card can make them depend on `loaded`.
  return (
    <PressableArea onTap={onTap} testId={`pack-card-${item.packData.id}`} style={{ display: "grid" }}>
      <div
        style={{
          position: "relative",
          height,
          borderRadius: radius,
          overflow: "hidden",
          background: "#FFFFFF",
          boxShadow: softCardShadow,
        }}
      >
        <div
          style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", opacity: 1 - fade }}
        >
          <ButtonLoader />
        </div>
        <div style={{ position: "absolute", inset: 0, opacity: fade }}>
          <AppFileImageView source={item.frontPackIcon} fit="cover" onLoaded={setLoaded} />
        </div>
        {children(loaded)}
      </div>
    </PressableArea>
  );
}

/**
 * The handler is optional because the open button passes none and leaves the tap to the card
 * around it.
 */
function SmallButton({ label, onTap, testId }: { label: string; onTap?: () => void; testId: string }) {
  return (
    <AppButton style={new SecondaryButtonStyle(label, ButtonSize.small)} onTap={onTap} testId={testId} />
  );
}

/**
 * `started` changes only the label, from open to continue; what a tap does stays the same.
 */
function PackOpenButton({ started }: { started: boolean }) {
  const { t } = useTranslation();
  // No action of its own: a tap on it is a tap on the card.
  return (
    <div style={{ pointerEvents: "none" }}>
      <SmallButton
        label={t(started ? "contextMenu_continue" : "featuredText_open")}
        testId="pack-open-button"
      />
    </div>
  );
}

/**
 * Unlike `PackOpenButton`, this one receives taps itself, so its caller must hand it the card's
 * own handler. The label is the pack's `cta` text as it stands, not a translation key.
 */
function PackCardActionButton({ cta, onTap }: { cta: string; onTap: () => void }) {
  return <SmallButton label={cta} onTap={onTap} testId="pack-action-button" />;
}

/** The dark badge with a pack's progress: solved of total with a ring, or the total alone. */
export function PackProgressBadge({ pack, solved }: { pack: PackData; solved: number }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const count = pack.pictureIds.size;
  // The number shown is the goal when the pack has options, whereas the tick and the ring measure
  // against all picture ids. With 20 pictures, a goal of 10 and 10 solved, the text gives 10 as
  // the total, the ring is half full and there is no tick yet.
  const total = pack.options ? pack.options.goal : count;
  const done = solved === count;
  // The translation carries the literal markers {[0]} and {[1]}; `replace` with a string pattern
  // fills only the first occurrence of each. With nothing solved the text is the total alone,
  // without translation.
  const text =
    solved >= 1
      ? t("pack_progress").replace("{[0]}", String(solved)).replace("{[1]}", String(total))
      : String(total);
  // Everything up to the first space gets the highlight colour and the rest stays white: "3 of 10"
  // splits into "3" and "of 10". A translation without spaces, such as "3/10", is coloured as a
  // whole.
  const [first, ...rest] = text.split(" ");
  let icon: ReactNode;
  // This has to be tested before the ring's case, since a finished pack normally has at least one
  // solved picture as well and would otherwise show a full ring instead of the tick.
  if (done) {
    const side = isPhone ? 18 : 25;
    icon = <img alt="" src={assetUrl(packAssets.done)} style={{ width: side, height: side }} />;
  } else if (solved >= 1) {
    // The lower bound of 1 prevents a division by zero for a pack without picture ids. For 5
    // solved of 20 the value is 0.25.
    icon = <ProgressRing size={isPhone ? 12 : 23} value={solved / Math.max(1, count)} />;
  } else {
    const side = isPhone ? 14 : 25;
    icon = <img alt="" src={assetUrl(packAssets.picture)} style={{ width: side, height: side }} />;
  }
  return (
    <div
      data-testid="pack-progress-badge"
      style={{
        height: isPhone ? 22 : 32,
        borderRadius: 20,
        background: "rgba(0, 0, 0, 0.7)",
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "0 8px",
        fontFamily: fontFamilyCss,
        fontWeight: 700,
        fontSize: isPhone ? 12 : 18,
        color: "#FFFFFF",
      }}
    >
      {icon}
      <span>
        <span style={{ color: done ? "#FFFFFF" : gold }}>{first}</span>
        {rest.length > 0 ? ` ${rest.join(" ")}` : ""}
      </span>
    </div>
  );
}

function ProgressRing({ size, value }: { size: number; value: number }) {
  // A stroke is centred on its path, so half its width lies outside the radius. For size 12 the
  // radius is 4.56, and adding 1.44 reaches exactly 6, the edge of the box; a larger radius would
  // be cut off.
  const r = (size - 2.88) / 2;
  // The circumference turns the fraction into a dash length: at size 12 it is about 28.65, so 0.25
  // draws about 7.16. The gap is a full circumference, which keeps a second dash from appearing. A
  // circle's stroke begins at three o'clock, hence the rotation by -90 degrees to start at the
  // top.
  const c = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#FFFFFF" strokeWidth={2.88} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={gold}
        strokeWidth={2.88}
        strokeDasharray={`${c * value} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/**
 * Places an overlay inside the card frame. The given style is spread last, so a `position` in it
 * would win over "absolute".
 */
const at = (style: React.CSSProperties): React.CSSProperties => ({ position: "absolute", ...style });

/**
 * A pack without options gets just the open button. With options the badge is shown too, and the
 * button disappears at the goal: for a goal of 10 it says open at 0 solved, continue from 1 to 9,
 * and is gone from 10 on, while the card itself still takes taps.
 */
export function PlainPackCard({ item, onTap }: CardProps) {
  const isPhone = isPhoneOf();
  const pack = item.packData;
  const solved = item.solvedPicturesCount;
  const edge = isPhone ? 14 : 20;
  return (
    <CardFrame item={item} onTap={onTap} height={isPhone ? 165 : 260} radius={isPhone ? 22 : 30}>
      {() => (
        <>
          {!pack.options && (
            <div style={at({ right: edge, bottom: edge })}>
              <PackOpenButton started={false} />
            </div>
          )}
          {pack.options && (
            <>
              <div style={at({ left: isPhone ? 19 : 28, bottom: edge })}>
                <PackProgressBadge pack={pack} solved={solved} />
              </div>
              {solved < pack.options.goal && (
                <div style={at({ right: edge, bottom: edge })}>
                  <PackOpenButton started={solved >= 1} />
                </div>
              )}
            </>
          )}
        </>
      )}
    </CardFrame>
  );
}

/**
 * The dark gradient is the first overlay, so logo, badge and button are painted over it. The badge
 * needs the pack's options, but the action button is there with or without them and does not
 * depend on progress.
 */
export function BrandPackCard({ item, onTap }: CardProps) {
  const isPhone = isPhoneOf();
  const pack = item.packData;
  const legal = pack.frontLegalColor;
  return (
    <CardFrame item={item} onTap={onTap} height={isPhone ? 165 : 236} radius={22}>
      {() => (
        <>
          <div
            style={at({ inset: 0, background: "linear-gradient(transparent 70%, rgba(0, 0, 0, 0.45))" })}
            aria-hidden="true"
          />
          <div
            style={at({
              left: isPhone ? 11 : 26,
              top: isPhone ? 12 : 13,
              display: "flex",
              flexDirection: "column",
              gap: isPhone ? 3 : 5,
            })}
          >
            <img alt="" src={assetUrl(packAssets.brandLogo)} style={{ width: isPhone ? 44 : 66 }} />
            <BrandLegalLine width={isPhone ? 45 : 67} color={legal} />
          </div>
          {pack.options && (
            <div style={at({ left: isPhone ? 19 : 28, bottom: 20 })}>
              <PackProgressBadge pack={pack} solved={item.solvedPicturesCount} />
            </div>
          )}
          <div style={at({ right: 20, bottom: 20 })}>
            <PackCardActionButton cta={pack.cta} onTap={onTap} />
          </div>
        </>
      )}
    </CardFrame>
  );
}

/** The legal line, tinted with the pack's colour (an ARGB integer) when it has one. */
function BrandLegalLine({ width, color }: { width: number; color: number | null }) {
  const src = assetUrl(packAssets.brandLegal);
  // Compared with null and not tested for truth, because 0 is a valid colour value (fully
  // transparent black) and must not select the untinted picture.
  if (color === null) return <img alt="" src={src} style={{ width }} />;
  // Unpacks alpha, red, green and blue from the highest byte down: 0x80FF0000 gives rgba(255, 0,
  // 0, 0.502). The masks with 255 drop the sign bits that `>>` brings in once the top bit is set.
  // CSS wants alpha from 0 to 1, hence the division.
  const css = `rgba(${(color >> 16) & 255}, ${(color >> 8) & 255}, ${color & 255}, ${((color >>> 24) & 255) / 255})`;
  // The picture serves only as a mask: the background colour shows where the picture is opaque. A
  // `div` takes no height from a mask, so the aspect ratio supplies it; a width of 45 gives a
  // height of 8.
  return (
    <div
      style={{
        width,
        aspectRatio: "45 / 8",
        background: css,
        maskImage: `url(${src})`,
        maskSize: "100% 100%",
        WebkitMaskImage: `url(${src})`,
        WebkitMaskSize: "100% 100%",
      }}
    />
  );
}

/**
 * Shows title and medal over the event's picture. It has no progress badge and no solved count;
 * the player's part in the event appears only through the medal.
 */
export function CharityPackCard({ item, onTap }: CardProps) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const pack = item.packData;
  // Selects the label above the title: a pack without options counts as not running, just like one
  // whose options are completed.
  const running = pack.options !== null && !pack.options.isCompleted;
  // White only if the event asks for it; a pack without a charity event gets the dark colour.
  const color = pack.charityEvent?.whiteCardTitle ? "#FFFFFF" : "#202020";
  const progress = pack.charityProgress?.type;
  // Having taken part is enough for the medal. The initial type, or no recorded progress at all,
  // shows none.
  const medal = progress === CharityProgressType.participated || progress === CharityProgressType.completed;
  // The texts wait for `loaded` because a white title would be invisible on the frame's white
  // background. Medal and button do not wait.
  return (
    <CardFrame item={item} onTap={onTap} height={isPhone ? 320 : 330} radius={20}>
      {(loaded) => (
        <>
          {loaded && (
            <div
              style={at({
                left: isPhone ? 20 : 26,
                top: isPhone ? 20 : 26,
                display: "flex",
                flexDirection: "column",
                gap: isPhone ? 20 : 28,
                fontFamily: fontFamilyCss,
                fontWeight: 700,
                color,
              })}
            >
              <span style={{ fontSize: isPhone ? 14 : 18 }}>
                {t(running ? "trees_feature_label" : "community_event")}
              </span>
              <span style={{ fontSize: isPhone ? 34 : 40 }}>{pack.frontTitle}</span>
            </div>
          )}
          {medal && (
            <img
              alt=""
              data-testid="charity-medal"
              src={assetUrl(charityMedalAsset(pack.id))}
              style={at({ width: isPhone ? 47 : 52, left: isPhone ? 18 : 20, bottom: isPhone ? 80 : 12 })}
            />
          )}
          <div style={at({ right: 20, bottom: 20 })}>
            <PackCardActionButton cta={pack.cta} onTap={onTap} />
          </div>
        </>
      )}
    </CardFrame>
  );
}
