/**
 * Test page: the colouring board over a real game (see board-page.testing.tsx) on built-in
 * picture `?picture=<id>`, 1001 unless given. The browser test reads and drives it through
 * `window.__board`.
 */
import { useMemo } from "react";
import type { GameCubit } from "../../game/game-cubit";
import { PaintParameters, ToolMode } from "../../game/game-values";
import { Offset, Size } from "../../ui_kit/geometry/geometry";
import { GameBoardScreen, openGame, PHONE_PICTURE, PhoneScreen, useOpened } from "./board-page.testing";
import { holdAndSlideEnabledSetting } from "./board-settings";
import type { GameBoardState } from "./game-board-state";
import { texturePointOf } from "./tap-path";

interface GameBoardNotes {
  /** The board's transform, column-major. */
  transform(): number[];
  zoom(): number;
  /** The save's steps: texture points, in order. */
  steps(): [number, number][];
  /** The zone at a texture pixel. */
  zoneAt(x: number, y: number): number;
  /** The label's middle of every zone, texture pixels, with its zone. */
  zoneMiddles(): { zone: number; x: number; y: number; side: number }[];
  /** Where texture pixel (x, y) lies on the page now, CSS pixels. */
  pagePointOf(x: number, y: number): { x: number; y: number };
  /** The surface canvas's pixel under page point (x, y), RGBA. */
  pixelAt(x: number, y: number): number[];
  /** The game surface's canvas lies in the board's view itself, and how big it is. */
  surface(): { mounted: boolean; width: number; height: number; canvases: number };
  /** The zone under page point (x, y) as the board's tap path finds it. */
  zoneUnder(x: number, y: number): number;
  /** Each animated fill: its zone, when it was queued and baked, and how many board frames it drew. */
  fills(): { zone: number; startedAt: number; doneAt: number | null; frames: number }[];
  /** The game's mode flags. */
  flags(): { oneFingerDrag: boolean; colorHolder: boolean; zoomButton: boolean; loading: boolean };
  setHoldAndSlide(on: boolean): void;
  /** Selects the first colour of the palette at `index` of the game's palettes. */
  selectPalette(index: number): void;
  erase(): void;
}

declare global {
  interface Window {
    __board?: GameBoardNotes;
  }
}

function notesFor(game: GameCubit, board: () => GameBoardState | null): GameBoardNotes {
  const fills: { zone: number; startedAt: number; doneAt: number | null; frames: number }[] = [];
  let watching = false;
  /** Notes every fill the game starts on the board's animator, once it exists. */
  const watchFills = () => {
    const animator = board()?.fillAnimator;
    if (watching || !animator) return;
    watching = true;
    const animate = animator.animateFill.bind(animator);
    animator.animateFill = (x, y, onScreen, onDone) => {
      const note = {
        zone: animator.texture.zoneIndexAt(x, y),
        startedAt: performance.now(),
        doneAt: null as number | null,
        frames: 0,
      };
      fills.push(note);
      const stop = animator.viewport.renderBox.subscribe(() => note.frames++);
      return animate(x, y, onScreen, onDone).finally(() => {
        note.doneAt = performance.now();
        stop();
      });
    };
  };
  const boardElement = () => document.querySelector<HTMLElement>("[data-testid=board]")!;
  const canvas = () => document.querySelector<HTMLCanvasElement>("[data-testid=board-view-surface] canvas");
  const texture = () => game.state.data!.mosaix;
  const toPage = (bx: number, by: number) => {
    const element = boardElement();
    const r = element.getBoundingClientRect();
    return {
      x: r.left + (bx * r.width) / element.offsetWidth,
      y: r.top + (by * r.height) / element.offsetHeight,
    };
  };
  return {
    transform: () => [...board()!.transformationController.value.entries],
    zoom: () => board()!.transformationController.zoom,
    steps: () => (game.state.data?.save.steps ?? []).map((s) => [s.point.dx, s.point.dy]),
    zoneAt: (x, y) => texture().zoneIndexAt(x, y),
    zoneMiddles: () =>
      texture()
        .zones()
        .map((z) => ({
          zone: z.zoneId,
          x: Math.floor(z.labelLeftTop.dx + z.labelSize / 2),
          y: Math.floor(z.labelLeftTop.dy + z.labelSize / 2),
          side: z.labelSize,
        })),
    pagePointOf: (x, y) => {
      const b = board()!;
      const rect = b.pictureRect();
      const t = texture();
      const p = b.transformationController.value.transformPoint(
        Offset.of(
          rect.left + ((x + 0.5) * PHONE_PICTURE.width) / t.width,
          rect.top + ((y + 0.5) * PHONE_PICTURE.height) / t.height,
        ),
      );
      return toPage(p.dx, p.dy);
    },
    pixelAt: (x, y) => {
      const c = canvas()!;
      const r = c.getBoundingClientRect();
      const px = Math.floor(((x - r.left) * c.width) / r.width);
      const py = Math.floor(((y - r.top) * c.height) / r.height);
      return [...c.getContext("2d")!.getImageData(px, py, 1, 1).data];
    },
    surface: () => {
      const c = canvas();
      return {
        mounted: c !== null && boardElement().contains(c),
        width: c?.width ?? 0,
        height: c?.height ?? 0,
        canvases: boardElement().querySelectorAll("canvas").length,
      };
    },
    zoneUnder: (x, y) => {
      const b = board()!;
      const element = boardElement();
      const r = element.getBoundingClientRect();
      const p = Offset.of(
        ((x - r.left) * element.offsetWidth) / r.width,
        ((y - r.top) * element.offsetHeight) / r.height,
      );
      const t = texture();
      const at = texturePointOf(
        p,
        b.transformationController.value,
        b.pictureRect(),
        PHONE_PICTURE,
        Size.of(t.width, t.height),
      );
      return at ? t.zoneIndexAt(at.dx, at.dy) : 0;
    },
    fills: () => {
      watchFills();
      return fills;
    },
    flags: () => ({
      oneFingerDrag: game.state.isOneFingerDragEnabled,
      colorHolder: game.state.isColorHolderVisible,
      zoomButton: game.state.isZoomButtonShown,
      loading: game.state.isLoading,
    }),
    setHoldAndSlide: (on) => holdAndSlideEnabledSetting().setValue(on),
    selectPalette: (index) => {
      const palette = game.state.allPalettes[index];
      const first = [...palette.colors.values()][0];
      game.emit(
        game.state.copyWith({
          activeMode: ToolMode.paint,
          paintParameters: PaintParameters.color(first.id, 255),
        }),
      );
    },
    erase: () => void game.setActiveMode(ToolMode.erase),
  };
}

const board: { current: GameBoardState | null } = { current: null };

export default function GameBoardTestPage() {
  const pictureId = Number(new URLSearchParams(location.search).get("picture") ?? "1001");
  const open = useMemo(() => () => openGame(pictureId), [pictureId]);
  const { value: game, error } = useOpened(open);
  if (error) return <p data-testid="error">{error}</p>;
  if (game) window.__board ??= notesFor(game, () => board.current);
  return (
    <PhoneScreen>
      {game && (
        <GameBoardScreen
          game={game}
          onBoard={(b) => {
            board.current = b;
          }}
        />
      )}
    </PhoneScreen>
  );
}
