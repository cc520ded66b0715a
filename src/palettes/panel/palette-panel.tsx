/**
 * `PalettePanel`: the strip at the bottom of the game screen from which the player takes colours.
 * A light card with three tabs (the palettes, the recently used colours, the player's own
 * colours) over the banner's room; it draws the game's state as it comes and calls the game's
 * state holder from every control. Its only state of its own is the tab controller, which starts
 * on the palettes tab; a tap on a title animates to that tab, and the tab pages can be swiped.
 *
 * On a new state the panel moves by itself: to the palettes tab when the harmony palette became
 * current, and to the recent tab when a colour was just picked with the colour picker.
 */

import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { type Observable, pairwise, startWith } from "rxjs";
import { type Clock, systemClock } from "../../core/clock";
import { useTranslation } from "../../i18n/translation-scope";
import { browserFrameScheduler, type FrameScheduler } from "../../platform/frames/frame-scheduler";
import type { PaletteColor } from "../../storage/database/palette-color";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { useAnimationValue } from "../../ui_kit/animation/use-animation";
import { SnapPager } from "../../ui_kit/layout/snap-pager";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import { HARMONY_PALETTE_ID } from "../model/game-palettes";
import { type Palette, paletteDisplayName } from "../model/palettes";
import { PaletteChips } from "./palette-chips";
import {
  automaticTabChange,
  isSwatchSelected,
  myColorSlots,
  PALETTES_TAB,
  PANEL_TABS,
  type PalettePanelActions,
  type PalettePanelState,
  palettesTabList,
  panelStateOf,
  RECENT_TAB,
  recentSlots,
  sameTabProps,
  showsRecentAfterPick,
  showsSelection,
  startPageOf,
  TAB_READS,
} from "./palette-panel-model";
import { AddButton, Swatch } from "./palette-swatch";

export const PANEL_BACKGROUND = "#FBF9F8";
export const TAB_ACCENT = "#FB8081";
export const TAB_TEXT = "#C5AC9F";
const TAB_MS = 300;
const FOLLOW_DELAY_MS = 100;
const FOLLOW_MS = 250;

/** The game as the panel reads and calls it. */
export interface PalettePanelGame extends PalettePanelActions {
  readonly state: PalettePanelState;
  readonly stream: Observable<PalettePanelState>;
  /** The vibration of a long press. */
  vibrateTap(): void;
}

/** A tap on a title, or the panel's own move: 300 ms with the ease curve. */
function animateToTab(tabs: AnimationController, tab: number): void {
  if (tab >= tabs.value) tabs.animateTo(tab, { duration: TAB_MS, curve: Curves.ease });
  else tabs.animateBack(tab, { duration: TAB_MS, curve: Curves.ease });
}

/**
 * The panel's part of the game's state, the same object while none of its fields changed, and
 * each unchanged field the same object too: the game's state changes with every fill, which
 * leaves the panel as it is, and a fill that adds its colour to the recent ones changes that tab
 * only; a panel rendered again for them (every swatch of every tab) made a tap's task the longer.
 */
function useGameState(game: PalettePanelGame): PalettePanelState {
  const shown = useRef<PalettePanelState | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = game.stream.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [game],
  );
  return useSyncExternalStore(subscribe, () => {
    shown.current = panelStateOf(shown.current, game.state);
    return shown.current;
  });
}

export interface PalettePanelProps {
  readonly game: PalettePanelGame;
  /**
   * Hears the first colour slot of "my colours" (the one after the add button) as it comes and
   * goes: the user-colours tutorial points at it.
   */
  readonly onUserColorAnchor?: (element: HTMLElement | null) => void;
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
}

/** Drawn again only when its props or its part of the game's state change (see `useGameState`). */
export const PalettePanel = memo(function PalettePanel({
  game,
  onUserColorAnchor,
  clock = systemClock,
  frames = browserFrameScheduler,
}: PalettePanelProps) {
  const state = useGameState(game);
  const isPhone = isPhoneOf();
  const { t } = useTranslation();
  const tabs = useMemo(
    () => new AnimationController({ duration: TAB_MS, upperBound: PANEL_TABS.length - 1, scheduler: frames }),
    [frames],
  );
  useEffect(() => () => tabs.dispose(), [tabs]);
  const tabPosition = useAnimationValue(tabs);
  const currentTab = Math.round(tabPosition);
  const toTab = (tab: number) => animateToTab(tabs, tab);

  // The panel's own moves, decided on each new state before it draws.
  useEffect(() => {
    const subscription = game.stream.pipe(startWith(game.state), pairwise()).subscribe(([previous, next]) => {
      const change = automaticTabChange(previous, next, Math.round(tabs.value), HARMONY_PALETTE_ID);
      if (change?.kind === "palettes") animateToTab(tabs, PALETTES_TAB);
      else if (change?.kind === "recentAfterFrame") {
        frames.requestFrame(() => {
          if (showsRecentAfterPick(game.state)) animateToTab(tabs, RECENT_TAB);
        });
      }
    });
    return () => subscription.unsubscribe();
  }, [game, tabs, frames]);

  if (!state.selectedPalette) return <div data-palette-panel="empty" />;

  const pageHeight = isPhone ? 104 : 132;
  const pages = [
    <PalettesTab
      key="palettes"
      game={game}
      state={state}
      isPhone={isPhone}
      shown={currentTab === PALETTES_TAB}
      clock={clock}
      frames={frames}
    />,
    <RecentTab key="recent" game={game} state={state} isPhone={isPhone} shown={currentTab === RECENT_TAB} />,
    <MyColorsTab
      key="mine"
      game={game}
      state={state}
      isPhone={isPhone}
      shown={currentTab === PANEL_TABS.length - 1}
      onAnchor={onUserColorAnchor}
    />,
  ];
  return (
    <div data-palette-panel="" style={{ marginBottom: state.bannerHeightDp, pointerEvents: "auto" }}>
      <div
        style={{
          background: PANEL_BACKGROUND,
          borderRadius: "24px 24px 0 0",
          boxShadow: "0 -2px 12px rgba(120, 90, 70, 0.08)",
          paddingTop: isPhone ? 10 : 14,
          paddingBottom: isPhone ? 12 : 18,
        }}
      >
        <div role="tablist" style={{ display: "flex", height: isPhone ? 34 : 46 }}>
          {PANEL_TABS.map((key, i) => (
            <PressableArea
              key={key}
              onTap={() => toTab(i)}
              role="tab"
              selected={currentTab === i}
              testId={`palette-tab-${i}`}
              style={{ flex: 1, display: "grid", placeItems: "center" }}
            >
              <span
                data-current={String(currentTab === i)}
                style={{
                  fontFamily: fontFamilyCss,
                  fontWeight: 700,
                  fontSize: isPhone ? 16 : 22,
                  color: currentTab === i ? TAB_ACCENT : TAB_TEXT,
                  whiteSpace: "nowrap",
                }}
              >
                {t(key)}
              </span>
            </PressableArea>
          ))}
        </div>
        <SnapPager
          controller={tabs}
          pages={pages}
          height={pageHeight}
          testId="palette-tab-pages"
          frames={frames}
        />
      </div>
    </div>
  );
});

interface TabProps {
  readonly game: PalettePanelGame;
  readonly state: PalettePanelState;
  readonly isPhone: boolean;
  /** Whether the tab is the one shown: only its controls are Tab stops. */
  readonly shown: boolean;
}

const PalettesTab = memo(
  function PalettesTab({
    game,
    state,
    isPhone,
    shown,
    clock,
    frames,
  }: TabProps & { clock: Clock; frames: FrameScheduler }) {
    const { t } = useTranslation();
    const list = palettesTabList(state);
    const nameOf = (palette: Palette) => paletteDisplayName(palette, t);
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PaletteChips
            palettes={list}
            selectedId={state.selectedPalette?.id ?? null}
            nameOf={nameOf}
            onSelect={(id) => void game.onPaletteSelected(id)}
            isPhone={isPhone}
            focusable={shown}
            clock={clock}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PalettePages
            // A new number of palettes (the harmony arriving) builds the pager afresh.
            key={`pallets count ${list.length}`}
            game={game}
            state={state}
            list={list}
            isPhone={isPhone}
            shown={shown}
            clock={clock}
            frames={frames}
          />
        </div>
      </div>
    );
  },
  (a, b) => sameTabProps(TAB_READS.palettes, a, b),
);

function PalettePages({
  game,
  state,
  list,
  isPhone,
  shown,
  clock,
  frames,
}: TabProps & { list: readonly Palette[]; clock: Clock; frames: FrameScheduler }) {
  const size = isPhone ? 40 : 60;
  const start = startPageOf(list, state.selectedPalette);
  // The pager is made once; its key makes a new one for a new number of palettes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per pager
  const pager = useMemo(
    () =>
      new AnimationController({
        duration: FOLLOW_MS,
        value: start,
        upperBound: Math.max(0, list.length - 1),
        scheduler: frames,
      }),
    [],
  );
  useEffect(() => () => pager.dispose(), [pager]);
  const movingBySelf = useRef(false);
  const selectedId = state.selectedPalette?.id ?? null;
  const selection = showsSelection(state);
  const latestList = useRef(list);
  latestList.current = list;
  const latestSelected = useRef(selectedId);
  latestSelected.current = selectedId;
  const first = useRef(true);

  // After a redraw in which the selected palette or the selection mark changed, the pager goes to
  // the selected palette's page by itself (100 ms later, over 250 ms).
  // biome-ignore lint/correctness/useExhaustiveDependencies: it follows the selected palette and the mark only
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (movingBySelf.current) return;
    movingBySelf.current = true;
    const index = latestList.current.findIndex((p) => p.id === latestSelected.current);
    if (index < 0) {
      movingBySelf.current = false;
      return;
    }
    const timer = clock.setTimer(FOLLOW_DELAY_MS, () => {
      const end = pager.addStatusListener((status) => {
        if (status === "forward" || status === "reverse") return;
        end();
        movingBySelf.current = false;
      });
      if (index >= pager.value) pager.animateTo(index, { duration: FOLLOW_MS, curve: Curves.easeOut });
      else pager.animateBack(index, { duration: FOLLOW_MS, curve: Curves.easeOut });
      if (!pager.isAnimating) {
        end();
        movingBySelf.current = false;
      }
    });
    return () => {
      if (timer.isActive) {
        timer.cancel();
        movingBySelf.current = false;
      }
    };
  }, [selectedId, selection]);

  const pages = list.map((palette) => (
    <div
      key={palette.id}
      data-palette-page={palette.id}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        height: "100%",
        padding: `0 ${isPhone ? 6 : 10}px`,
        boxSizing: "border-box",
      }}
    >
      {[...palette.colors.values()].map((color, index, colors) => (
        <Swatch
          key={color.id}
          color={color}
          size={size}
          selected={isSwatchSelected(state, color)}
          onTap={() => void game.onColorSelected(color.id)}
          place={{ index, count: colors.length }}
          // Only the shown palette's colours are Tab stops; the chips above lead to the others.
          focusable={shown && palette.id === selectedId}
          testId={`swatch-${color.id}`}
        />
      ))}
    </div>
  ));
  return (
    <SnapPager
      controller={pager}
      pages={pages}
      height={isPhone ? 52 : 66}
      testId="palette-pages"
      frames={frames}
      onSwipedTo={(page) => {
        const palette = latestList.current[page];
        if (!movingBySelf.current && palette) void game.onPaletteSelected(palette.id);
      }}
    />
  );
}

/** Two rows of eight slots, spread evenly; tablets keep a wider margin at both sides. */
function SlotRows({ rows, isPhone }: { rows: readonly (readonly ReactNode[])[]; isPhone: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        height: "100%",
        padding: `0 ${isPhone ? 8 : 48}px`,
        boxSizing: "border-box",
      }}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two rows are positional
        <div key={i} style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
          {row}
        </div>
      ))}
    </div>
  );
}

const RecentTab = memo(
  function RecentTab({ game, state, isPhone, shown }: TabProps) {
    const size = isPhone ? 40 : 50;
    const rows = recentSlots(state.recentPalette).map((row, r) =>
      row.map((color, i) => (
        <Swatch
          // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional
          key={`${r}-${i}`}
          color={color}
          size={size}
          selected={color !== null && isSwatchSelected(state, color)}
          onTap={color ? () => void game.onColorSelected(color.id) : null}
          focusable={shown}
          testId={`recent-slot-${r * 8 + i}`}
        />
      )),
    );
    return <SlotRows rows={rows} isPhone={isPhone} />;
  },
  (a, b) => sameTabProps(TAB_READS.recent, a, b),
);

const MyColorsTab = memo(
  function MyColorsTab({
    game,
    state,
    isPhone,
    shown,
    onAnchor,
  }: TabProps & { onAnchor?: (element: HTMLElement | null) => void }) {
    const size = isPhone ? 40 : 50;
    const slots = myColorSlots(state.userPalette);
    const swatch = (color: PaletteColor | null, index: number) => {
      const selected = color !== null && isSwatchSelected(state, color);
      return (
        <Swatch
          key={index}
          color={color}
          size={size}
          selected={selected}
          focusable={shown}
          testId={`my-color-slot-${index}`}
          onTap={
            color
              ? () => {
                  game.hideTutorial();
                  if (selected) void game.openPaletteEditor(color);
                  void game.onColorSelected(color.id);
                }
              : null
          }
          onLongPress={
            color
              ? () => {
                  game.vibrateTap();
                  game.hideTutorial();
                  void game.openPaletteEditor(color);
                }
              : null
          }
        />
      );
    };
    const rows = [
      [
        <AddButton
          key="add"
          size={size}
          markSize={isPhone ? 15 : 19}
          onTap={() => void game.openPaletteEditor(null)}
          focusable={shown}
          testId="my-colors-add"
        />,
        <div key="anchor" ref={onAnchor} data-tutorial-anchor="userColorLongTap">
          {swatch(slots.first[0] ?? null, 0)}
        </div>,
        ...slots.first.slice(1).map((color, i) => swatch(color, i + 1)),
      ],
      slots.second.map((color, i) => swatch(color, 7 + i)),
    ];
    return <SlotRows rows={rows} isPhone={isPhone} />;
  },
  (a, b) => sameTabProps(TAB_READS.mine, a, b),
);
