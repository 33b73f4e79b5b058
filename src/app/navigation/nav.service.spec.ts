/*
 * Drives NavService against stacks that write their calls into a shared log and modals that exist
 * as mere records, then compares the log, the modal options and the promised results. `setup()`
 * attaches the root stack. A test that opens a modal waits until it has been created and, where it
 * needs the modal's stack, attaches one by hand, since no ModalHostComponent is rendered to do so.
 * `push` and `setRoot` then reach that stack, while `resetTo` reaches the root one.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalHostComponent } from './modal-host.component';
import { provideIonic } from './ionic-setup';
import { NavService } from './nav.service';

/** A navigation stack that records what was done to it. */
function fakeStack(label: string, log: string[]) {
  // Pages on the stack, the root included: 1 at first, 2 after a push, so `canGoBack` is true from
  // 2 on. Setting a root brings it back to 1.
  let depth = 1;
  // a test build may prefix class names
  const named = (c: { name: string }) => c.name.replace(/^_+/, '');
  return {
    setRoot: async (c: { name: string }, p?: unknown) =>
      void (log.push(`${label} root ${named(c)} ${JSON.stringify(p ?? null)}`), (depth = 1)),
    push: async (c: { name: string }, p?: unknown) =>
      void (log.push(`${label} push ${named(c)} ${JSON.stringify(p ?? null)}`), depth++),
    pop: async () => void (log.push(`${label} pop`), depth--),
    canGoBack: async () => depth > 1,
  } as unknown as HTMLIonNavElement;
}

/**
 * Keeps one entry per modal asked for, in order of opening, with the options it was created with
 * and the value it was dismissed with.
 */
class FakeModals {
  readonly made: {
    opts: { component: unknown; componentProps: Record<string, unknown> };
    dismissed?: unknown;
  }[] = [];
  async create(opts: { component: unknown; componentProps: Record<string, unknown> }) {
    let resolve!: (v: { data: unknown }) => void;
    // Settles when `dismiss` runs, and `onDidDismiss` hands out this same promise, so a result
    // awaited by the service stays pending until the modal is closed.
    const closed = new Promise<{ data: unknown }>((r) => (resolve = r));
    const entry = { opts, dismissed: undefined as unknown };
    this.made.push(entry);
    return {
      present: async () => undefined,
      onDidDismiss: () => closed,
      dismiss: async (data?: unknown) => {
        // A close without a value is kept as null, which tells it from a modal still open, whose
        // entry holds undefined.
        entry.dismissed = data ?? null;
        resolve({ data });
        return true;
      },
    };
  }
}

function setup() {
  const modals = new FakeModals();
  // The service provides Ionic's modal controller itself, on first use; only its overlays are faked.
  vi.spyOn(ModalController.prototype, 'create').mockImplementation(
    (opts) => modals.create(opts as never) as never,
  );
  // The real Ionic providers are used, so this also runs the set-up the app itself starts with.
  TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
  const nav = TestBed.inject(NavService);
  const log: string[] = [];
  nav.attachRoot(fakeStack('root', log));
  return { nav, modals, log };
}

/** Waits until the n-th modal has been asked for (pages and modal code load lazily). */
const modalsOpened = (modals: FakeModals, n: number) =>
  vi.waitFor(() => expect(modals.made.length).toBe(n));

describe('NavService', () => {
  it('sets roots and pushes by registry name, with named parameters', async () => {
    const { nav, log } = setup();
    await nav.setRoot('UpdatepagePage');
    await nav.push('UpdatepagePage', { orderdtl: { id: 4 } });
    expect(await nav.canGoBack()).toBe(true);
    // Takes the depth from 2 to 1. The next pop finds `canGoBack` false and never reaches the
    // stack, which is why the log holds one pop for two calls.
    await nav.pop();
    await nav.pop(); // nothing below the root: stays
    expect(log).toEqual([
      'root root UpdatepagePage null',
      'root push UpdatepagePage {"orderdtl":{"id":4}}',
      'root pop',
    ]);
  });

  it('opens a modal on a stack of its own and hands back the value it closes with', async () => {
    const { nav, modals, log } = setup();
    // Not awaited here: the promise settles only once the modal closes, so awaiting it now would
    // hang the test.
    const result = nav.openModal('UpdatepagePage', { page_ind: 1 }, 'half');
    await modalsOpened(modals, 1);
    expect(modals.made[0].opts.component).toBe(ModalHostComponent);
    expect(modals.made[0].opts.componentProps['params']).toEqual({ page_ind: 1 });
    // the modal's page acts on the modal's stack, not the one beneath
    nav.attachStack(fakeStack('modal', log));
    await nav.push('UpdatepagePage');
    await nav.setRoot('UpdatepagePage');
    await nav.dismiss({ picked: [1, 2] });
    expect(await result).toEqual({ picked: [1, 2] });
    expect(log).toEqual(['modal push UpdatepagePage null', 'modal root UpdatepagePage null']);
  });

  it('resets to a page on the root stack, closing every modal first', async () => {
    const { nav, modals, log } = setup();
    const first = nav.openModal('UpdatepagePage');
    await modalsOpened(modals, 1);
    nav.attachStack(fakeStack('modal1', log));
    const second = nav.openModal('UpdatepagePage');
    // The first modal must be open and its stack attached before the second is asked for, so that
    // the stacks lie in the order root, modal1, modal2.
    await modalsOpened(modals, 2);
    nav.attachStack(fakeStack('modal2', log));
    await nav.resetTo('UpdatepagePage');
    // Both openers have to get an answer as well; a modal closed without settling its promise
    // would leave its caller waiting, and this line would time out.
    await Promise.all([first, second]);
    expect(modals.made.map((m) => m.dismissed)).toEqual([null, null]);
    // Neither modal's stack appears in the log: the new root went to the bottom stack, though two
    // others were attached after it.
    expect(log).toEqual(['root root UpdatepagePage null']);
  });

  it('types what a picker closes with by the guard its caller gives, null otherwise', async () => {
    // Looks at `id` alone: the object with id 3 passes, while undefined and the string '1' fail
    // the object test and come out as null.
    const isLab = (v: unknown): v is { id: number; lab_name: string } =>
      typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'number';
    const cases: [unknown, { id: number; lab_name: string } | null][] = [
      [
        { id: 3, lab_name: 'Apex' },
        { id: 3, lab_name: 'Apex' },
      ],
      [undefined, null],
      ['1', null],
    ];
    for (const [closedWith, expected] of cases) {
      const { nav, modals } = setup();
      const picked: Promise<{ id: number; lab_name: string } | null> = nav.pick(
        'UpdatepagePage',
        isLab,
        { page_ind: 1 },
      );
      await modalsOpened(modals, 1);
      expect(modals.made[0].opts.componentProps['params']).toEqual({ page_ind: 1 });
      await nav.dismiss(closedWith);
      expect(await picked).toEqual(expected);
      // `setup()` configures the test module anew on each turn of the loop, which is refused once
      // something has been injected from the old one.
      TestBed.resetTestingModule();
    }
  });
});

/** Navigation takes registered names only; this function never runs, the build checks it. */
export function namesThatMustNotCompile(nav: NavService): void {
  // @ts-expect-error not a registered page
  void nav.push('OrderListPage');
  // @ts-expect-error not a registered page
  void nav.setRoot('Homepage');
  // @ts-expect-error not a registered page
  void nav.openModal('SelectLabsPage');
  // @ts-expect-error not a registered page
  void nav.pick('selectlabs', (v: unknown): v is number => typeof v === 'number');
  // Carries no expected error, so the build also proves that a registered name is accepted. Its
  // result is the guard's type or null, which the call on `n` below relies on to fail.
  const picked = nav.pick('SelectlabsPage', (v: unknown): v is number => typeof v === 'number');
  // @ts-expect-error the result may be null
  void picked.then((n) => n.toFixed());
}
