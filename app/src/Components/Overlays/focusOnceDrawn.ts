// the frames to wait, at most, for an element that is not drawn yet (about a second)
const FRAMES = 60;

/**
 * In a browser: gives `target` the keyboard's focus, once it can take it. An element that an
 * entering animation or a screen's change has not drawn yet refuses the focus, so it is asked
 * again on each frame while `stillWanted` says so. Gives a function that stops asking.
 */
export function focusOnceDrawn(target: HTMLElement, stillWanted: () => boolean): () => void {
  let frame = 0;
  let request = 0;
  const attempt = () => {
    if (!target.isConnected || document.activeElement === target || !stillWanted()) return;
    target.focus({ preventScroll: true });
    if (document.activeElement !== target && ++frame < FRAMES) {
      request = requestAnimationFrame(attempt);
    }
  };
  attempt();
  return () => cancelAnimationFrame(request);
}
