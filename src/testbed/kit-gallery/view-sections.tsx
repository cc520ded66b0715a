/** Gallery sections: the home tab bar, the small shared views and the picture tile labels. */
import { useState } from "react";
import { PictureIconCalculatedLabels } from "../../content/picture-icon-calculated-labels";
import { PictureRef } from "../../core/picture-ref";
import { useTranslation } from "../../i18n/translation-scope";
import { PictureProgressData } from "../../storage/database/save-data";
import { PictureData } from "../../storage/files/picture-data";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { AppButton } from "../../ui_kit/buttons/app-button";
import { ButtonSize, SecondaryButtonStyle, TertiaryButtonStyle } from "../../ui_kit/buttons/app-button-style";
import { NoInternetPicture } from "../../ui_kit/dialogs/dialog-pictures";
import { PictureTileLabels } from "../../ui_kit/labels/picture-tile-labels";
import type { LayerLink } from "../../ui_kit/layout/layer-link";
import { LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import { AnchorOffsetEdge } from "../../ui_kit/paint/tooltip-bubble-painter";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { TabBarBackground, TabBarIconMetrics, TabButtonBody } from "../../ui_kit/tab-bar/tab-bar";
import { AppText } from "../../ui_kit/text/default-text-style";
import {
  AppSwitch,
  LikeDislikeIcons,
  RadioMark,
  SaveMenuButton,
  ShareMenuButton,
  SoftEdgeMask,
  TooltipBubble,
} from "../../ui_kit/views/small-views";
import { Example, GallerySection, Readout } from "./gallery-frame";
import { SampleTile } from "./overlay-sections";

/**
 * Wraps a plain string as an element, since the button styles and tooltip bubbles below are given
 * an element for their caption, not a string.
 */
const text = (s: string) => <AppText>{s}</AppText>;
/**
 * Has no leading slash; TabPicture puts one in front, so the picture loads from the site root
 * whatever the page's own path is.
 */
const barFolder = "assets/images/animations/bottom_bar";

/**
 * Picks one of two files per tab by suffix: "gallery" gives gallery_1.png when selected and
 * gallery_0.png otherwise, so a new tab needs both files in the folder. The alt text is empty
 * because the button gets its label separately.
 */
function TabPicture({ name, selected }: { name: string; selected: boolean }) {
  return (
    <img
      src={`/${barFolder}/${name}_${selected ? 1 : 0}.png`}
      alt=""
      draggable={false}
      style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
    />
  );
}

/** The home bar's three tabs on the kit's button and background (the shell builds the real bar). */
export function DemoTabBar({ barLink, testId }: { barLink?: LayerLink; testId?: string }) {
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  // Index into `tabs`, so the bar opens on the middle one, the library.
  const [selected, setSelected] = useState(1);
  // One counter per tab, in the order of `tabs`; a tab added there needs an entry here too, or its
  // button gets undefined as its trigger. The counters only grow, and it is the change that
  // signals a bounce, not the number.
  const [bounces, setBounces] = useState([0, 0, 0]);
  const metrics = isPhone ? TabBarIconMetrics.of(80, 65, -5, 5) : TabBarIconMetrics.of(130, 98, -5, 3);
  // `key` serves as both translation key and React key, and `picture` as both file name stem and
  // test id. The order matters, as `selected` and `bounces` refer to tabs by position.
  const tabs = [
    { key: "tabbar_usersWorks", picture: "gallery", badge: true },
    { key: "tabbar_content", picture: "library", badge: false },
    { key: "tabbar_more", picture: "more", badge: true },
  ];
  return (
    <TabBarBackground>
      <div
        data-testid={testId}
        style={{
          display: "flex",
          justifyContent: "space-around",
          padding: isPhone ? "18px 12px 20px" : "26px 60px 24px",
        }}
      >
        {tabs.map((tab, i) => {
          // Held in a constant so that the same button can be returned bare or inside a link
          // target below.
          const button = (
            <TabButtonBody
              key={tab.key}
              label={t(tab.key)}
              isSelected={selected === i}
              onTap={() => {
                // Compares with the selection from before this tap, so only a second tap on the
                // same tab counts. With tab 1 selected, tapping it turns [0, 0, 0] into [0, 1, 0];
                // tapping tab 2 instead only moves the selection. `map` makes a new array, which
                // React needs to see a change.
                if (selected === i) setBounces((b) => b.map((v, j) => (j === i ? v + 1 : v)));
                setSelected(i);
              }}
              icon={<TabPicture name={tab.picture} selected={selected === i} />}
              hasBadge={tab.badge}
              bounceTrigger={bounces[i]}
              metrics={metrics}
              testId={`tab-${tab.picture}`}
            />
          );
          // Only the first tab can become the link's target, and only when a caller passes
          // `barLink`. The key is repeated on the wrapper because React reads it from the
          // outermost element of the list.
          return i === 0 && barLink ? (
            <LayerLinkTarget key={tab.key} link={barLink}>
              {button}
            </LayerLinkTarget>
          ) : (
            button
          );
        })}
      </div>
    </TabBarBackground>
  );
}

/**
 * Passes no `barLink`, so all three tabs here are bare buttons. The bar is on a line of its own,
 * with 40 pixels of padding above it.
 */
export function TabBarSection() {
  return (
    <GallerySection id="tab-bar" title="Home tab bar">
      <Example
        label="tab buttons on the bar: the selected picture lifts, the badge slides, a re-tap bounces"
        row={false}
      >
        <div style={{ paddingTop: 40, margin: "0 -16px -16px" }}>
          <DemoTabBar testId="demo-tab-bar" />
        </div>
      </Example>
    </GallerySection>
  );
}

export function SmallViewsSection() {
  const isPhone = isPhoneOf();
  // Only the first switch follows this; the second is fixed on. AppSwitch is given no tap handler,
  // so the PressableArea around it does the toggling.
  const [on, setOn] = useState(false);
  // Index of the chosen mark, 0 to 2. Holding one number instead of three flags keeps exactly one
  // mark selected.
  const [radio, setRadio] = useState(0);
  // Drives the save box and the caption of the button that flips it, which names the next state:
  // "Saving" while idle, "Done" while loading. The share box stays idle throughout.
  const [loading, setLoading] = useState(false);
  // The initialiser function runs on mount, so later renders keep the same 600 ms controller and
  // its position. The play button reads `value` at the moment of the tap: at 1 it runs back, while
  // anything lower, such as 0.4 halfway through either direction, sends it forward.
  const [like] = useState(() => new AnimationController({ duration: 600 }));
  return (
    <GallerySection id="small-views" title="Small shared views">
      <Example label="switch (tap to toggle), radio marks 24 / 36">
        <PressableArea onTap={() => setOn((v) => !v)} testId="switch-toggle">
          <AppSwitch value={on} testId="app-switch" />
        </PressableArea>
        <AppSwitch value />
        {[0, 1, 2].map((i) => (
          <PressableArea key={i} onTap={() => setRadio(i)}>
            <RadioMark size={isPhone ? 24 : 36} isSelected={radio === i} testId={`radio-${i}`} />
          </PressableArea>
        ))}
      </Example>
      <Example label="tooltip bubbles: tail left, centre, right; never narrower than 112">
        <TooltipBubble arrowPosition={AnchorOffsetEdge.left}>{text("New!")}</TooltipBubble>
        <TooltipBubble arrowPosition={AnchorOffsetEdge.center} testId="bubble-short">
          {text("Hi")}
        </TooltipBubble>
        <TooltipBubble arrowPosition={AnchorOffsetEdge.right}>{text("Your palettes")}</TooltipBubble>
      </Example>
      <Example label="like and dislike: the like icon fades and presses away">
        <LikeDislikeIcons animation={like} />
        <AppButton
          style={new SecondaryButtonStyle(text("Play"), ButtonSize.small)}
          onTap={() => (like.value >= 1 ? like.reverse() : like.forward())}
          testId="like-play"
        />
      </Example>
      <Example label="soft-edge mask over a picture; save and share boxes (loading)">
        <SoftEdgeMask>
          <SampleTile size={120} leaf />
        </SoftEdgeMask>
        <SaveMenuButton isLoading={loading} testId="save-menu" />
        <ShareMenuButton isLoading={false} />
        <AppButton
          style={new TertiaryButtonStyle(text(loading ? "Done" : "Saving"))}
          onTap={() => setLoading((v) => !v)}
          testId="toggle-saving"
        />
      </Example>
      <Example label="the no-connection picture">
        <NoInternetPicture />
      </Example>
    </GallerySection>
  );
}

/**
 * The samples share one picture id and differ only in their labels. The image fields can stay null
 * because the visible picture is drawn by SampleTile, and this data goes only to
 * PictureTileLabels.
 */
const sample = (labels: string[]) =>
  new PictureData({
    pictureId: PictureRef.of(1),
    lineart: null,
    icon: null,
    preview: null,
    labels: new Set(labels),
    fillType: "sharp",
    json: null,
    description: null,
  });
/**
 * The two flags are set independently and the counts stay 0, even for the solved sample.
 */
const progress = (isSolved: boolean, hasSave: boolean) =>
  new PictureProgressData({ isSolved, hasSave, solvedCount: 0, startedCount: 0 });
/**
 * Starts from `none`, so fields other than these two keep their values there. Both arguments are
 * booleans, so swapping them would compile: duplicate comes first, then new.
 */
const calc = (isDuplicate: boolean, isNew: boolean) =>
  PictureIconCalculatedLabels.none.copyWith({ isDuplicate, isNew });

export function LabelsSection() {
  const isPhone = isPhoneOf();
  // Shared by the wrapper and the tile, so the labels are positioned over a box of exactly the
  // picture's size.
  const size = isPhone ? 150 : 210;
  // Each row holds the name, picture, progress and calculated labels, in the order the loop below
  // unpacks them. The name is also the React key and, with its spaces turned into hyphens, the
  // test id, so it must be unique: "new with a save" becomes labelled-new-with-a-save. The first
  // row sets every flag at once, to show how the labels combine.
  const tiles: [string, PictureData | null, PictureProgressData, PictureIconCalculatedLabels][] = [
    ["solved duplicate", sample(["Detailed"]), progress(true, true), calc(true, true)],
    ["new and simple", sample(["Simple"]), progress(false, false), calc(false, true)],
    ["detailed", sample(["Detailed"]), progress(false, false), calc(false, false)],
    ["new with a save", sample(["Simple"]), progress(false, true), calc(false, true)],
  ];
  return (
    <GallerySection id="labels" title="Picture tile labels">
      <Readout name="tiles" value={String(tiles.length)} />
      <Example label="corner badges by picture, progress and calculated labels">
        {tiles.map(([name, picture, p, c]) => (
          <div
            key={name}
            data-testid={`labelled-${name.replaceAll(" ", "-")}`}
            style={{ position: "relative", width: size, height: size }}
          >
            <SampleTile size={size} />
            <PictureTileLabels picture={picture} progress={p} calculatedLabels={c} />
          </div>
        ))}
      </Example>
    </GallerySection>
  );
}
