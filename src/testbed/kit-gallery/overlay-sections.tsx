/**
 * Gallery sections that open things over the page through the navigator: the picture menu, the
 * tooltip, the dialog family, page scaffolds pushed as pages, and the picture transitions.
 */
import { type ReactNode, useRef, useState } from "react";
import { PictureRef } from "../../core/picture-ref";
import { useTranslation } from "../../i18n/translation-scope";
import { closeRoute, pushPageRoute } from "../../navigation/dialogs";
import { useNavigationContext, useRouteEntry } from "../../navigation/navigation-scope";
import { AppBackButtonStyle } from "../../ui_kit/buttons/app-back-button";
import { AppButton } from "../../ui_kit/buttons/app-button";
import {
  ButtonSize,
  PrimaryButtonStyle,
  SecondaryButtonStyle,
  TertiaryButtonStyle,
} from "../../ui_kit/buttons/app-button-style";
import { colorCss, rgb, withOpacity } from "../../ui_kit/color/color";
import {
  showCloseAppDialog,
  showConnectionErrorDialog,
  showDeleteDuplicateDialog,
  showDeletePictureDialog,
  showForceUpdatePopup,
  showRemoveColoursDialog,
  showRestartPictureDialog,
  showStoragePermissionDialog,
  showUpdatePopupDialog,
} from "../../ui_kit/dialogs/dialog-family";
import { DuplicateLabel } from "../../ui_kit/dialogs/dialog-pictures";
import { Offset, Size } from "../../ui_kit/geometry/geometry";
import { svgAsset } from "../../ui_kit/images/assets";
import { buildSvgIcon } from "../../ui_kit/images/svg-picture";
import { LayerLink, LayerLinkTarget } from "../../ui_kit/layout/layer-link";
import { ContextMenuItem } from "../../ui_kit/menu/context-menu-item";
import { PictureContextMenu } from "../../ui_kit/menu/picture-context-menu";
import { AnchorOffsetEdge } from "../../ui_kit/paint/tooltip-bubble-painter";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { BackHandlerScope } from "../../ui_kit/scaffold/back-handler-scope";
import { CollapsingTitlePage, PackTitleLine } from "../../ui_kit/scaffold/collapsing-title-page";
import { PageWithTabBar, useTabBarHighlight } from "../../ui_kit/scaffold/page-with-tab-bar";
import { useTabBarFlight } from "../../ui_kit/scaffold/tab-bar-flight";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { BoxShadowSpec } from "../../ui_kit/shadows/box-shadow";
import { InnerShadowSpec } from "../../ui_kit/shadows/inner-shadow-values";
import { RoundedCardFrame } from "../../ui_kit/shadows/rounded-card-frame";
import { AppText } from "../../ui_kit/text/default-text-style";
import { MediumTextStyle, SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { KitColors } from "../../ui_kit/theme/kit-colors";
import { GameLoadingOverlay } from "../../ui_kit/transitions/game-loading-overlay";
import { RewardTitle, RewardView } from "../../ui_kit/transitions/reward-title";
import { CornerOrnament } from "../../ui_kit/views/corner-ornament";
import { SelectionCircle } from "../../ui_kit/views/selection-circle";
import { TooltipBubble } from "../../ui_kit/views/small-views";
import { TooltipOverlay } from "../../ui_kit/views/tooltip-overlay";
import { Example, GallerySection, Readout } from "./gallery-frame";
import flowerUrl from "./samples/sample-flower.svg?url";
import leafUrl from "./samples/sample-leaf.svg?url";

/**
 * No style is passed, so the label's look is left to the button or title it is placed in.
 */
const text = (s: string) => <AppText>{s}</AppText>;
/**
 * Two sizes are involved: the asset is described as 28 by 28, while the icon is built at 24 by 24.
 */
const menuIcon = (path: string) => buildSvgIcon(svgAsset(path, Size.of(28, 28)), { width: 24, height: 24 });

/** A picture tile of the gallery: a sample drawing in the tile frame. */
export function SampleTile({ size, leaf = false }: { size: number; leaf?: boolean }) {
  // The drawing takes 80% of the tile and is centred: a size of 150 gives a 120 image with 15 free
  // on each side. Native image dragging is switched off so that a press that moves over the tile
  // does not start the browser's drag.
  return (
    <RoundedCardFrame style={{ width: size, height: size }}>
      <div
        style={{
          width: size,
          height: size,
          background: colorCss(rgb(0xffffff)),
          display: "grid",
          placeItems: "center",
        }}
      >
        <img
          src={leaf ? leafUrl : flowerUrl}
          alt=""
          style={{ width: size * 0.8, height: size * 0.8 }}
          draggable={false}
        />
      </div>
    </RoundedCardFrame>
  );
}

/**
 * The menu rows and the separate action items all write to one state, which the readout shows. The
 * items put "item" before their word, so a test can tell a tap on the menu row ("continue") from
 * one on the item ("item continue").
 */
export function MenuSection() {
  // Holds "none" until the first tap. Later values are fixed English words, not the translated
  // titles, so checks on the readout do not depend on the language.
  const [action, setAction] = useState("none");
  const isPhone = isPhoneOf();
  // The contextMenu_hidden entry has neither a tap handler nor an icon (null, not left out), so
  // the menu is also shown with a row that lacks both.
  const entries = [
    {
      titleKey: "contextMenu_continue",
      onTap: () => setAction("continue"),
      icon: menuIcon("assets/images/menu/icon_share_menu.svg"),
    },
    {
      titleKey: "contextMenu_coloragain",
      onTap: () => setAction("colour again"),
      icon: menuIcon("assets/images/menu/label_duplicate.svg"),
    },
    { titleKey: "contextMenu_hidden", icon: null },
    {
      titleKey: "contextMenu_delete",
      // Records the word and nothing else; the sample tile stays where it is.
      onTap: () => setAction("delete"),
      icon: menuIcon("assets/images/menu/icon_save_menu.svg"),
    },
  ];
  // The relative box around the tile is what the button is placed against, 8 from its top and
  // right edges. The menu passes its toggle to the builder, so the button drawn here opens the
  // menu without this section keeping an open flag. Row text and icons go from 18 and 24 on a
  // phone to 22 and 30 elsewhere.
  return (
    <GallerySection id="menu" title="Picture menu and action items">
      <Readout name="action" value={action} testId="menu-action" />
      <Example label="the card's menu hangs below its button and follows it; a tap elsewhere closes it">
        <div style={{ position: "relative" }}>
          <SampleTile size={isPhone ? 150 : 200} />
          <div style={{ position: "absolute", right: 8, top: 8 }}>
            <PictureContextMenu
              entries={entries}
              rowTextSize={isPhone ? 18 : 22}
              rowIconSize={isPhone ? 24 : 30}
              builder={(toggle) => (
                <PressableArea onTap={toggle} label="Menu" testId="menu-button">
                  <div
                    style={{
                      width: 32,
                      height: 32,
                      borderRadius: 16,
                      background: colorCss(withOpacity(rgb(0xffffff), 0.92)),
                      display: "grid",
                      placeItems: "center",
                      boxShadow: new BoxShadowSpec({
                        color: withOpacity(rgb(0xac9e91), 0.4),
                        offset: Offset.of(0, 1),
                        blurRadius: 3,
                      }).css,
                    }}
                  >
                    <AppText
                      style={new SemiBoldTextStyle({ fontSize: 18, color: KitColors.accentBrown, height: 1 })}
                    >
                      •••
                    </AppText>
                  </div>
                </PressableArea>
              )}
            />
          </div>
        </div>
      </Example>
      <Example label="action items: icon over label (highlighted, bare icon)">
        <ContextMenuItem
          icon={menuIcon("assets/images/menu/icon_share_menu.svg")}
          titleKey="contextMenu_continue"
          onTap={() => setAction("item continue")}
        />
        <ContextMenuItem
          icon={menuIcon("assets/images/menu/label_duplicate.svg")}
          titleKey="contextMenu_coloragain"
          onTap={() => setAction("item again")}
          highlighted
        />
        <ContextMenuItem
          icon={menuIcon("assets/images/menu/icon_save_menu.svg")}
          titleKey="contextMenu_delete"
          onTap={() => setAction("item delete")}
          bareIcon
        />
      </Example>
    </GallerySection>
  );
}

/**
 * Drop shadow of the circles that are not selected; the selected one gets an empty list instead.
 */
const circleShadows = [
  new BoxShadowSpec({ color: withOpacity(rgb(0xac9e91), 0.35), offset: Offset.of(0, 3), blurRadius: 6 }),
];
/**
 * The order matters, as the two are picked by index and not drawn together: the first, fainter and
 * less blurred, belongs to the selected circle, the second to the others.
 */
const circleInner = [
  new InnerShadowSpec({ color: withOpacity(rgb(0x767e95), 0.2), blur: 1, offset: Offset.of(0, -1.4) }),
  new InnerShadowSpec({ color: withOpacity(rgb(0x767e95), 0.35), blur: 3, offset: Offset.of(0, -2) }),
];

/**
 * The look of the circles follows from one index. Tapping the second sets selected to 1: that
 * circle gets scale 1.1818, no drop shadow and check opacity 1, while the first falls back to
 * scale 1 and check opacity 0. A tap on the selected circle changes nothing, so one of the three
 * is always selected.
 */
export function SelectionSection() {
  const [selected, setSelected] = useState(0);
  // One value says both whether the tooltip is open and where its arrow sits; null means closed.
  // The markup below tests it for truthiness, so an edge value has to be truthy to show. The same
  // value goes to the overlay's placement and the bubble's arrow, which keeps the two in step.
  const [tooltip, setTooltip] = useState<AnchorOffsetEdge | null>(null);
  // Made once through the lazy initialiser, since the anchor and the overlay must hold the same
  // link; a new one on each render would keep replacing the object that joins them. The target
  // wraps the first button alone, so "Left" and "Right" also open the tooltip at "Show tooltip",
  // not at themselves.
  const [link] = useState(() => new LayerLink());
  const isPhone = isPhoneOf();
  // Side of the coloured fill. The selected circle grows through its scale, so this number is the
  // same for all three.
  const side = isPhone ? 64 : 86;
  // Each colour is also the React key of its circle, so the three must differ. In the corner
  // examples the zero line height keeps text line spacing from adding room around the ornament,
  // and the hidden overflow clips it to the rounded box.
  return (
    <GallerySection id="selection" title="Selection circle, tooltip and corner ornament">
      <Example label="selection circles (the selected one grows, casts no shadow and shows its check)">
        {[0xfb8081, 0x7d63e6, 0x8bc28c].map((c, i) => (
          <SelectionCircle
            key={c}
            onTap={() => setSelected(i)}
            padding={6}
            scale={selected === i ? 1.1818 : 1}
            shadows={selected === i ? [] : circleShadows}
            innerShadows={selected === i ? [circleInner[0]] : [circleInner[1]]}
            border={{ color: rgb(0xffffff), width: 3 }}
            checkScale={selected === i ? 1 : 0.7}
            checkOpacity={selected === i ? 1 : 0}
            checkSize={22}
            checkInset={-4}
            content={
              <div
                style={{
                  width: side,
                  height: side,
                  background: `radial-gradient(circle at 35% 30%, #ffffff 0%, ${colorCss(rgb(c))} 60%)`,
                }}
              />
            }
            testId={`circle-${i}`}
          />
        ))}
      </Example>
      <Example label="tooltip over its anchor: a tap anywhere or back closes it once">
        <LayerLinkTarget link={link}>
          <AppButton
            style={new SecondaryButtonStyle(text("Show tooltip"), ButtonSize.small)}
            onTap={() => setTooltip(AnchorOffsetEdge.center)}
            testId="tooltip-anchor"
          />
        </LayerLinkTarget>
        <AppButton
          style={new TertiaryButtonStyle(text("Left"))}
          onTap={() => setTooltip(AnchorOffsetEdge.left)}
        />
        <AppButton
          style={new TertiaryButtonStyle(text("Right"))}
          onTap={() => setTooltip(AnchorOffsetEdge.right)}
        />
        {tooltip && (
          <TooltipPortal>
            <TooltipOverlay
              link={link}
              placement={tooltip}
              onClose={() => setTooltip(null)}
              testId="tooltip-overlay"
            >
              <TooltipBubble arrowPosition={tooltip}>
                <AppText>New palettes</AppText>
              </TooltipBubble>
            </TooltipOverlay>
          </TooltipPortal>
        )}
      </Example>
      <Example label="corner ornaments">
        {(["topLeft", "topRight", "bottomLeft", "bottomRight"] as const).map((corner) => (
          <div
            key={corner}
            style={{
              background: colorCss(rgb(0xffffff)),
              borderRadius: 12,
              overflow: "hidden",
              lineHeight: 0,
            }}
          >
            <CornerOrnament
              radius={isPhone ? 28 : 40}
              alignment={corner}
              color={withOpacity(rgb(0xfb8081), 0.55)}
            />
          </div>
        ))}
      </Example>
    </GallerySection>
  );
}

/** Lays the tooltip over the whole page (its positioned ancestor is the page's route box). */
function TooltipPortal({ children }: { children?: ReactNode }) {
  // An ordinary child in the DOM, not a React portal, so it is removed together with the section.
  // Taps pass through the layer itself; pointer-events is inherited, so whatever inside must catch
  // a tap has to switch it on again.
  return <div style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 5 }}>{children}</div>;
}

/**
 * Two results are kept apart: what a dialog's promise resolved to, and how often the store
 * callback of the two update dialogs ran.
 */
export function DialogsSection() {
  const context = useNavigationContext();
  const [answer, setAnswer] = useState("none");
  // Counted with the updater form, so repeated presses add up even if they come from a callback
  // made in an earlier render.
  const [stores, setStores] = useState(0);
  // Called during render, this only builds the tap handler; the dialog opens when the handler
  // runs. The readout changes once the dialog's promise resolves, not when it opens: a restart
  // dialog resolving to true gives "restart: true", and one resolving to null gives "restart:
  // null".
  const show = (name: string, open: () => Promise<unknown>) => () =>
    void open().then((a) => setAnswer(`${name}: ${a === null ? "null" : String(a)}`));
  // Each name is at once the button's label, its React key, the prefix of the answer and the end
  // of the test id ("open-restart"), so names must be unique and renaming one changes what tests
  // look for. The arrow functions hold the opening back until a tap.
  const dialogs: [string, () => Promise<unknown>][] = [
    ["delete-picture", () => showDeletePictureDialog(context)],
    ["delete-duplicate", () => showDeleteDuplicateDialog(context)],
    ["restart", () => showRestartPictureDialog(context)],
    ["connection-error", () => showConnectionErrorDialog(context)],
    ["remove-colours", () => showRemoveColoursDialog(context)],
    ["close-app", () => showCloseAppDialog(context)],
    ["storage-permission", () => showStoragePermissionDialog(context)],
    ["update", () => showUpdatePopupDialog(context, () => setStores((n) => n + 1))],
    ["force-update", () => showForceUpdatePopup(context, () => setStores((n) => n + 1))],
  ];
  return (
    <GallerySection id="dialogs" title="Dialogs">
      <Readout name="answer" value={answer} testId="dialog-answer" />
      <Readout name="store opened" value={String(stores)} testId="dialog-store" />
      <Example label="every dialog of the family, over the root navigator">
        {dialogs.map(([name, open]) => (
          <AppButton
            key={name}
            style={new TertiaryButtonStyle(text(name))}
            onTap={show(name, open)}
            testId={`open-${name}`}
          />
        ))}
      </Example>
      <Example label="the duplicate label of the continue popup" row={false}>
        <DuplicateLabel />
      </Example>
    </GallerySection>
  );
}

/**
 * Scrolls inside itself at full height, so it needs a parent with a definite height. Despite its
 * name, rows counts cells: with two columns, 16 makes eight lines of two squares. The title block
 * is left out when titleLine is missing or empty.
 */
function ListBody({ rows, titleLine }: { rows: number; titleLine?: string }) {
  const isPhone = isPhoneOf();
  // Cells whose index divides by 3 are tinted, so with 4 cells the first and the last are. The
  // tint steps across the two columns, which makes movement visible while scrolling.
  return (
    <div
      data-testid="scaffold-list"
      style={{ height: "100%", overflowY: "auto", background: colorCss(KitColors.pageBackground) }}
    >
      {titleLine && (
        <div style={{ padding: "60px 16px 12px", textAlign: "center" }}>
          <PackTitleLine>
            <AppText
              style={
                new SemiBoldTextStyle({ fontSize: isPhone ? 30 : 40, color: rgb(0x987c65), height: 1.1 })
              }
            >
              {titleLine}
            </AppText>
          </PackTitleLine>
        </div>
      )}
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 15, padding: 15 }}>
        {Array.from({ length: rows }, (_, i) => `row-${i}`).map((key, i) => (
          <div
            key={key}
            style={{
              aspectRatio: "1",
              borderRadius: 21,
              background: colorCss(i % 3 === 0 ? rgb(0xfbe6e0) : rgb(0xffffff)),
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A page that starts out refusing to be left. While refuse is true the scope gets canPop false,
 * and a blocked attempt reaches onPop with didPop false and is counted. Two attempts show 2; after
 * "Allow leaving" the next one closes the page.
 */
function RefusingPage() {
  const [refuse, setRefuse] = useState(true);
  // Switching between refusing and allowing does not reset this; it starts at 0 again when the
  // page is opened anew.
  const [refusals, setRefusals] = useState(0);
  // onPop also reports pops that went through, so the didPop test keeps those out of the count.
  return (
    <BackHandlerScope canPop={!refuse} onPop={(didPop) => !didPop && setRefusals((n) => n + 1)}>
      <CollapsingTitlePage
        testId="refusing-page"
        title={text("Unsaved changes")}
        body={
          <div
            style={{
              height: "100%",
              boxSizing: "border-box",
              background: colorCss(KitColors.pageBackground),
              padding: 24,
              display: "flex",
              flexDirection: "column",
              gap: 16,
              alignItems: "center",
            }}
          >
            <Readout name="refused back gestures" value={String(refusals)} testId="refusals" />
            <AppButton
              style={
                new SecondaryButtonStyle(text(refuse ? "Allow leaving" : "Refuse leaving"), ButtonSize.small)
              }
              onTap={() => setRefuse((r) => !r)}
              testId="toggle-refuse"
            />
          </div>
        }
      />
    </BackHandlerScope>
  );
}

/**
 * Has to be rendered below PageWithTabBar, as the flight and the highlight are both read by hooks
 * from what surrounds the page. Each may be absent, so the calls below use optional chaining and a
 * tap then does nothing.
 */
function TabBarPage() {
  const start = useTabBarFlight();
  const highlight = useTabBarHighlight();
  // Points at the plain div around the tile, as the flight needs a real DOM element to start from.
  // It is read at the tap, when the div is mounted, and the null check covers the case where it is
  // not.
  const card = useRef<HTMLDivElement>(null);
  const [landed, setLanded] = useState(0);
  // The flight gets a second SampleTile, of the same size 150 as the one on the page, so the
  // flying picture matches the card it leaves.
  return (
    <CollapsingTitlePage
      testId="tab-bar-page"
      title={text("My works")}
      body={
        <div
          style={{
            height: "100%",
            boxSizing: "border-box",
            background: colorCss(KitColors.pageBackground),
            padding: 24,
            display: "flex",
            flexDirection: "column",
            gap: 18,
            alignItems: "center",
          }}
        >
          <div ref={card}>
            <SampleTile size={150} />
          </div>
          <Readout name="landed" value={String(landed)} testId="flights-landed" />
          <AppButton
            style={new PrimaryButtonStyle(text("Star it"), ButtonSize.small)}
            onTap={() =>
              card.current &&
              start?.({
                card: card.current,
                picture: <SampleTile size={150} />,
                // Runs later than the tap, possibly after other flights have begun, so it adds to
                // the current count rather than to the one seen when this handler was made.
                onLanded: () => setLanded((n) => n + 1),
              })
            }
            testId="start-flight"
          />
          <AppButton
            style={new TertiaryButtonStyle(text("Show bar"))}
            onTap={() => highlight?.pulseHighlight()}
            testId="pulse-bar"
          />
        </div>
      }
    />
  );
}

/**
 * The source is the link around the tile on the gallery page, handed through the push, so the
 * overlay can refer to a tile that lives on another page.
 */
function LoadingPage({ source }: { source: LayerLink }) {
  const entry = useRouteEntry();
  // The overlay is driven by the animation of the route it stands on. Outside a route there is no
  // entry, and nothing is drawn.
  if (!entry) return null;
  // The picture is drawn by pictureImage, at 166, while the tile it starts from is 110 on a phone
  // and 150 elsewhere.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <GameLoadingOverlay
        picture={PictureRef.of(7)}
        pictureImage={() => <SampleTile size={166} />}
        source={source}
        routeAnimation={entry.animation}
        heroTag="gallery-picture"
        showBackButton
      />
    </div>
  );
}

export function ScaffoldSection() {
  const context = useNavigationContext();
  // Takes a function that builds the page and returns the tap handler, so no page element is
  // created while the section renders. What the pushed route resolves to is dropped.
  const push = (build: () => ReactNode) => () => void pushPageRoute(context, build, { duration: 300 });
  // The collapsing page is given "Spring garden" twice, as the header title and as the line inside
  // the list, and the two texts should stay alike. The last example wraps TabBarPage from outside,
  // because its hooks look for the tab bar among its ancestors. The long title comes with 4 cells
  // instead of 16, as its subject is the header.
  return (
    <GallerySection id="scaffolds" title="Page scaffolds">
      <Example label="pages pushed on the navigator: the back button pops, a pop scope refuses">
        <AppButton
          style={new SecondaryButtonStyle(text("Title page"), ButtonSize.small)}
          onTap={push(() => (
            <CollapsingTitlePage testId="title-page" title={text("Settings")} body={<ListBody rows={16} />} />
          ))}
          testId="open-title-page"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("Collapsing"), ButtonSize.small)}
          onTap={push(() => (
            <CollapsingTitlePage
              testId="collapsing-page"
              collapsing
              backButtonStyle={AppBackButtonStyle.circle}
              title={text("Spring garden")}
              body={<ListBody rows={16} titleLine="Spring garden" />}
            />
          ))}
          testId="open-collapsing-page"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("Refusing"), ButtonSize.small)}
          onTap={push(() => <RefusingPage />)}
          testId="open-refusing-page"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("Long title"), ButtonSize.small)}
          onTap={push(() => (
            <CollapsingTitlePage
              testId="long-title-page"
              title={text("A page title much too long for its header box")}
              body={<ListBody rows={4} />}
            />
          ))}
          testId="open-long-title-page"
        />
        <AppButton
          style={new SecondaryButtonStyle(text("With tab bar"), ButtonSize.small)}
          onTap={push(() => (
            <PageWithTabBar>
              <TabBarPage />
            </PageWithTabBar>
          ))}
          testId="open-tab-bar-page"
        />
      </Example>
    </GallerySection>
  );
}

/**
 * Pushes two kinds of page: the loader, which is tied to the tile here by a shared link, and the
 * reward page, which stands by itself.
 */
export function TransitionsSection() {
  const context = useNavigationContext();
  const { t } = useTranslation();
  // Kept in state so that the tile and the loading page hold one and the same link while this
  // section re-renders beneath the pushed page.
  const [source] = useState(() => new LayerLink());
  const isPhone = isPhoneOf();
  // Going back from the loader is quicker than opening it, 400 against 600. For the reward title,
  // font size and height both grow by 1.25 from phone to tablet (41.95 to 52.44, 84 to 105), while
  // the width doubles from 300 to 600. The reward page's width is fixed at the tap, so an open
  // page keeps it if the device type changes.
  return (
    <GallerySection id="transitions" title="Picture transitions and the reward title">
      <Example label="opening a picture: it flies from its tile into the loader">
        <LayerLinkTarget link={source}>
          <SampleTile size={isPhone ? 110 : 150} />
        </LayerLinkTarget>
        <AppButton
          style={new PrimaryButtonStyle(text("Open"), ButtonSize.small)}
          onTap={() =>
            void pushPageRoute(context, () => <LoadingPage source={source} />, {
              duration: 600,
              reverseDuration: 400,
            })
          }
          testId="open-loading"
        />
      </Example>
      <Example label="the reward title on its arc">
        <div
          style={{
            background: colorCss(rgb(0x303445)),
            borderRadius: 18,
            padding: "20px 0",
            width: "100%",
            display: "grid",
            justifyItems: "center",
          }}
        >
          <RewardTitle
            text={t("achv_yourreward")}
            style={
              new MediumTextStyle({ color: rgb(0xffffff), fontSize: isPhone ? 41.95 : 52.44, height: 1 })
            }
            width={isPhone ? 300 : 600}
            height={isPhone ? 84 : 105}
          />
        </div>
        <AppButton
          style={new SecondaryButtonStyle(text("Reward view"), ButtonSize.small)}
          onTap={() =>
            void pushPageRoute(context, () => <RewardPage width={isPhone ? 375 : 768} />, { duration: 300 })
          }
          testId="open-reward"
        />
      </Example>
    </GallerySection>
  );
}

function RewardPage({ width }: { width: number }) {
  // Read here rather than passed in from the gallery, so that "Collect" closes the route this page
  // stands on.
  const context = useNavigationContext();
  // The outer box fills the route, while the width goes to RewardView. The leaf drawing sets this
  // tile apart from the flower tiles of the other examples.
  return (
    <div style={{ position: "absolute", inset: 0 }} data-testid="reward-page">
      <RewardView width={width}>
        <div style={{ paddingTop: 40, display: "grid", justifyItems: "center", gap: 24 }}>
          <SampleTile size={180} leaf />
          <AppButton
            style={new PrimaryButtonStyle(text("Collect"), ButtonSize.large)}
            onTap={() => closeRoute(context)}
            testId="reward-close"
          />
        </div>
      </RewardView>
    </div>
  );
}
