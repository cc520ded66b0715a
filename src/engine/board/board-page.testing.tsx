/**
 * A board on a page, for the board's test page and its browser benchmark: a built-in picture
 * loaded into the engine, a game of our own that colours what the board taps (the zone at the
 * tapped pixel in the selected colour, animated, each zone once), and the `GameBoard` over the
 * whole screen on the design canvas, as the game screen places it.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { serviceLocator } from "../../core/locator/service-locator";
import { colorToRgba } from "../../palettes/palette-color";
import { AssetBundleToken } from "../../platform/assets/asset-bundle";
import { constantValue } from "../../ui_kit/animation/value-source";
import { Size } from "../../ui_kit/geometry/geometry";
import { LayerLink } from "../../ui_kit/layout/layer-link";
import { DesignScaleBox } from "../../ui_kit/scaling/design-scale-box";
import { ScreenDeviceTypeScope } from "../../ui_kit/scaling/device-type";
import { ScreenMediaScope } from "../../ui_kit/scaling/screen-media-scope";
import type { FillAnimator } from "../fill-animator";
import { IconSurfaceMapToken } from "../icon-surfaces";
import { initializeEngine } from "../mosaix-bindings";
import { blendOverWhite, loadTexture, type MosaixTexture } from "../mosaix-texture";
import { registerEngineSurfaces } from "../register";
import type { BoardPaletteColor } from "./board-game";
import { FakeBoardGame, fakeGameState, loadBoardViewport } from "./board-game.testing";
import { GameBoard } from "./game-board";
import type { GameBoardState } from "./game-board-state";
import { TransformationController } from "./transformation-controller";

/** The phone's picture display size and the height the game screen's bars take under the board. */
export const PHONE_PICTURE = Size.of(340, 340);
export const PHONE_BOTTOM_INSET = 193;

/** A game that colours the tapped zone with the selected colour, once per zone. */
export class ColouringGame extends FakeBoardGame {
  fillAnimator: FillAnimator | null = null;
  board: GameBoardState | null = null;
  /** Zones coloured, with the RGBA they got. */
  readonly coloured = new Map<number, number>();

  constructor(
    readonly texture: MosaixTexture,
    palette: ReadonlyMap<string, BoardPaletteColor>,
  ) {
    super(
      fakeGameState({ selectedPalette: { colors: palette }, paintParameters: { colorId: "1", alpha: 255 } }),
    );
  }

  override onTap(x: number, y: number): void {
    super.onTap(x, y);
    const zone = this.texture.zoneIndexAt(x, y);
    const color = this.state.selectedPalette?.colors.get(this.state.paintParameters.colorId);
    if (zone === 0 || !color || this.coloured.has(zone)) return;
    const rgba = blendOverWhite(color.color, this.state.paintParameters.alpha);
    this.coloured.set(zone, rgba);
    this.texture.setCustomColorAt(x, y, rgba);
    const zoom = this.board?.transformationController.zoom ?? 1;
    void this.fillAnimator?.animateFill(
      x,
      y,
      Size.of(PHONE_PICTURE.width * zoom, PHONE_PICTURE.height * zoom),
    );
  }
}

/** The picture's own colours as the game's palette, ids "1", "2", … in the picture's order. */
function paletteOf(texture: MosaixTexture): Map<string, BoardPaletteColor> {
  return new Map(texture.textureColors().map((c, k) => [String(k + 1), { color: c.argb >>> 0 }]));
}

export interface OpenedPicture {
  readonly texture: MosaixTexture;
  readonly game: ColouringGame;
}

/** Loads built-in picture `pictureId` into the engine, with its game. */
export async function openPicture(pictureId: string): Promise<OpenedPicture> {
  if (!serviceLocator().isRegistered(IconSurfaceMapToken)) registerEngineSurfaces(serviceLocator());
  initializeEngine();
  const bytes = await serviceLocator().get(AssetBundleToken).load(`assets/data/pictures/0/${pictureId}`);
  const texture = loadTexture(bytes);
  return { texture, game: new ColouringGame(texture, paletteOf(texture)) };
}

/** The least loading, with the game told of the board and its fills, and the first colour highlighted. */
async function loadForGame(game: ColouringGame, board: GameBoardState): Promise<void> {
  game.board = board;
  await loadBoardViewport(board);
  game.fillAnimator = board.fillAnimator;
  const first = game.state.selectedPalette?.colors.get(game.state.paintParameters.colorId);
  if (first) board.showHighlight(colorToRgba(first.color));
}

/** The board over the whole design canvas, as the game screen places it. */
export function BoardScreen({ picture, children }: { picture: OpenedPicture; children?: ReactNode }) {
  const controller = useMemo(() => new TransformationController(), []);
  const link = useMemo(() => new LayerLink(), []);
  const fade = useMemo(() => constantValue(1), []);
  const data = useMemo(() => ({ mosaix: picture.texture }), [picture]);
  return (
    <ScreenMediaScope>
      <ScreenDeviceTypeScope>
        <DesignScaleBox>
          <div style={{ position: "absolute", inset: 0, background: "#f8f1ec", overflow: "hidden" }}>
            <GameBoard
              testId="board"
              data={data}
              game={picture.game}
              layerLink={link}
              fade={fade}
              transformationController={controller}
              pictureSize={PHONE_PICTURE}
              bottomInset={PHONE_BOTTOM_INSET}
              loadViewport={(board) => loadForGame(picture.game, board)}
            />
            {children}
          </div>
        </DesignScaleBox>
      </ScreenDeviceTypeScope>
    </ScreenMediaScope>
  );
}

let opening: Promise<OpenedPicture> | null = null;

/** Opens the picture once per page (the test entry mounts twice in strict mode). */
export function usePicture(pictureId: string): { picture: OpenedPicture | null; error: string | null } {
  const [picture, setPicture] = useState<OpenedPicture | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    opening ??= openPicture(pictureId);
    opening.then(setPicture, (e) => setError(String(e)));
  }, [pictureId]);
  return { picture, error };
}
