/**
 * One route as a layer of its stack: the barrier (sheets and dialogs), the box the route's
 * presentation moves on every frame, and the page inside it. Covered routes stay mounted with
 * their state; once an opaque route is fully over them they are hidden (scroll positions kept).
 */
import {
  Component,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useTranslation } from "../i18n/translation-scope";
import { focusedElement } from "../platform/input/page-input";
import { observeContentChanges } from "../platform/layout/content-changes";
import { listenToAnimation } from "../ui_kit/animation/animation-controller";
import { DialogTitleContext, type DialogTitleSlot } from "./dialog-title";
import { HeroControllerContext } from "./hero";
import { EntryScope } from "./navigation-scope";
import type { Presentation } from "./presentations";
import type { RouteEntry } from "./route-entry";
import type { StackRouter } from "./router";
import type { BoxStyle, TransitionFrame } from "./transitions";

export interface RouteLayerProps {
  readonly entry: RouteEntry;
  /** Mirrors `entry.state` so that the layer redraws when it changes. */
  readonly state: RouteEntry["state"];
  /** Another route lies above: this one takes no input. */
  readonly covered: boolean;
  /** An opaque route is fully over this one: it is not drawn (but stays mounted). */
  readonly offstage: boolean;
  /** The route right above, whose presentation may move this one (parallax). */
  readonly coverer: RouteEntry | null;
}

function frameOf(entry: RouteEntry): TransitionFrame {
  return { value: entry.animation.value, status: entry.animation.status, userGesture: entry.userGesture };
}

function applyBoxStyle(el: HTMLElement | null, style: BoxStyle): void {
  if (!el) return;
  el.style.opacity = style.opacity === undefined ? "" : String(style.opacity);
  el.style.transform = style.transform ?? "";
}

export const RouteLayer = memo(function RouteLayer({
  entry,
  state,
  covered,
  offstage,
  coverer,
}: RouteLayerProps) {
  const outer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  const heroes = useContext(HeroControllerContext);
  const { t } = useTranslation();
  const p = entry.presentation;

  useLayoutEffect(() => {
    const apply = () => {
      const frame = frameOf(entry);
      applyBoxStyle(box.current, p.contentStyle(frame));
      if (barrier.current) barrier.current.style.opacity = String(p.barrierOpacity(frame));
    };
    apply();
    return listenToAnimation(entry.animation, apply);
  }, [entry, p]);

  useLayoutEffect(() => {
    const covering = coverer?.presentation.coveredStyle;
    if (!coverer || !covering) {
      applyBoxStyle(outer.current, {});
      return;
    }
    const apply = () => applyBoxStyle(outer.current, covering(frameOf(coverer)));
    apply();
    return listenToAnimation(coverer.animation, apply);
  }, [coverer]);

  useLayoutEffect(() => {
    heroes?.entryMounted(entry);
  }, [heroes, entry]);

  useSheetDrag(entry, box, p.kind === "sheet" && p.draggable === true);

  const leaving = state === "leaving" || state === "removed";
  // A press that began elsewhere (the tap that opened this route, whose click the browser may still
  // send once the barrier is under the finger) does not dismiss; a click from the keyboard or an
  // assistive technology (detail 0) does.
  const barrierPressed = useRef(false);
  const onBarrier = (event: MouseEvent<HTMLButtonElement>) => {
    const pressedHere = barrierPressed.current;
    barrierPressed.current = false;
    if (event.detail !== 0 && !pressedHere) return;
    if (!p.barrier?.dismissible || !entry.isPresent) return;
    if (entry.refusesPop) entry.notifyPopScopes(false, null);
    else (entry.router as StackRouter).popRoute(entry, null);
  };

  return (
    <div
      ref={outer}
      data-route={entry.name ?? "pageless"}
      data-route-kind={p.kind}
      data-route-state={state}
      aria-hidden={offstage || leaving || undefined}
      inert={covered || leaving || offstage}
      style={{
        position: "absolute",
        inset: 0,
        visibility: offstage ? "hidden" : undefined,
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      {p.barrier ? (
        <button
          ref={barrier}
          type="button"
          data-route-barrier=""
          aria-label={t("a11y_close")}
          tabIndex={-1}
          onPointerDown={() => {
            barrierPressed.current = true;
          }}
          onPointerCancel={() => {
            barrierPressed.current = false;
          }}
          onClick={onBarrier}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            margin: 0,
            padding: 0,
            border: "none",
            appearance: "none",
            cursor: "default",
            background: p.barrier.color,
            opacity: 0,
          }}
        />
      ) : null}
      <RouteBox entry={entry} boxRef={box} />
    </div>
  );
});

/** The box a presentation moves: the full page, a sheet on the bottom edge, a centred dialog. */
function boxStyle(p: Presentation): CSSProperties {
  switch (p.kind) {
    case "sheet":
      return {
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: p.scrollControlled ? "100%" : "56.25%",
        display: "flex",
        flexDirection: "column",
        touchAction: p.draggable ? "none" : undefined,
      };
    case "dialog":
      return {
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // Touches around the dialog reach the barrier below.
        pointerEvents: "none",
        boxSizing: "border-box",
        padding: p.useSafeArea
          ? "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)"
          : undefined,
      };
    default:
      return { position: "absolute", inset: 0, overflow: "hidden" };
  }
}

/**
 * A sheet or dialog is modal: named by its page's title, it takes the keyboard focus when it opens
 * (the routes below are inert meanwhile, so Tab stays inside) and gives it back to where it was
 * when it closes.
 */
function useModalSemantics(isModal: boolean, boxRef: RefObject<HTMLDivElement | null>) {
  const titleId = useId();
  const [titled, setTitled] = useState(0);
  const slot = useMemo<DialogTitleSlot>(
    () => ({
      id: titleId,
      register: () => {
        setTitled((n) => n + 1);
        return () => setTitled((n) => n - 1);
      },
    }),
    [titleId],
  );
  useLayoutEffect(() => {
    if (!isModal) return;
    const before = focusedElement();
    const box = boxRef.current;
    if (box && !box.contains(before)) box.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [isModal, boxRef]);
  // A page that registers no title is named by its first heading, else by its first line of text;
  // as its content changes (its data comes, a loading line goes) the name follows what it shows.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!isModal || titled > 0 || !box) return;
    const name = () => {
      const named = box.getAttribute("aria-labelledby");
      const shown = named === null ? null : box.ownerDocument.getElementById(named);
      if (shown && box.contains(shown)) return;
      const title = box.querySelector<HTMLElement>("h1, h2, h3, [role=heading]") ?? firstTextElement(box);
      if (!title) {
        box.removeAttribute("aria-labelledby");
        return;
      }
      if (!title.id) title.id = `${titleId}-text`;
      box.setAttribute("aria-labelledby", title.id);
    };
    name();
    const stop = observeContentChanges(box, name);
    return () => {
      stop();
      // A title registered since names the box from now on: its id stays.
      if (box.getAttribute("aria-labelledby") !== titleId) box.removeAttribute("aria-labelledby");
    };
  }, [isModal, titled, boxRef, titleId]);
  if (!isModal) return { slot: null, attributes: {} };
  return {
    slot,
    attributes: {
      role: "dialog",
      "aria-modal": true,
      "aria-labelledby": titled > 0 ? titleId : undefined,
      tabIndex: -1,
      onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
        const box = boxRef.current;
        if (event.key === "Tab" && box) keepTabInside(box, event);
      },
    } as const,
  };
}

/** The first element inside `box` with text of its own, outside anything hidden. */
function firstTextElement(box: HTMLElement): HTMLElement | null {
  for (const element of box.querySelectorAll<HTMLElement>("*")) {
    if (element.closest('[aria-hidden="true"]')) continue;
    for (const node of element.childNodes) {
      if (node.nodeType === 3 && (node.textContent ?? "").trim() !== "") return element;
    }
  }
  return null;
}

const TAB_STOPS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Tab past the last of the box's Tab stops goes round to the first, Shift+Tab the other way. */
function keepTabInside(box: HTMLElement, event: KeyboardEvent<HTMLElement>): void {
  const stops = [...box.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest("[inert]") &&
      !el.hasAttribute("disabled") &&
      el.getClientRects().length > 0,
  );
  const active = focusedElement();
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || active === box || !box.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function RouteBox({ entry, boxRef }: { entry: RouteEntry; boxRef: RefObject<HTMLDivElement | null> }) {
  const p = entry.presentation;
  const modal = useModalSemantics(p.kind === "dialog" || p.kind === "sheet", boxRef);
  const page = (
    <RouteErrorBoundary name={entry.name ?? "page-less route"}>
      <EntryScope entry={entry}>
        <DialogTitleContext value={modal.slot}>
          <RoutePage entry={entry} />
        </DialogTitleContext>
      </EntryScope>
    </RouteErrorBoundary>
  );
  return (
    <div ref={boxRef} data-route-box="" style={{ ...boxStyle(p), outline: "none" }} {...modal.attributes}>
      {p.kind === "dialog" ? (
        <div
          data-route-dialog=""
          style={{ pointerEvents: "auto", maxWidth: "100%", maxHeight: "100%", display: "flex" }}
        >
          {page}
        </div>
      ) : (
        page
      )}
    </div>
  );
}

function RoutePage({ entry }: { entry: RouteEntry }) {
  const data = entry.data;
  if (!data) return <>{entry.content?.() ?? null}</>;
  return <>{entry.router.env.pageOf(data.declaration)(data)}</>;
}

interface BoundaryState {
  readonly error: unknown;
}

/**
 * A page that fails to build shows its error instead of taking the app down; the root's
 * `onCaughtError` reports the error.
 */
class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const message = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return <RouteErrorPage name={this.props.name} message={message} />;
  }
}

function RouteErrorPage({ name, message }: { name: string; message: string }) {
  const { t } = useTranslation();
  return (
    <div
      data-route-error={name}
      style={{ position: "absolute", inset: 0, padding: 24, background: "#FCF9F5", color: "#303445" }}
    >
      <p style={{ fontWeight: 700 }}>{t("route_error_title")}</p>
      <p>{message}</p>
    </div>
  );
}

/**
 * Runs a dragged sheet back up; once it is fully up again its transitions leave the finger's
 * linear track for their curves. A new drag or a pop ends the settle without that.
 */
function settleBack(entry: RouteEntry): void {
  const animation = entry.animation;
  const stop = animation.addStatusListener((status) => {
    if (status === "forward") return;
    stop();
    if (status === "completed") entry.userGesture = false;
  });
  animation.forward();
  if (!animation.isAnimating) {
    stop();
    if (animation.status === "completed") entry.userGesture = false;
  }
}

const DISMISS_VELOCITY = 700; // px per second
const DRAG_SLOP = 8; // px before a move counts as a drag

/**
 * Lets the user drag a sheet down: it follows the finger and, on release, closes when flung down
 * or dragged past half its height, else settles back. Lists inside the sheet keep their own
 * scrolling: a drag that starts in a list scrolled away from its top is the list's.
 */
function useSheetDrag(entry: RouteEntry, box: RefObject<HTMLDivElement | null>, enabled: boolean): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !enabled) return;
    let pointer: number | null = null;
    let startX = 0;
    let startY = 0;
    let dragging = false;
    let samples: Array<{ y: number; t: number }> = [];

    const scrolledInside = (target: EventTarget | null): boolean => {
      for (let n = target instanceof Element ? target : null; n && n !== el; n = n.parentElement) {
        if (n.scrollTop > 0) return true;
      }
      return false;
    };
    const down = (e: PointerEvent) => {
      if (pointer !== null || !entry.isPresent || entry.state !== "shown") return;
      pointer = e.pointerId;
      startX = e.clientX;
      startY = e.clientY;
      dragging = false;
      samples = [{ y: e.clientY, t: e.timeStamp }];
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const dy = e.clientY - startY;
      if (!dragging) {
        if (dy < DRAG_SLOP || Math.abs(dy) < Math.abs(e.clientX - startX)) return;
        if (scrolledInside(e.target)) {
          pointer = null;
          return;
        }
        dragging = true;
        entry.userGesture = true;
        el.setPointerCapture?.(e.pointerId);
      }
      samples.push({ y: e.clientY, t: e.timeStamp });
      if (samples.length > 5) samples.shift();
      // A translation does not change the box's height; the rectangle includes any scaling.
      const height = el.getBoundingClientRect().height || 1;
      entry.animation.value = 1 - Math.max(0, dy) / height;
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (!dragging) return;
      dragging = false;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const dt = (last.t - first.t) / 1000;
      const velocity = dt > 0 ? (last.y - first.y) / dt : 0;
      const close = e.type === "pointerup" && (velocity > DISMISS_VELOCITY || entry.animation.value < 0.5);
      if (close && entry.isPresent) (entry.router as StackRouter).popRoute(entry, null);
      else settleBack(entry);
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
    };
  }, [entry, box, enabled]);
}
