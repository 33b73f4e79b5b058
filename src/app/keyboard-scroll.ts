/**
 * Makes every page's scroll area focusable, so that a keyboard can scroll a page that has nothing else
 * to focus (an order's details as its referrer sees them, a list while it loads). Lifecycle events do
 * not bubble, so the listener catches them on their way down.
 */
export function focusableScrollAreas(doc: Document): void {
  doc.addEventListener(
    'ionViewWillEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof Element)) return;
      for (const content of Array.from(page.querySelectorAll('ion-content'))) {
        void makeFocusable(content as HTMLIonContentElement);
      }
    },
    true,
  );
}

async function makeFocusable(content: HTMLIonContentElement): Promise<void> {
  const scroll = await content.getScrollElement().catch(() => null);
  if (scroll && !scroll.hasAttribute('tabindex')) scroll.tabIndex = 0;
}
