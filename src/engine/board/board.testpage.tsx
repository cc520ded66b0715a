/**
 * Test page: the colouring board over the whole screen on a built-in picture (`?picture=<id>`,
 * 1001 unless given), with a game that colours each tapped zone in the selected colour. The
 * browser test reads and drives it through `window.__board`.
 */
import { Offset } from "../../ui_kit/geometry/geometry";
import { BoardScreen, type OpenedPicture, PHONE_PICTURE, usePicture } from "./board-page.testing";
import { holdAndSlideEnabledSetting } from "./board-settings";

interface BoardNotes {
  /** The board's transform, column-major. */
  transform(): number[];
  zoom(): number;
  /** Texture points the board tapped, in order. */
  taps(): [number, number][];
  /** Zones the game coloured. */
  colouredZones(): number[];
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
  /** Each animated fill: its zone, when it was queued and baked, and how many board frames it drew. */
  fills(): { zone: number; startedAt: number; doneAt: number | null; frames: number }[];
  modes(): string[];
  setHoldAndSlide(on: boolean): void;
  selectColor(id: string): void;
}

declare global {
  interface Window {
    __board?: BoardNotes;
  }
}

function notesFor({ game, texture }: OpenedPicture): BoardNotes {
  const fills: { zone: number; startedAt: number; doneAt: number | null; frames: number }[] = [];
  let watching = false;
  /** Notes every fill the game starts, once its animator exists. */
  const watchFills = () => {
    const animator = game.fillAnimator;
    if (watching || !animator) return;
    watching = true;
    const animate = animator.animateFill.bind(animator);
    animator.animateFill = (x, y, onScreen, onDone) => {
      const note = {
        zone: texture.zoneIndexAt(x, y),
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
  const board = () => game.board!;
  /** Page point of a board point: the board is laid out in design units and scaled. */
  const toPage = (bx: number, by: number) => {
    const element = boardElement();
    const r = element.getBoundingClientRect();
    return {
      x: r.left + (bx * r.width) / element.offsetWidth,
      y: r.top + (by * r.height) / element.offsetHeight,
    };
  };
  return {
    transform: () => [...board().transformationController.value.entries],
    zoom: () => board().transformationController.zoom,
    taps: () => game.taps,
    colouredZones: () => [...game.coloured.keys()],
    zoneAt: (x, y) => texture.zoneIndexAt(x, y),
    zoneMiddles: () =>
      texture.zones().map((z) => ({
        zone: z.zoneId,
        x: Math.floor(z.labelLeftTop.x + z.labelSize / 2),
        y: Math.floor(z.labelLeftTop.y + z.labelSize / 2),
        side: z.labelSize,
      })),
    pagePointOf: (x, y) => {
      const rect = board().pictureRect();
      const m = board().transformationController.value;
      const p = m.transformPoint(
        Offset.of(
          rect.left + ((x + 0.5) * PHONE_PICTURE.width) / texture.width,
          rect.top + ((y + 0.5) * PHONE_PICTURE.height) / texture.height,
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
    fills: () => {
      watchFills();
      return fills;
    },
    modes: () => game.calls,
    setHoldAndSlide: (on) => holdAndSlideEnabledSetting().setValue(on),
    selectColor: (id) => game.update({ paintParameters: { colorId: id, alpha: 255 } }),
  };
}

export default function BoardTestPage() {
  const pictureId = new URLSearchParams(location.search).get("picture") ?? "1001";
  const { picture, error } = usePicture(pictureId);
  if (error) return <p data-testid="error">{error}</p>;
  if (!picture) return null;
  window.__board ??= notesFor(picture);
  return <BoardScreen picture={picture} />;
}
