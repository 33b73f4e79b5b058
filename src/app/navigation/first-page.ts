/*
 * Work the first page does not need (the socket client, the second maps script) waits until that
 * page is on screen, so it does not compete with it for the network or the processor.
 */

let markShown: () => void = () => undefined;

/** Settles once the first page of this app start has been drawn. */
export const firstPageShown: Promise<void> = new Promise((resolve) => (markShown = resolve));

/** Called once the first root page is set: settles `firstPageShown` after the next frame. */
export function firstPageSet(): void {
  if (typeof requestAnimationFrame !== 'function') {
    markShown();
    return;
  }
  // the frame callback runs before that frame is painted; the timer after it
  requestAnimationFrame(() => setTimeout(markShown, 0));
}
