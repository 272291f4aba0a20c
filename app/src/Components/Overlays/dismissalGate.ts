// A tap on the dimmed area waits this long, so that a body's own handler for the same press
// can invalidate the dismissal first.
const DISMISS_DELAY_MS = 10;
const INVALIDATION_MS = 100;

export interface DismissalGate {
  /** Ignores backdrop taps for the next 100 ms. */
  invalidate: () => void;
  /** Runs `dismiss` 10 ms after a backdrop tap, unless dismissal is invalidated by then. */
  tap: (dismiss: () => void) => void;
}

/** Whether a backdrop tap may close the overlay; lives as long as one backdrop. */
export function createDismissalGate(): DismissalGate {
  let canDismiss = true;
  return {
    invalidate() {
      canDismiss = false;
      setTimeout(() => {
        canDismiss = true;
      }, INVALIDATION_MS);
    },
    tap(dismiss) {
      setTimeout(() => {
        if (canDismiss) dismiss();
      }, DISMISS_DELAY_MS);
    },
  };
}
