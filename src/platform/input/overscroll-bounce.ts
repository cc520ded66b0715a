/**
 * Bouncing at list ends, for every vertical list of the app: a finger that keeps pulling a list
 * past its top or its end drags the list along with growing resistance, and on release the list
 * springs back. The browser's own overscroll (a glow, a stretch, or nothing) is replaced while a
 * pull lasts. Lists that take the touches themselves (`touch-action: none`: the board, drawing
 * controls) and lists inside a sheet, whose downward drag moves the sheet, are left alone, as is a
 * drag that starts sideways.
 */

/** The pull shown tends towards this share of the list's height, however far the finger goes. */
const MAX_SHARE = 0.3;
/** At the start of a pull the list follows the finger at this rate. */
const RESISTANCE = 0.55;
const SETTLE_MS = 400;
/** The spring back: fast at first, easing into rest. */
const SETTLE_CURVE = "cubic-bezier(0.22, 1, 0.36, 1)";

/** How far the list is shown moved for a finger pull of `pull`, in a list `height` high. */
export function bouncedOffset(pull: number, height: number): number {
  const limit = Math.max(height, 1) * MAX_SHARE;
  const shown = limit * (1 - 1 / (1 + (Math.abs(pull) * RESISTANCE) / limit));
  return Math.sign(pull) * shown;
}

function verticalList(from: EventTarget | null, root: Element): HTMLElement | null {
  for (let n = from instanceof Element ? from : null; n && n !== root; n = n.parentElement) {
    if (!(n instanceof HTMLElement)) continue;
    const style = getComputedStyle(n);
    if (style.touchAction === "none") return null;
    const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
    if (scrolls && n.scrollHeight > n.clientHeight + 1) {
      return n.closest('[data-route-kind="sheet"]') ? null : n;
    }
  }
  return null;
}

/** Installs the bounce on every list under `root`; returns the removal. */
export function installOverscrollBounce(root: HTMLElement): () => void {
  let list: HTMLElement | null = null;
  let lastX = 0;
  let lastY = 0;
  let decided = false;
  let pull = 0;

  const show = () => {
    if (!list) return;
    list.style.transform = pull === 0 ? "" : `translateY(${bouncedOffset(pull, list.clientHeight)}px)`;
  };
  const release = () => {
    const l = list;
    list = null;
    if (!l || pull === 0) return;
    pull = 0;
    l.style.transition = `transform ${SETTLE_MS}ms ${SETTLE_CURVE}`;
    l.style.transform = "";
    const settled = () => {
      l.style.transition = "";
      l.removeEventListener("transitionend", settled);
    };
    l.addEventListener("transitionend", settled);
  };
  const start = (e: TouchEvent) => {
    release();
    if (e.touches.length !== 1) return;
    list = verticalList(e.target, root);
    if (!list) return;
    list.style.transition = "";
    lastX = e.touches[0].clientX;
    lastY = e.touches[0].clientY;
    decided = false;
    pull = 0;
  };
  const move = (e: TouchEvent) => {
    if (!list || e.touches.length !== 1) return;
    const { clientX: x, clientY: y } = e.touches[0];
    const dx = x - lastX;
    const dy = y - lastY;
    if (!decided) {
      if (Math.abs(dx) === 0 && Math.abs(dy) === 0) return;
      decided = true;
      // A sideways drag belongs to a pager or a row, not to this list.
      if (Math.abs(dx) > Math.abs(dy)) {
        list = null;
        return;
      }
    }
    lastX = x;
    lastY = y;
    const atTop = list.scrollTop <= 0;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (pull === 0 && !((atTop && dy > 0) || (atEnd && dy < 0))) return;
    const next = pull + dy;
    // Back through the rest position the pull is over and the list scrolls again.
    pull = (pull > 0 && next < 0) || (pull < 0 && next > 0) ? 0 : next;
    show();
    if (e.cancelable) e.preventDefault();
  };
  root.addEventListener("touchstart", start, { passive: true });
  root.addEventListener("touchmove", move, { passive: false });
  root.addEventListener("touchend", release, { passive: true });
  root.addEventListener("touchcancel", release, { passive: true });
  return () => {
    release();
    root.removeEventListener("touchstart", start);
    root.removeEventListener("touchmove", move);
    root.removeEventListener("touchend", release);
    root.removeEventListener("touchcancel", release);
  };
}
