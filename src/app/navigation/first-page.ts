/*
 * Work the first page does not need (the socket client) waits until that page is on screen, so it
 * does not compete with it for the network or the processor.
 */

export interface FirstPageMark {
  /** settles once the first page has been drawn */
  shown: Promise<void>;
  /** called once the first root page is set: settles `shown` after the next frame */
  set(): void;
}

export function firstPageMark(): FirstPageMark {
  let markShown: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  return {
    shown,
    set() {
      if (typeof requestAnimationFrame !== 'function') {
        markShown();
        return;
      }
      // the frame callback runs before that frame is painted; the timer after it
      requestAnimationFrame(() => setTimeout(markShown, 0));
    },
  };
}

/** The mark of this app start. */
const appStart = firstPageMark();

/** Settles once the first page of this app start has been drawn. */
export const firstPageShown: Promise<void> = appStart.shown;

/** Called once the first root page is set: settles `firstPageShown` after the next frame. */
export const firstPageSet = (): void => appStart.set();
