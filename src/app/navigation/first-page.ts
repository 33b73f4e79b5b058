/*
 * Work the first page does not need waits until that page is on screen, so it does not compete
 * with it for the processor: the socket client is fetched then, and the icon fonts, fetched
 * early, are applied then.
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

/**
 * Applies the start page's style sheets that the first page draws nothing with (marked
 * `data-after-first-page`, fetched early as preloads) once that page is on screen.
 */
export function applyAfterFirstPage(doc: Document, shown: Promise<void> = firstPageShown): void {
  void shown.then(() => {
    for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-after-first-page]'))
      link.rel = 'stylesheet';
  });
}
