/**
 * The palette names of the panel's first tab: a horizontal list of white pills, one per palette.
 * The selected pill has a border, a pressed-in look and darker text; it scrolls itself into the
 * middle of the list when it becomes selected (200 ms, ease in and out), and while it stays
 * selected every scroll of the list restarts a 3-second wait after which it centres itself again.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { type Clock, systemClock, type TimerHandle } from "../../core/clock";
import { AnimationController } from "../../ui_kit/animation/animation-controller";
import { Curves } from "../../ui_kit/animation/curves";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { fontFamilyCss } from "../../ui_kit/text/text-styles";
import type { Palette } from "../model/palettes";

export const CHIP_BORDER = "#C5AC9F";
export const CHIP_TEXT = "#C5AC9F";
export const CHIP_SELECTED_TEXT = "#AE816B";
const CENTRE_MS = 200;
const RECENTRE_AFTER_MS = 3000;

export class ChipCentringError extends Error {
  override name = "ChipCentringError";
}

/** The scroll position that puts the chip's middle in the middle of the list. */
export function centredScrollLeft(list: HTMLElement, chip: HTMLElement): number {
  const target = chip.offsetLeft + chip.offsetWidth / 2 - list.clientWidth / 2;
  return Math.max(0, Math.min(list.scrollWidth - list.clientWidth, target));
}

export interface PaletteChipsProps {
  readonly palettes: readonly Palette[];
  readonly selectedId: string | null;
  readonly nameOf: (palette: Palette) => string;
  readonly onSelect: (paletteId: string) => void;
  readonly isPhone: boolean;
  /** False keeps the chips out of the Tab order (their panel tab is not shown). */
  readonly focusable?: boolean;
  readonly clock?: Clock;
}

export function PaletteChips({
  palettes,
  selectedId,
  nameOf,
  onSelect,
  isPhone,
  focusable = true,
  clock = systemClock,
}: PaletteChipsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const chipRefs = useRef(new Map<string, HTMLElement>());
  const scroll = useRef<AnimationController | null>(null);

  const centreRef = useRef((_id: string) => {});
  centreRef.current = (id: string) => {
    if (id !== selectedId) throw new ChipCentringError("Not selected item can not be centered");
    const list = listRef.current;
    const chip = chipRefs.current.get(id);
    if (!list || !chip) return;
    scroll.current?.dispose();
    const from = list.scrollLeft;
    const to = centredScrollLeft(list, chip);
    if (Math.abs(to - from) < 1) return;
    const controller = new AnimationController({ duration: CENTRE_MS });
    scroll.current = controller;
    controller.addListener(() => {
      list.scrollLeft = from + (to - from) * controller.value;
    });
    controller.animateTo(1, { curve: Curves.easeInOut });
  };

  // Centred when it becomes selected (or is built selected).
  useLayoutEffect(() => {
    if (selectedId !== null) centreRef.current(selectedId);
  }, [selectedId]);

  // While selected, each scroll of the list restarts the wait for the next centring.
  useEffect(() => {
    const list = listRef.current;
    if (!list || selectedId === null) return;
    let timer: TimerHandle | null = null;
    const onScroll = () => {
      timer?.cancel();
      timer = clock.setTimer(RECENTRE_AFTER_MS, () => centreRef.current(selectedId));
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      timer?.cancel();
      list.removeEventListener("scroll", onScroll);
    };
  }, [selectedId, clock]);

  useEffect(() => () => scroll.current?.dispose(), []);

  return (
    <div
      ref={listRef}
      data-palette-chips=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: isPhone ? 8 : 12,
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        padding: `0 ${isPhone ? 14 : 16}px`,
        boxSizing: "border-box",
        touchAction: "pan-x",
      }}
    >
      {palettes.map((palette) => {
        const selected = palette.id === selectedId;
        return (
          <div
            key={palette.id}
            ref={(element) => {
              if (element) chipRefs.current.set(palette.id, element);
              else chipRefs.current.delete(palette.id);
            }}
            style={{ flex: "none" }}
          >
            <PressableArea
              onTap={() => onSelect(palette.id)}
              pressed={selected}
              focusable={focusable}
              testId={`palette-chip-${palette.id}`}
            >
              <div
                data-selected={String(selected)}
                style={{
                  minWidth: isPhone ? 97 : 126,
                  height: isPhone ? 32 : 44,
                  padding: "0 14px",
                  boxSizing: "border-box",
                  borderRadius: 999,
                  background: "#FFFFFF",
                  border: `1.5px solid ${selected ? CHIP_BORDER : "transparent"}`,
                  boxShadow: selected
                    ? "inset 1px 2px 4px rgba(120, 90, 70, 0.18)"
                    : "0 1px 3px rgba(120, 90, 70, 0.12)",
                  display: "grid",
                  placeItems: "center",
                  fontFamily: fontFamilyCss,
                  fontWeight: 700,
                  fontSize: isPhone ? 14 : 22,
                  whiteSpace: "nowrap",
                  color: selected ? CHIP_SELECTED_TEXT : CHIP_TEXT,
                }}
              >
                {nameOf(palette)}
              </div>
            </PressableArea>
          </div>
        );
      })}
    </div>
  );
}
