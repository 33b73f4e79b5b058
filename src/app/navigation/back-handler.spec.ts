/*
 * Runs BackHandler against a scene: overlay elements put into the real `document.body`, and fakes
 * of NavService and SideMenuService that answer from the scene's flags. Each fake action writes a
 * word into `done`, so a case compares both the outcome and what was really closed or popped. The
 * elements outlive a case unless they are removed, so the clean-up after each one is part of the
 * set-up.
 */
import { TestBed } from '@angular/core/testing';
import { BackHandler, topOverlay } from './back-handler';
import { NavService } from './nav.service';
import { SideMenuService } from './side-menu.service';

interface Scene {
  overlays?: { tag: string; index: number; backdropDismiss?: boolean; hidden?: boolean }[];
  upload?: boolean;
  menuOpen?: boolean;
  canGoBack?: boolean;
  /**
   * What `hasModal()` answers, apart from any `ion-modal` in `overlays`: a back passes over that
   * element and closes a modal on this flag alone.
   */
  modal?: boolean;
}

function setup(scene: Scene) {
  const done: string[] = [];
  const nav = {
    canGoBack: async () => scene.canGoBack ?? false,
    pop: async () => void done.push('pop'),
    hasModal: () => scene.modal ?? false,
    dismiss: async () => void done.push('close modal'),
  };
  const menu = {
    isOpen: async () => scene.menuOpen ?? false,
    close: async () => void done.push('close menu'),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: SideMenuService, useValue: menu },
    ],
  });
  for (const o of scene.overlays ?? []) {
    const el = document.createElement(o.tag) as HTMLElement & Record<string, unknown>;
    el['overlayIndex'] = o.index;
    el['backdropDismiss'] = o.backdropDismiss ?? true;
    // Records the tag and the role, so a case also proves that the role handed over is 'backdrop'.
    // The element itself stays in the document.
    el['dismiss'] = async (_data: unknown, role: string) => (
      done.push(`dismiss ${o.tag} ${role}`),
      true
    );
    if (o.hidden) el.classList.add('overlay-hidden');
    document.body.append(el);
  }
  if (scene.upload) document.body.append(document.createElement('app-upload-overlay'));
  return { back: TestBed.inject(BackHandler), done };
}

// BackHandler searches the whole document, so an alert left over from one case would take the back
// meant for the next. A tag that a new scene uses has to be in this list too.
afterEach(() => {
  for (const el of document.body.querySelectorAll(
    'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, app-upload-overlay',
  ))
    el.remove();
});

describe('BackHandler', () => {
  it.each<[string, Scene, string, string[]]>([
    [
      'an alert closes first',
      { overlays: [{ tag: 'ion-alert', index: 1 }], canGoBack: true },
      'handled',
      ['dismiss ion-alert backdrop'],
    ],
    [
      'an action sheet too',
      { overlays: [{ tag: 'ion-action-sheet', index: 1 }] },
      'handled',
      ['dismiss ion-action-sheet backdrop'],
    ],
    [
      'the top one of two: the alert over a modal',
      {
        overlays: [
          { tag: 'ion-modal', index: 1 },
          { tag: 'ion-alert', index: 2 },
        ],
        modal: true,
      },
      'handled',
      ['dismiss ion-alert backdrop'],
    ],
    [
      'a loading overlay the user waits on stays',
      { overlays: [{ tag: 'ion-loading', index: 1 }], canGoBack: true },
      'handled',
      [],
    ],
    [
      'an alert that insists on an answer stays',
      { overlays: [{ tag: 'ion-alert', index: 1, backdropDismiss: false }] },
      'handled',
      [],
    ],
    [
      'an overlay still being built is not there yet',
      { overlays: [{ tag: 'ion-alert', index: 1, hidden: true }], canGoBack: true },
      'handled',
      ['pop'],
    ],
    ['the upload overlay stays', { upload: true, canGoBack: true }, 'handled', []],
    ['the side menu closes', { menuOpen: true, canGoBack: true }, 'handled', ['close menu']],
    [
      'a page pushed inside a modal goes back in the modal',
      { overlays: [{ tag: 'ion-modal', index: 1 }], modal: true, canGoBack: true },
      'handled',
      ['pop'],
    ],
    [
      'a modal at its first page closes',
      { overlays: [{ tag: 'ion-modal', index: 1 }], modal: true },
      'handled',
      ['close modal'],
    ],
    ['a pushed page goes back one page', { canGoBack: true }, 'handled', ['pop']],
    ['a root page with nothing open: nothing left in the app', {}, 'root', []],
  ])('%s', async (_name, scene, outcome, done) => {
    const t = setup(scene);
    expect(await t.back.back()).toBe(outcome);
    // The outcome alone cannot tell an overlay that stays from one that closes, as both give
    // 'handled'; the empty list shows that nothing was touched.
    expect(t.done).toEqual(done);
  });

  it('two backs at once are one back', async () => {
    const t = setup({ canGoBack: true });
    // The second call comes before the first has settled, so it gets the same promise: two
    // 'handled' but a single 'pop'.
    const [a, b] = await Promise.all([t.back.back(), t.back.back()]);
    expect([a, b, t.done]).toEqual(['handled', 'handled', ['pop']]);
  });

  it('finds the overlay with the highest number on top, wherever it stands', () => {
    const root = document.createElement('div');
    root.innerHTML = '<ion-alert></ion-alert><ion-popover></ion-popover>';
    // The numbers run against document order: sorted they are 2, 5, so the alert is last and wins,
    // though the popover stands after it.
    (root.children[0] as unknown as { overlayIndex: number }).overlayIndex = 5;
    (root.children[1] as unknown as { overlayIndex: number }).overlayIndex = 2;
    expect(topOverlay(root)?.tagName).toBe('ION-ALERT');
  });
});
