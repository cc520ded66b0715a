/**
 * A marked part of the screen that can be rendered to an image: the key a view attaches to the
 * element around that part, with the bitmaps it draws from sources the page cannot reach (a
 * decoded picture shown through a canvas) registered under a name. A capturer turns what lies
 * inside into PNG bytes.
 */
import type { CancelToken } from "../../core/cancel";
import { serviceToken } from "../../core/locator/service-locator";

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

export class RenderBoundaryKey {
  #element: HTMLElement | null = null;
  readonly #images = new Map<string, CanvasImageSource>();

  constructor(readonly debugName: string) {}

  /** The ref callback of the boundary's element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get element(): HTMLElement | null {
    return this.#element?.isConnected ? this.#element : null;
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** The boundary's size in layout units (not the screen's scaled pixels), or null without a box. */
  logicalSize(): LogicalSize | null {
    const element = this.element;
    if (!element || element.offsetWidth <= 0 || element.offsetHeight <= 0) return null;
    return { width: element.offsetWidth, height: element.offsetHeight };
  }

  /** The bitmap an element marked `data-capture-image="<name>"` is drawn with; null removes it. */
  setImage(name: string, image: CanvasImageSource | null): void {
    if (image) this.#images.set(name, image);
    else this.#images.delete(name);
  }

  image(name: string): CanvasImageSource | null {
    return this.#images.get(name) ?? null;
  }
}

export interface BoundaryCapturer {
  /** PNG bytes of the boundary at `pixelRatio` image pixels per layout unit; rejects on failure or cancel. */
  capture(key: RenderBoundaryKey, pixelRatio: number, token?: CancelToken): Promise<Uint8Array>;
}

export const BoundaryCapturerToken = serviceToken<BoundaryCapturer>("BoundaryCapturer");
