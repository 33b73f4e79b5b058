/*
 * Fires `ionViewWillEnter` at a page in a detached document and checks the tabindex of each
 * content's scroll element afterwards.
 */
import { focusableScrollAreas } from './keyboard-scroll';

describe('keyboard scroll areas', () => {
  it('makes the scroll area of each entering page focusable, and keeps a tabindex it already has', async () => {
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML =
      '<ion-nav><div class="ion-page"><ion-content id="a"></ion-content><ion-content id="b"></ion-content></div></ion-nav>';
    const scrolls = new Map<string, HTMLElement>();
    for (const content of Array.from(doc.querySelectorAll('ion-content'))) {
      const scroll = doc.createElement('div');
      // Setting the property writes the attribute too, so `hasAttribute` finds it and the -1
      // stays.
      if (content.id === 'b') scroll.tabIndex = -1;
      scrolls.set(content.id, scroll);
      Object.assign(content, { getScrollElement: () => Promise.resolve(scroll) });
    }
    focusableScrollAreas(doc);
    // Ionic's lifecycle events do not bubble
    doc
      .querySelector('.ion-page')!
      .dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    // Two turns: `makeFocusable` resumes only after its `catch` promise has settled, and both
    // steps are microtasks.
    await Promise.resolve();
    await Promise.resolve();
    expect(scrolls.get('a')!.getAttribute('tabindex')).toBe('0');
    expect(scrolls.get('b')!.getAttribute('tabindex')).toBe('-1');
  });
});
