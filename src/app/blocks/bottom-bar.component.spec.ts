/*
 * Checks the moves behind the bar's buttons and behind `gotohome` by recording them as lines of
 * text. `setup` swaps `NavService` for a recorder and gives the store a memory backend, while
 * `ReferrerNav` stays real, so a click runs through the component and that service before it lands
 * in the log. Comparing the whole log covers targets, parameters and order together.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../navigation/nav.service';
import { ReferrerNav } from '../navigation/referrer-nav';
import { LocalStore, MemoryBackend } from '../providers/local-store';
import { BarOrder } from '../rules/referrer-nav';
import { BottomBarComponent } from './bottom-bar.component';

function setup() {
  const log: string[] = [];
  // Each fake is async, as callers may expect a promise, and `void` drops the new length that
  // `log.push` returns. Missing push parameters are written as null, so `push DoctorprofilePage
  // null` means the page was opened without any.
  const nav = {
    push: async (name: string, params?: unknown) =>
      void log.push(`push ${name} ${JSON.stringify(params ?? null)}`),
    setRoot: async (name: string) => void log.push(`root ${name}`),
    openModal: async (name: string, params?: unknown, css?: string, label?: string) =>
      void log.push(`modal ${name} ${JSON.stringify(params)} ${css} ${label}`),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  const store = TestBed.inject(LocalStore);
  // Done before any test writes a key, so values live in memory and do not carry over to the next
  // test.
  store.useBackend(new MemoryBackend());
  return { log, store };
}

/**
 * Needs `setup` to have run first: creating a component fixes the providers of the test module.
 * `order` is a required input, so it is set before the first render.
 */
function render(order: BarOrder) {
  const fixture = TestBed.createComponent(BottomBarComponent);
  fixture.componentRef.setInput('order', order);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = [...el.querySelectorAll<HTMLButtonElement>('button.entry')];
  return { el, buttons };
}

describe('BottomBarComponent', () => {
  it.each<[BarOrder, string[]]>([
    [
      'dashboard-first',
      [
        'push DoctordashboardPage null',
        'push MannualordersPage null',
        'modal MoreiconsPage {} address-modal More',
        'push ManualScanningPage null',
        'push DoctorprofilePage null',
      ],
    ],
    [
      'scan-first',
      [
        'push ManualScanningPage null',
        'push MannualordersPage null',
        'modal MoreiconsPage {} address-modal More',
        'push DoctordashboardPage null',
        'push DoctorprofilePage null',
      ],
    ],
  ])('%s: each entry, left to right, does its move', async (order, moves) => {
    const { log } = setup();
    const { buttons } = render(order);
    expect(buttons.length).toBe(5);
    // The clicks follow one another without waiting, so the log must come out in button order for
    // the comparison to hold.
    for (const button of buttons) {
      expect(button.textContent?.trim()).not.toBe('');
      button.click();
    }
    // Polls until the log matches, which allows for moves that are recorded only after the click
    // handler has returned.
    await vi.waitFor(() => expect(log).toEqual(moves));
  });
});

describe('ReferrerNav.gotohome', () => {
  it.each<[string | null, string]>([
    ['0', 'root DoctorhomePage'],
    ['1', 'root DoctordashboardPage'],
    [null, 'root DoctordashboardPage'],
  ])('reads the stored kind %j when it runs', async (stored, move) => {
    const { log, store } = setup();
    // Created before the key is written. If the service read the value on creation, the '0' case
    // would find nothing stored and end on the dashboard.
    const referrer = TestBed.inject(ReferrerNav);
    // Gives the null case something to remove: the key goes from '0' to absent, and the move must
    // follow the later state.
    store.set('doct_agt_ind', '0');
    if (stored === null) store.remove('doct_agt_ind');
    else store.set('doct_agt_ind', stored);
    referrer.gotohome();
    await vi.waitFor(() => expect(log).toEqual([move]));
  });
});
