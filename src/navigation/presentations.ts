/**
 * How a route appears: as a full page, a bottom sheet or a dialog, with its durations, curves,
 * barrier and opacity. A route declaration names a transition (a page) or a presentation builder;
 * the router resolves it to a `Presentation` when the route is pushed, for the current device class.
 */
import { type Curve, Curves } from "../ui_kit/animation/curves";
import { type BoxStyle, curvedValue, type TransitionBuilder, type TransitionFrame } from "./transitions";

export type PresentationKind = "page" | "sheet" | "dialog";

export interface Barrier {
  /** CSS colour of the barrier at full strength; it fades with the route. */
  readonly color: string;
  /** A tap on the barrier closes the route with no value. */
  readonly dismissible: boolean;
}

export interface Presentation {
  readonly kind: PresentationKind;
  /** An opaque route hides the routes below it once its push has finished. */
  readonly opaque: boolean;
  readonly duration: number;
  readonly reverseDuration: number;
  /** Style of the route's content box for a frame. */
  readonly contentStyle: (frame: TransitionFrame) => BoxStyle;
  /** Strength of the barrier, 0 to 1, for a frame (routes with a barrier). */
  readonly barrierOpacity: (frame: TransitionFrame) => number;
  readonly barrier: Barrier | null;
  /** Style of the route just below while this one moves (the parallax of sliding pages). */
  readonly coveredStyle?: (frame: TransitionFrame) => BoxStyle;
  /** Sheets: the content may take the full height (else at most 9/16 of it). */
  readonly scrollControlled?: boolean;
  /** Sheets: the user may drag the sheet down to close it. */
  readonly draggable?: boolean;
  /** Dialogs: the content is laid out inside the safe area. */
  readonly useSafeArea?: boolean;
}

export interface DeviceClass {
  readonly isPhone: boolean;
}

/** Builds a route's presentation for the device it is shown on. */
export type PresentationBuilder = (device: DeviceClass) => Presentation;

/** Dimming barrier colours: the theme's dialog barrier and the sheets' default. */
export const DIALOG_BARRIER_COLOR = "rgba(0, 0, 0, 0.6)";
export const SHEET_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export const DEFAULT_ROUTE_DURATION = 300;

const none = () => 0;

/** A full-screen page route with a transition. */
export function pagePresentation(
  transition: TransitionBuilder,
  duration = DEFAULT_ROUTE_DURATION,
  reverseDuration = DEFAULT_ROUTE_DURATION,
): Presentation {
  return {
    kind: "page",
    opaque: true,
    duration,
    reverseDuration,
    contentStyle: transition,
    barrierOpacity: none,
    barrier: null,
  };
}

export interface SheetOptions {
  readonly enterDuration?: number;
  readonly exitDuration?: number;
  readonly enterCurve?: Curve;
  readonly exitCurve?: Curve;
  readonly scrollControlled?: boolean;
  readonly dismissible?: boolean;
  readonly draggable?: boolean;
  readonly barrierColor?: string;
}

/** A modal bottom sheet: slides up from the bottom edge over a dimming barrier. */
export function modalSheet(options: SheetOptions = {}): Presentation {
  const enter = options.enterCurve ?? Curves.easeInOut;
  const leave = options.exitCurve ?? Curves.easeIn;
  return {
    kind: "sheet",
    opaque: false,
    duration: options.enterDuration ?? 350,
    reverseDuration: options.exitDuration ?? 350,
    contentStyle: (frame) => ({ transform: `translateY(${(1 - curvedValue(frame, enter, leave)) * 100}%)` }),
    barrierOpacity: (frame) => curvedValue(frame, enter, leave),
    barrier: {
      color: options.barrierColor ?? SHEET_BARRIER_COLOR,
      dismissible: options.dismissible ?? true,
    },
    scrollControlled: options.scrollControlled ?? false,
    draggable: options.draggable ?? true,
  };
}

export interface DialogOptions {
  readonly duration?: number;
  readonly reverseDuration?: number;
  readonly dismissible?: boolean;
  readonly barrierColor?: string;
  readonly useSafeArea?: boolean;
}

/** A modal dialog: fades in, centred, over a dimming barrier. */
export function modalDialog(options: DialogOptions = {}): Presentation {
  const fade = (frame: TransitionFrame) => curvedValue(frame, Curves.easeOut, Curves.easeOut);
  return {
    kind: "dialog",
    opaque: false,
    duration: options.duration ?? 150,
    reverseDuration: options.reverseDuration ?? options.duration ?? 150,
    contentStyle: (frame) => ({ opacity: fade(frame) }),
    barrierOpacity: fade,
    barrier: {
      color: options.barrierColor ?? DIALOG_BARRIER_COLOR,
      dismissible: options.dismissible ?? true,
    },
    useSafeArea: options.useSafeArea ?? true,
  };
}

/**
 * A scroll-controlled, draggable bottom sheet, dismissed by a barrier tap, outside the safe area;
 * in over 350 ms on ease-in-out, out over 350 ms on ease-in.
 */
export const sheetPresentation: PresentationBuilder = () =>
  modalSheet({ enterDuration: 350, exitDuration: 350, scrollControlled: true });

/** A modal dialog route dismissed by a barrier tap, in and out over 350 ms each. */
export const dialogPresentation: PresentationBuilder = () =>
  modalDialog({ duration: 350, reverseDuration: 350 });

/** A sheet on a phone, a dialog on a tablet. */
export const adaptiveSheetPresentation: PresentationBuilder = (device) =>
  device.isPhone ? sheetPresentation(device) : dialogPresentation(device);

const slide = (frame: TransitionFrame) => curvedValue(frame, Curves.linearToEaseOut, Curves.easeInToLinear);

/** The horizontal slide-in of the iOS style; the page below drifts a third of the width left. */
export const horizontalSlidePresentation: Presentation = {
  kind: "page",
  opaque: true,
  duration: 500,
  reverseDuration: 500,
  contentStyle: (frame) => ({ transform: `translateX(${(1 - slide(frame)) * 100}%)` }),
  coveredStyle: (frame) => ({ transform: `translateX(${-slide(frame) * (100 / 3)}%)` }),
  barrierOpacity: none,
  barrier: null,
};

/** A full-screen horizontally sliding page on a phone (state kept while covered), a dialog on a tablet. */
export const adaptivePagePresentation: PresentationBuilder = (device) =>
  device.isPhone ? horizontalSlidePresentation : dialogPresentation(device);
